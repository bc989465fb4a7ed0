// The front page of the ebook store: the "For You" shelves and the reader's library, with the time
// spent on the store front reported each time the reader leaves it.
import type { User } from 'firebase/auth';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { lazyPage } from '#/lazy_page';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { BrowseByAllGenrePage } from '#/pages/ebooks/genres/browse_by_all_genre_page';
import {
  BooksFeatureList,
  BooksHomeCategories,
  GreySeparator,
} from '#/pages/ebooks/genres/genre_tiles';
import { useRootRouteObserver } from '#/pages/ebooks/shared/store_hooks';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import { BookAuthorListItem } from '#/pages/ebooks/search/book_author_list_item';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { BooksViewType, HorizSection, SectionHeader } from '#/pages/ebooks/shared/horiz_section';
import { HorizontalStrip } from '#/pages/ebooks/shared/horizontal_strip';
import { pageFrame } from '#/pages/ebooks/shared/store_frame';
import { NoInternetPage } from '#/pages/no_internet_page';
import { firebaseAnalytics, type FirebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '#/platform/app_lifecycle';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useWatch } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { useRouteAware, type RouteAware } from '#/platform/navigator';
import { Stopwatch } from '#/platform/stopwatch';
import { tr } from '#/platform/translations';
import { BooksProvider } from '#/providers/books_provider';
import { useMyTheme } from '#/themes/my_theme';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { userProfileInfo } from '#/utils/global_vars';
import { isOnlineReport, useConnectivityReport } from '#/utils/my_connectivity';
import { mapText, StringUtils } from '#/utils/string_utils';
import { AppBarType7 } from '#/widgets/app_bar_types';
import { TabController } from '#/widgets/controllers';

/**
 * Draws the ebook store's two tabs and measures how long the reader has them in view.
 * BooksHomePage makes one _BooksHomePageState, keeps it in a ref for its whole life, and ties it
 * to mounting, to the route observer and to the app's lifecycle. That object changes in place and
 * asks for a redraw through the callback it was given; ForYouShelves then reads the new values
 * from it. Genres and authors come from BooksProvider instead, which the page watches. The
 * stopwatch is started and stopped by the state's hooks, and a stretch is reported at a push, at
 * the account sheet and at the close.
 */
const BooksLibraryPage = lazyPage(
  () => import('#/pages/ebooks/library/books_library_page'),
  'BooksLibraryPage',
  { backBar: false },
);
const AuthorsSearchResults = lazyPage(
  () => import('#/pages/ebooks/search/authors_search_results'),
  'AuthorsSearchResults',
);

/**
 * The order matters: the page compares the controller's index with 0 and 1 directly, so moving or
 * adding a tab means changing those checks too.
 */
const TABS = ['For You', 'Your Library'] as const;

/**
 * Shared by all page states, so that no two strips get the same key: a first page takes 1, its
 * first return 2, and a page opened next 3.
 */
let stripKeySeed = 0;

/**
 * The store front's state apart from React: its stopwatch, the route and lifecycle hooks and the
 * "Continue Reading" list, so that each can be driven on its own.
 */
export class _BooksHomePageState implements RouteAware, AppLifecycleObserver {
  /**
   * Adds up time over stops and starts until it is reset by a report. A tab change or a lost
   * connection does not touch it.
   */
  readonly _stopwatch = new Stopwatch();
  /**
   * Stays empty until the load answers, and also when nobody is signed in or the load fails.
   */
  continueReading: BookModel[] = [];
  /**
   * Used as the strip's React key: a new number makes React discard the old strip and mount a
   * fresh one, which asks for its books again.
   */
  stripKey = (stripKeySeed += 1);
  /**
   * True from initState to dispose. It guards the two things that must not happen on a closed
   * page: a redraw and a restart of the stopwatch.
   */
  mounted = false;
  /** Whether a route (or a sheet the page opened itself) covers the page. */
  private _covered = false;

  /**
   * With the defaults the state redraws nothing and has no provider, so it can run without a React
   * page around it.
   */
  constructor(
    readonly context: BuildContext,
    readonly analytics: FirebaseAnalytics = firebaseAnalytics,
    private readonly _redraw: () => void = () => undefined,
    private readonly _provider: () => BooksProvider | null = () => null,
  ) {}

  /**
   * The change is made even after the page has closed, as when a list arrives late; just the
   * redraw is left out.
   */
  private setState(change: () => void): void {
    change();
    if (this.mounted) this._redraw();
  }

  /**
   * Starts the loads side by side and waits for none of them, so the stopwatch begins at once and
   * not after the answers. The observer added here is removed in dispose, so the two calls must
   * stay paired.
   */
  initState(): void {
    this.mounted = true;
    const provider = this._provider();
    if (provider !== null) {
      detached('BooksHomePage.fetchBooksCategories', provider.fetchBooksCategories());
      detached('BooksHomePage.fetchBookAuthors', provider.fetchBookAuthors());
    }
    detached('BooksHomePage.onLoadContinueReadingBooks', this.onLoadContinueReadingBooks());
    appLifecycle.addObserver(this);
    this._stopwatch.start();
  }

