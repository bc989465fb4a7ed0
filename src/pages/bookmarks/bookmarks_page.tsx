// The reader's saved articles and videos ("/bookmarks"): a News and a Videos tab, each a paged list
// of the bookmarks with a remove control that asks first.
import type { Auth, User } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import type { Content } from '#/models/content';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useListenable } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { PagedListView, PagingController } from '#/platform/paging';
import { tr } from '#/platform/translations';
import { BookmarksListItem } from '#/pages/bookmarks/bookmarks_list_item';
import { openBookmark } from '#/pages/bookmarks/open_bookmark';
import { AssetImage } from '#/pages/common/asset_image';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { useSingleTap } from '#/pages/my_pelora/user_reading_history_item';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { AppColors, argb } from '#/themes/colors';
import { readMyTheme, useMyTheme } from '#/themes/my_theme';
import { sendNonArticleScreenView } from '#/utils/analytics/non_article_screen';
import { eventBus, MyPeloraEvent } from '#/utils/event_bus_events';
import { AppBarType1 } from '#/widgets/app_bar_types';
import { MaterialInkWell } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { DefaultTabController, useDefaultTabController } from '#/widgets/tab_scope';

const PAGE_SIZE = 10;
const FIRST_PAGE_KEY = 1;
const LIST_TOP = 90;
const VIDEOS_REFRESH_WAIT_MS = 1000;

/** The page of a list key: keys 1, 11, 21… ask for pages 1, 2, 3…. */
export function bookmarksPageNumber(pageKey: number): number {
  return Math.floor(pageKey / PAGE_SIZE) + 1;
}

/** The first value of the sign-in state: the reader, or null. */
async function firstUser(auth: Auth): Promise<User | null> {
  await auth.authStateReady();
  return auth.currentUser;
}

type Fetch = (user: User, page: number) => Promise<Content[]>;

/**
 * One tab's list: its controller, its fetch and the removal of a row. A restart makes every answer
 * still on its way stale, so a page asked for before it never lands in the new list.
 */
export class _BookmarksListState {
  readonly _pagingController = new PagingController<number, Content>({
    firstPageKey: FIRST_PAGE_KEY,
  });
  private _generation = 0;
  private readonly _listener = (key: number) => void this._fetchPage(key);

  constructor(
    private readonly auth: () => Auth,
    private readonly fetch: Fetch,
  ) {}

  initState(): void {
    this._pagingController.addPageRequestListener(this._listener);
  }

  dispose(): void {
    this._generation += 1;
    this._pagingController.removePageRequestListener(this._listener);
    this._pagingController.dispose();
  }

  /** Starts the list over from its first key. */
  refresh(): void {
    this._generation += 1;
    this._pagingController.refresh();
  }

  async _fetchPage(pageKey: number): Promise<void> {
    const generation = this._generation;
    try {
      const user = await firstUser(this.auth());
      if (user === null) throw new Error('No reader signed in');
      const items = await this.fetch(user, bookmarksPageNumber(pageKey));
      if (generation !== this._generation) return;
      if (items.length >= PAGE_SIZE)
        this._pagingController.appendPage(items, pageKey + items.length);
      else this._pagingController.appendLastPage(items);
    } catch (error) {
      if (generation !== this._generation) return;
      log(`Error @ _fetchPage() - ${error instanceof Error ? error.message : String(error)}`);
      this._pagingController.error = error;
    }
  }

  /**
   * Takes the row out at once, then asks the service to forget the bookmark. When it refuses, or
   * nobody is signed in, the row goes back where it was and the reader is told.
   */
  async remove(context: BuildContext, index: number): Promise<void> {
    const controller = this._pagingController;
    const items = [...(controller.itemList ?? [])];
    const [item] = items.splice(index, 1);
    if (item === undefined) return;
    controller.itemList = items;
    const generation = this._generation;
    try {
      const user = await firstUser(this.auth());
      if (user === null) throw new Error('No reader signed in');
      await ContentAPI.removeBookmark(user, item);
    } catch (error) {
      log('Error @ removeBookmark() - ', error);
      if (generation === this._generation && !controller.isDisposed) {
        const now = [...(controller.itemList ?? [])];
        now.splice(Math.min(index, now.length), 0, item);
        controller.itemList = now;
      }
      if (context.mounted) CustomSnackBar.showError(readMyTheme(context), context);
    }
  }
}