  /**
   * Reports the last stretch before letting go. If the page closes while covered, the stopwatch
   * was already reset at the push, so the event carries "0".
   */
  dispose(): void {
    this._trackTimeSpent();
    appLifecycle.removeObserver(this);
    this.mounted = false;
  }

  /** The reader signed in now; a guest is an anonymous reader. */
  private get _currentUser(): User | null {
    // Read afresh at each use, so a change of reader since the page opened is noticed.
    return getAppAuth().currentUser;
  }

  /**
   * Asks for page 1 with up to 20 books. Without a signed-in reader it returns before any request,
   * and a failed request leaves the list as it was.
   */
  async onLoadContinueReadingBooks(): Promise<void> {
    const user = this._currentUser;
    if (user === null) return;
    const books = await TalewickAPI.continueReading(user, 1, 20);
    // Shown as soon as it arrives.
    this.setState(() => {
      this.continueReading = books;
    });
  }

  /**
   * Worked out at each drawing. A missing or blank username hides the strip even when books have
   * arrived.
   */
  get showsContinueReading(): boolean {
    return StringUtils.isNotBlank(userProfileInfo?.username) && this.continueReading.length > 0;
  }

  /**
   * A member goes straight to the reader, whose pushed route stops the count through the route
   * observer. Everyone else gets the account sheet, for which the count is stopped and restarted
   * by hand.
   */
  _readNow = async (book: BookModel): Promise<void> => {
    const user = this._currentUser;
    if (isMember(user)) {
      await BooksUtils.showBookReader(this.context, book.id, 'Main Feed - Continue Reading');
      return;
    }
    // The sheet covers the store front: the stretch so far is reported, the next starts after it.
    this.didPushNext();
    try {
      await AuthUtils.openRequiresAccountDialogForBooks(this.context, user, 'Books Main Feed');
    } finally {
      // In finally, so that counting resumes even if the sheet fails. It skips didPopNext on
      // purpose of effect: the strip keeps its key and is not mounted anew.
      this._uncovered();
    }
  };

  /**
   * The elapsed time is read before the reset, which makes the next stretch start from zero.
   */
  _trackTimeSpent(): void {
    const elapsed = this._stopwatch.elapsedMilliseconds;
    detached('BooksHomePage._sendAnalyticsEvent', this._sendAnalyticsEvent(elapsed));
    this._stopwatch.stop();
    this._stopwatch.reset();
  }

  async _sendAnalyticsEvent(durationMs: number): Promise<void> {
    const name = 'books_time_on_main_feed';
    // Whole milliseconds as text: 1500.7 is sent as "1500".
    const parameters = { time_spent: String(Math.floor(durationMs)) };
    log(`_sendAnalyticsEvent() name = ${name}, parameters = ${mapText(parameters)}`);
    await this.analytics.logEvent({ name, parameters });
  }

  /**
   * The flag has to outlast the report: it stops a later 'resumed' from restarting the count while
   * another page is on top.
   */
  didPushNext(): void {
    this._covered = true;
    this._trackTimeSpent();
  }

  /**
   * Gives the strip a new key on return, then restarts the count. It sends no request of its own.
   */
  didPopNext(): void {
    this.setState(() => {
      this.stripKey = stripKeySeed += 1;
    });
    this._uncovered();
  }

  /**
   * The page may have been closed while the sheet was up; starting the stopwatch then would leave
   * it running with nothing to stop it.
   */
  private _uncovered(): void {
    this._covered = false;
    if (this.mounted) this._stopwatch.start();
  }

  /**
   * Leaving the app pauses a stretch without reporting it: 4000 ms before and 1000 ms after an
   * absence become one report of 5000. Both 'inactive' and 'paused' stop the count, as either may
   * come first.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`(BookHome) didChangeAppLifecycleState() state=${state}`);
    // Back in the foreground counts only while the store front is what the reader sees.
    if (state === 'resumed' && !this._covered) this._stopwatch.start();
    else if (state === 'inactive' || state === 'paused') this._stopwatch.stop();
  }
}

export function BooksHomePage() {
  const context = useBuildContext();
  const provider = useWatch(BooksProvider);
  const routeObserver = useRootRouteObserver();
  const connectivity = useConnectivityReport();
  // The number itself is not used; it differs after each call, which is what makes React draw
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<_BooksHomePageState | null>(null);
  // Built on the first drawing and kept, so the state holds on to the context and provider of that
  // drawing.
  stateRef.current ??= new _BooksHomePageState(context, firebaseAnalytics, redraw, () => provider);
  const state = stateRef.current;
  const [tabs] = useState(() => new TabController(TABS.length));
  // Once true it stays true: the library is first mounted when its tab is chosen and then kept,
  // hidden, behind the other tab.
  const [libraryShown, setLibraryShown] = useState(false);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useRouteAware(routeObserver, state);
  // The controller lives outside React state, so without this listener a tab press would change
  // the index but not the page.
  useEffect(() => {
    const follow = () => {
      if (tabs.index === 1) setLibraryShown(true);
      redraw();
    };
    tabs.addListener(follow);
    return () => tabs.removeListener(follow);
  }, [tabs]);

  // Going offline unmounts both panes, but the state, the tab index and libraryShown belong to the
  // page and survive until the connection returns.
  const online = isOnlineReport(connectivity);
  const tab = tabs.index;
  return (
    <div data-page="BooksHomePage" style={pageFrame}>
      <AppBarType7 origin="books" title="Books" controller={tabs} tabTexts={TABS} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {!online ? (
          <NoInternetPage origin="home" />
        ) : (
          <>
            <TabPane shown={tab === 0} label={TABS[0]}>
              <ForYouShelves state={state} provider={provider} />
            </TabPane>
            {(libraryShown || tab === 1) && (
              <TabPane shown={tab === 1} label={TABS[1]}>
                <BooksLibraryPage />
              </TabPane>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** One tab's page; a hidden one stays mounted so that its scroll position and loads survive. */
function TabPane({
  shown,
  label,
  children,
}: {
  shown: boolean;
  label: string;
  children: ReactNode;
}) {
  return (
    <div
      role="tabpanel"
      aria-label={label}
      hidden={!shown}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      {children}
    </div>
  );
}

/**
 * The state prop is the same object at each drawing, so wrapping this in React's memo would hide a
 * newly arrived list or strip key.
 */
function ForYouShelves({
  state,
  provider,
}: {
  state: _BooksHomePageState;
  provider: BooksProvider;
}) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  const user = getAppAuth().currentUser;
  // Undefined until loaded; the heading is drawn regardless, and just the tiles below it wait for
  // data. The authors work the same way.
  const categories = provider.bookCategory;
  const authors = provider.authors;
  // Takes the label first and the book later, so a shelf's taps carry the same label as its
  // impressions.
  const showInfo = (label: string) => (book: BookModel) =>
    BooksUtils.showBookInfo(context, book.id, label, book.title);
  const shelf = (title: string, fetchBooks: () => Promise<BookModel[]>, label: string) => (
    <>
      <HorizSection
        title={title}
        fetchBooks={fetchBooks}
        maxItems={30}
        viewType={BooksViewType.List}
        contentType={label}
        trackImpressions
        origin="book_overview"
        onTap={showInfo(label)}
      />
      <GreySeparator />
    </>
  );

  return (
    <main style={{ padding: '20px 0 40px' }}>
      {state.showsContinueReading && user !== null && (
        <>
          <HorizSection
            key={state.stripKey}
            title="Continue Reading"
            fetchBooks={() => Promise.resolve(state.continueReading)}
            fetchPage={(page, size) => TalewickAPI.continueReading(user, page, size)}
            showProgress
            maxItems={30}
            viewType={BooksViewType.Grid}
            contentType="Main Feed - Continue Reading"
            trackImpressions
            origin="book_overview"
            onTap={(book) => detached('BooksHomePage._readNow', state._readNow(book))}
          />
          <GreySeparator />
        </>
      )}
      <SectionHeader
        title="Browse by Genre"
        seeAllLabel={tr('txt221')}
        titleStyle={textStyles.heading3}
        labelStyle={textStyles.label21}
        onSeeAll={() =>
          void context.navigator.push({
            // Passes on the genres as last drawn, which may still be undefined if the reader is
            // quicker than the load.
            builder: () => <BrowseByAllGenrePage categories={categories} />,
            settings: { name: 'BrowseByAllGenrePage' },
          })
        }
      />
      {categories !== undefined && <BooksFeatureList categories={categories} />}
      <GreySeparator />
      <SectionHeader
        title="Browse by Author"
        seeAllLabel={tr('txt221')}
        titleStyle={textStyles.heading3}
        labelStyle={textStyles.label21}
        onSeeAll={() =>
          void context.navigator.push({
            builder: () => <AuthorsSearchResults searchTerm="" origin="book_main_feed" />,
            settings: { name: 'AuthorsSearchResults' },
          })
        }
      />
      {authors !== undefined && (
        <HorizontalStrip height={170} gap={15}>
          {authors.map((author, i) => (
            <BookAuthorListItem key={`${author.id}-${i}`} author={author} />
          ))}
        </HorizontalStrip>
      )}
      <GreySeparator />
      {shelf('New Releases', () => TalewickAPI.newReleases(), 'Main Feed - New Releases')}
      {shelf("Editor's Choice", () => TalewickAPI.editorsPicks(), "Main Feed - Editor's Choice")}
      {shelf('Best Sellers', () => TalewickAPI.bestSellers(), 'Main Feed - Best Sellers')}
      <BooksHomeCategories />
    </main>
  );
}