/** Both tabs' empty list: a picture and two lines that ask for a first save. */
function EmptyBookmarks() {
  const { textStyles } = useMyTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '40px 25px',
      }}
    >
      <div style={{ width: 250 }}>
        <AssetImage assetName="assets/images/img022.png" height={150} />
      </div>
      <h2 style={{ ...textStyles.heading5Gray, margin: '20px 0 0' }}>{tr('txtNoBookMarksYet')}</h2>
      <p style={{ ...textStyles.body1Gray, margin: '10px 0 0' }}>{tr('txtSaveYourFirst')}</p>
    </div>
  );
}

/** A news row: a tap anywhere but on its remove icon opens the article. */
function NewsBookmarkRow({ content, onRemove }: { content: Content; onRemove: () => void }) {
  const context = useBuildContext();
  const tap = useSingleTap(() => openBookmark(context, content));
  return (
    <div style={{ position: 'relative' }}>
      <BookmarksListItem content={content} onRemove={onRemove} hideRemove={false} />
      {/* Laid over the row beside its remove icon, so that the two stay separate controls. */}
      <MaterialInkWell
        semanticLabel={(content.title ?? '').trim()}
        onTap={tap.onTap}
        style={{ position: 'absolute', inset: 0, zIndex: 0 }}
      />
    </div>
  );
}

function useBookmarksList(fetch: Fetch): _BookmarksListState {
  const context = useBuildContext();
  const [state] = useState(
    () => new _BookmarksListState(() => context.read(FirebaseAuthToken), fetch),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

const fetchNews: Fetch = (user, page) => NewsAPI.fetchBookmarks(user, page, PAGE_SIZE);
const fetchVideos: Fetch = (user, page) => VideosAPI.fetchBookmarks(user, page);

export function NewsBookmarks() {
  const context = useBuildContext();
  // The tab keeps the sign-in instance it found when it started.
  const [auth] = useState(() => context.read(FirebaseAuthToken));
  const [state] = useState(() => new _BookmarksListState(() => auth, fetchNews));

  useEffect(() => {
    state.initState();
    sendNonArticleScreenView('Bookmark Section - News', 'NewsBookmarks');
    const stop = eventBus.on(MyPeloraEvent, () => {
      if (!AccountViewProfile.hasNewlySavedArticleOrVideo) return;
      state.refresh();
      AccountViewProfile.hasNewlySavedArticleOrVideo = false;
    });
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  return (
    <PagedListView
      pagingController={state._pagingController}
      ariaLabel="Bookmarked articles"
      estimatedItemSize={111}
      itemBuilder={(item, index) => (
        <NewsBookmarkRow content={item} onRemove={() => void state.remove(context, index)} />
      )}
      noItemsFoundIndicator={<EmptyBookmarks />}
      onRefresh={() => state.refresh()}
    />
  );
}

export function VideosBookmarks() {
  const context = useBuildContext();
  const state = useBookmarksList(fetchVideos);
  const [refreshed, setRefreshed] = useState(false);

  useEffect(() => {
    sendNonArticleScreenView('Bookmark Section - Video', 'VideosBookmarks');
  }, []);

  const onRefresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, VIDEOS_REFRESH_WAIT_MS));
    if (!context.mounted) return;
    setRefreshed(true);
    state._pagingController.itemList = [];
    void state._fetchPage(FIRST_PAGE_KEY);
  };

  return (
    <PagedListView
      pagingController={state._pagingController}
      ariaLabel="Bookmarked videos"
      estimatedItemSize={111}
      itemBuilder={(item, index) => (
        <BookmarksListItem
          content={item}
          onRemove={() => void state.remove(context, index)}
          hideRemove={false}
        />
      )}
      noItemsFoundIndicator={refreshed ? <div /> : <EmptyBookmarks />}
      onRefresh={onRefresh}
    />
  );
}

/** The shown tab's list; the other tab's is not built, and starts again from key 1 when shown. */
function BookmarksTabView() {
  const controller = useDefaultTabController();
  useListenable(controller);
  return (
    <div role="tabpanel" style={{ height: '100%' }}>
      {(controller?.index ?? 0) === 0 ? (
        <NewsBookmarks key="news" />
      ) : (
        <VideosBookmarks key="videos" />
      )}
    </div>
  );
}

/** The bookmarks page of "/bookmarks"; it takes no argument. */
export function BookmarksPage() {
  return (
    <DefaultTabController length={2}>
      <main
        data-page="BookmarksPage"
        style={{
          position: 'relative',
          height: '100dvh',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          backgroundColor: argb(AppColors.white),
        }}
      >
        <div style={{ position: 'absolute', inset: 0, top: LIST_TOP }}>
          <BookmarksTabView />
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <AppBarType1 text={tr('txt227')} origin="bookmarks" />
        </div>
      </main>
    </DefaultTabController>
  );
}
