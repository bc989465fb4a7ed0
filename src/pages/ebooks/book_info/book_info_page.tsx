// The page of one book: cover, title, authors, rating, "Read Now" and the library button, the fact
// row, the summary, the like/review/share bar with its review section, and strips of more books.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Content, ContentType } from '#/models/content';
import { ContentActions } from '#/pages/content/common/content_actions';
import { ErrorWithRetry } from '#/pages/common/error_with_retry';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { BookCover, type EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import { BookAuthors, BookMeta, ratingText } from '#/pages/ebooks/shared/book_details';
import { errorLine } from '#/pages/ebooks/shared/book_reviews';
import { BooksViewType, HorizSection } from '#/pages/ebooks/shared/horiz_section';
import { StarRatingBar } from '#/pages/ebooks/shared/star_rating_bar';
import { pageFrame } from '#/pages/ebooks/shared/store_frame';
import { NoInternetPage } from '#/pages/no_internet_page';
import { imageAssetUrl } from '#/pages/common/asset_image';
import {
  firebaseAnalytics,
  type AnalyticsParameters,
} from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useWatch } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { useFuture } from '#/platform/use_future';
import { BooksProvider } from '#/providers/books_provider';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { isOnlineReport, useConnectivityReport } from '#/utils/my_connectivity';
import { mapText } from '#/utils/string_utils';
import { AppBarType8, pushBooksSearch } from '#/widgets/app_bar_types';
import { CtaButton, CtaOutlineButton } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

export interface BookInfoPageProps {
  /**
   * The one input the page loads from: the book, the library check, the like count and the reader
   * all start from this id, so the page can open before any book data is at hand.
   */
  bookId: string;
  /** Opened from the reader: the review section shows at once and scrolls into view. */
  openReview: boolean;
  /**
   * Names where the visit came from. It becomes the content_type of an event that brings no source
   * of its own, and goes to the cover and the author links unchanged.
   */
  contentType: string;
  /**
   * Merged into the events sent through _sendAnalyticsEvent, below anything an event adds itself;
   * the cover and the author links receive the same object.
   */
  eventExtraParams?: EventExtraParams;
  /** The app bar's text: the book's title, or whatever the opener names it. */
  title: string;
}

const GREY_BAND = '#F3F3F3';
/** A fact cell keeps its width: the row scrolls sideways instead of squeezing it. */
const cell: CSSProperties = { flex: 'none' };
/**
 * Kept outside the component so that the star bar gets the same object on each redraw.
 */
const RATING_STARS = {
  full: 'assets/images/ico058.png',
  half: 'assets/images/ico059.png',
  empty: 'assets/images/ico061.png',
};
const ADDED = 'You’ve added this book to your Library!';
const REMOVED = 'You’ve removed this book from your Library!';

/** The parameters of the page's events: page extras, call extras, then the book and the source. */
export function bookInfoEventParameters(
  bookId: string,
  pageContentType: string,
  pageExtras: EventExtraParams | undefined,
  eventSource?: string,
  eventExtraParams?: EventExtraParams,
): AnalyticsParameters {
  // A fresh object is filled, so neither of the extras passed in is changed by the merges.
  const parameters: AnalyticsParameters = {};
  // The order of writing decides who wins on equal keys. Page extras { a: 1, item_id: 'x' } and
  // call extras { a: 2 } for book '43' give a: 2 and item_id '43'.
  if (pageExtras !== undefined && Object.keys(pageExtras).length > 0) {
    Object.assign(parameters, pageExtras);
  }
  if (eventExtraParams !== undefined && Object.keys(eventExtraParams).length > 0) {
    Object.assign(parameters, eventExtraParams);
  }
  // Written after both merges, so an extra that happens to be called item_id or content_type
  // cannot replace the page's own value.
  parameters.item_id = bookId;
  // The fallback applies only when no source is given: the page view passes none and carries the
  // page's content type, while a library change passes 'Book Info' and carries that. An empty
  // string would count as given.
  parameters.content_type = eventSource ?? pageContentType;
  return parameters;
}

/** Newlines from the service's carriage returns; the text stays text and breaks through CSS. */
function withLineBreaks(text: string): string {
  // The optional \n makes a carriage return and its newline match as one break: 'a\r\nb\rc'
  // becomes 'a\nb\nc', with no doubled break after the a. A lone newline is left as it is. The
  // summary paragraph turns the result into visible breaks with white-space: pre-line.
  return text.replace(/\r\n?/g, '\n');
}

function band(height = 10): ReactNode {
  return <div aria-hidden="true" style={{ height, backgroundColor: GREY_BAND }} />;
}

/**
 * Two loads start with the page: the book together with its library state, and the like count. The
 * book's future decides what the page body shows, while the like count comes through BooksProvider
 * and may arrive before or after it. The taps on the buttons read the signed-in user afresh,
 * change the state here and leave the loaded book as it is.
 */
export function BookInfoPage({
  bookId,
  openReview,
  contentType,
  eventExtraParams,
  title,
}: BookInfoPageProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const connectivity = useConnectivityReport();
  // The like count lives in this provider and not in the page: the effect below asks for it, and
  // _body reads it back by book id.
  const books = useWatch(BooksProvider);
  // False until _fetchBook has asked the service; after that a successful add or remove sets it.
  // It picks which of the two library buttons is drawn.
  const [_isInLibrary, setInLibrary] = useState(false);
  const [_isLibraryLoading, setLibraryLoading] = useState(false);
  const [_isReadNowLoading, setReadNowLoading] = useState(false);
  // Taps arrive faster than redraws: the refs keep a second tap out before the busy state shows.
  const libraryBusy = useRef(false);
  const readNowBusy = useRef(false);

  // Callers hand the returned promise to detached and do not await it, so a slow or failing event
  // never holds up the page or a library change.
  const _sendAnalyticsEvent = async (
    name: string,
    eventSource?: string,
    extra?: EventExtraParams,
  ): Promise<void> => {
    const parameters = bookInfoEventParameters(
      bookId,
      contentType,
      eventExtraParams,
      eventSource,
      extra,
    );
    log(`_sendAnalyticsEvent() name = ${name}, parameters = ${mapText(parameters)}`);
    await firebaseAnalytics.logEvent({ name, parameters });
  };

  // Asks for the library state first and the book second; if either request fails, the whole load
  // fails and the retry view takes the body's place. The flag and the two events come after both
  // answers, so a failed load reports no page view.
  const _fetchBook = async (): Promise<BookModel> => {
    // The reader signed in now (an anonymous reader is asked too).
    const user = getAppAuth().currentUser;
    // Without a user there is no library to ask about, so the request is skipped and the button
    // starts as "Save to your Library".
    const inLibrary = user === null ? false : await TalewickAPI.isInLibrary(user, bookId);
    const book = await TalewickAPI.fetchBookById(bookId);
    // Set before the book is returned, so the right library button is there when the body is first
    // drawn and does not flip afterwards.
    setInLibrary(inLibrary);
    // Not awaited: the book is returned to the page without waiting for either event.
    detached(
      'BookInfoPage.book_selected',
      NetcoreAnalyticsUtil.netcoreSendAnalytics(
        { book_name: book.title, book_id: book.id },
        'book_selected',
      ),
    );
    detached('BookInfoPage._sendAnalyticsEvent', _sendAnalyticsEvent('books_info_page_view'));
    return book;
  };

  // Ends up waiting, failed or loaded, and _futureBuilder draws one view for each. A failure is
  // also logged by an effect below.
  const _fetchBookFuture = useFuture(_fetchBook, []);

  useEffect(() => {
    // Built from the id alone, so the count does not have to wait for the book to load. The book's
    // id serves as the group id too.
    const content = new Content(bookId, ContentType.Book, { groupId: bookId });
    // A failed count leaves the cell as it was.
    detached('BooksProvider.fetchNumberOfLikes', books.fetchNumberOfLikes(content));
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays undefined unless the load failed. With it as the only dependency, the effect below logs
  // once for a given error and not again on each redraw.
  const failure = _fetchBookFuture.status === 'failed' ? _fetchBookFuture.error : undefined;
  useEffect(() => {
    if (failure !== undefined)
      log(`(BookInfoPage) Error @ _fetchBookFuture - ${errorLine(failure)}`);
  }, [failure]);

  // Opens the reader for a member and offers the account dialog to others. The member test stands
  // before the busy flag is taken, so the dialog path has nothing to release.
  const _readNow = async (book: BookModel): Promise<void> => {
    // Read at the tap and not kept from the load, since the reader may have signed in or out while
    // the page was open.
    const user = getAppAuth().currentUser;
    if (!isMember(user)) {
      void AuthUtils.openRequiresAccountDialogForBooks(context, user, 'Book Info Page');
      return;
    }
    if (readNowBusy.current) return;
    readNowBusy.current = true;
    detached(
      'BookInfoPage.read_now',
      NetcoreAnalyticsUtil.netcoreSendAnalytics(
        { book_name: book.title, book_id: book.id },
        'read_now',
      ),
    );
    setReadNowLoading(true);
    try {
      // Awaited, so the button stays busy and further taps are turned away until this promise
      // settles.
      await BooksUtils.showBookReader(context, bookId, 'Book Info - Read Now');
    } catch (error) {
      // The page may be gone by the time the reader fails to open; the snack bar needs a page that
      // is still mounted.
      if (context.mounted) CustomSnackBar.showError(theme, context);
      // Thrown on after the message, so the promise given to detached in the button's onTap
      // rejects with the original error. The finally block below still runs first.
      throw error;
    } finally {
      // Released on success and failure alike, or the button would ignore taps from then on. The
      // ref can be cleared at any time, while the state is set only on a mounted page.
      readNowBusy.current = false;
      if (context.mounted) setReadNowLoading(false);
    }
  };

  /** Runs an add or remove; a failure keeps the flag, ends the busy state and says so. */
  const _libraryChange = async (
    change: () => Promise<void>,
    after: () => void,
    operation: string,
  ): Promise<void> => {
    // Add and remove share this one flag, so a remove cannot start while an add is still under
    // way, nor the other way round. A tap turned away here does nothing at all.
    if (libraryBusy.current) return;
    libraryBusy.current = true;
    setLibraryLoading(true);
    try {
      // Only the service call stands inside the try. An error thrown later by after() is therefore
      // not reported to the reader as a failed change.
      await change();
    } catch (error) {
      log(`(BookInfoPage) Error @ ${operation} - ${errorLine(error)}`);
      libraryBusy.current = false;
      // When the page was closed during the call, the log line above is the only trace of the
      // failure.
      if (context.mounted) {
        setLibraryLoading(false);
        CustomSnackBar.showError(theme, context);
      }
      // The error ends here and is not thrown on: unlike _readNow, a failed library change still
      // resolves its promise, and after() is skipped.
      return;
    }
    libraryBusy.current = false;
    // Success leaves the loading state on, so after() has to end it. Both callers do that right
    // after setting the library flag, which lets the button go from busy to its new text.
    after();
  };

  const _addToLibrary = async (book: BookModel): Promise<void> => {
    const user = getAppAuth().currentUser;
    // A reader who is not a member gets the account dialog, and neither the request nor the busy
    // state begins.
    if (!isMember(user)) {
      void AuthUtils.openRequiresAccountDialogForBooks(context, user, 'Book Info Page');
      return;
    }
    // The request is passed as a function, so nothing is sent when _libraryChange turns the tap
    // away because another change is running.
    await _libraryChange(
      () => TalewickAPI.addToLibrary(user, book.id),
      () => {
        // Both events go out before the mounted test: the book has been added by now, and that
        // counts even if the reader has left the page.
        detached(
          'BookInfoPage.books_add_to_library',
          NetcoreAnalyticsUtil.netcoreSendAnalytics(
            { book_name: book.title, book_id: book.id },
            'books_add_to_library',
          ),
        );
        // The authors are an extra of this call, so they are merged over the page's extras before
        // the item id and the source 'Book Info' are written.
        detached(
          'BookInfoPage._sendAnalyticsEvent',
          _sendAnalyticsEvent('books_add_to_library', 'Book Info', {
            authors: book.authorsPenNameAsCsv,
          }),
        );
        // From here on only the open page is touched, so a closed one stops at this point.
        if (!context.mounted) return;
        setInLibrary(true);
        setLibraryLoading(false);
        CustomSnackBar.customSnackbar(ADDED, '', '', theme, undefined, context);
      },
      '_addToLibrary',
    );
  };

  // Follows the same path as _addToLibrary through _libraryChange, but checks only that there is a
  // user and offers no account dialog.
  const _removeFromLibrary = async (book: BookModel): Promise<void> => {
    const user = getAppAuth().currentUser;
    // The button reads "Remove" only for a reader whose library holds the book.
    if (user === null) return;
    // The flag stays true until the service has answered, so a failed removal leaves the "Remove
    // from Library" button in place.
    await _libraryChange(
      () => TalewickAPI.removeFromLibrary(user, book.id),
      () => {
        detached(
          'BookInfoPage._sendAnalyticsEvent',
          _sendAnalyticsEvent('books_remove_from_library', 'Book Info', {
            authors: book.authorsPenNameAsCsv,
          }),
        );
        // The event above is sent for a closed page as well; the flag, the busy state and the
        // message need an open one.
        if (!context.mounted) return;
        setInLibrary(false);
        setLibraryLoading(false);
        CustomSnackBar.customSnackbar(REMOVED, '', '', theme, undefined, context);
      },
      '_removeFromLibrary',
    );
  };

  // Takes the value as finished text, so a missing count can be shown as '-'. The kind picks only
  // the icon beside it.
  const _ratings = (value: string, kind: 'likes' | 'ratings'): ReactNode => (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      <span style={theme.textStyles.heading11}>{value}</span>
      {kind === 'likes' ? (
        <SvgPicture assetName="assets/svgs/heart-colored.svg" width={14} height={14} />
      ) : (
        <img
          src={imageAssetUrl('assets/images/ico058.png') ?? 'assets/images/ico058.png'}
          alt=""
          width={14}
          height={14}
          style={{ display: 'block' }}
        />
      )}
    </span>
  );

  // The fixed flex keeps the one-pixel line from being squeezed away when the facts are wider than
  // the screen.
  const _separator = (): ReactNode => (
    <div
      aria-hidden="true"
      style={{ width: 1, height: 40, flex: 'none', backgroundColor: argb(AppColors.lightLine) }}
    />
  );

  // Runs only with a loaded book, but is called again on each redraw, so it picks up a new like
  // count or library flag without another fetch.
  const _body = (book: BookModel): ReactNode => {
    const { textStyles } = theme;
    // Undefined as long as no count is known, which the Likes cell shows as '-'. A known count of
    // 0 is shown as '0'.
    const likes = books.numLikesOf(bookId);
    const { categoryId, languageCode } = book;
    const hasCategory = categoryId !== undefined && categoryId !== '';
    const hasLanguage = languageCode !== undefined && languageCode !== '';
    // Undefined both for a missing author list and for an empty one, and then the same-author
    // strip is left out. Of several authors only the first is used for that strip.
    const firstAuthor = book.authors?.[0];
    // The label does three jobs: it is the strip's React key, its content type, and what
    // showBookInfo is given when a book in the strip is tapped. Labels must therefore differ
    // between the strips of this page.
    const strip = (stripTitle: string, label: string, load: () => Promise<BookModel[]>) => (
      <HorizSection
        key={label}
        title={stripTitle}
        fetchBooks={load}
        viewType={BooksViewType.List}
        maxItems={30}
        showProgress={false}
        trackImpressions={false}
        origin="book_overview"
        contentType={label}
        onTap={(tapped) => BooksUtils.showBookInfo(context, tapped.id, label, tapped.title)}
      />
    );
    // The authors line spreads these styles and sets marginTop afterwards; in that order the 5
    // pixels win over the margin of 0.
    const centred: CSSProperties = { margin: 0, textAlign: 'center', padding: '0 20px' };
    return (
      <div data-book-id={book.id}>
        {band()}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0 0' }}>
          <BookCover
            book={book}
            width={100}
            trackImpression={false}
            contentType={contentType}
            eventExtraParams={eventExtraParams}
            origin="book_overview"
            imageLoading="eager"
          />
        </div>
        <div style={{ height: 15 }} />
        <h2 style={copyWith(textStyles.heading3, centred)}>{book.title}</h2>
        {book.hasAuthors && (
          <p style={copyWith(textStyles.body1Gray, { ...centred, marginTop: 5 })}>
            <BookAuthors
              authors={book.authors}
              contentType={contentType}
              eventExtraParams={eventExtraParams}
            />
          </p>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            marginTop: 10,
          }}
        >
          <span style={textStyles.heading11}>{ratingText(book.rating)}</span>
          {/* Touches redraw the stars; the choice is neither kept nor sent. */}
          <TouchableStars rating={book.rating} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '20px 20px' }}>
          <CtaButton
            width={Infinity}
            height={42}
            origin="book_info"
            text="Read Now"
            loading={_isReadNowLoading}
            onTap={() => detached('BookInfoPage._readNow', _readNow(book))}
          />
          {_isInLibrary ? (
            <CtaOutlineButton
              width={Infinity}
              height={42}
              origin="book_info"
              text="Remove from Library"
              loading={_isLibraryLoading}
              onTap={() => detached('BookInfoPage._removeFromLibrary', _removeFromLibrary(book))}
            />
          ) : (
            <CtaOutlineButton
              width={Infinity}
              height={42}
              origin="book_info"
              text="Save to your Library"
              loading={_isLibraryLoading}
              onTap={() => detached('BookInfoPage._addToLibrary', _addToLibrary(book))}
            />
          )}
        </div>
        {band()}
        <div
          role="group"
          aria-label="Book facts"
          data-testid="book-facts"
          style={{
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            padding: '15px 0',
          }}
        >
          <div style={cell}>
            <BookMeta
              label="Likes"
              valueRow={_ratings(likes === undefined ? '-' : String(likes), 'likes')}
            />
          </div>
          {_separator()}
          <div style={cell}>
            <BookMeta label="Ratings" valueRow={_ratings(ratingText(book.rating), 'ratings')} />
          </div>
          {_separator()}
          <div style={cell}>
            <BookMeta
              label="Genre"
              value={book.category ?? '-'}
              isLink
              onTap={
                hasCategory
                  ? () =>
                      pushBooksSearch(context.navigator, {
                        category: categoryId,
                        filterTag: `@cat-${categoryId}`,
                      })
                  : undefined
              }
            />
          </div>
          {_separator()}
          <div style={cell}>
            <BookMeta
              label="Chapters"
              value={book.chapterCount > 0 ? String(book.chapterCount) : '-'}
            />
          </div>
          {_separator()}
          <div style={cell}>
            <BookMeta
              label="Language"
              value={book.language ?? '-'}
              isLink
              onTap={
                hasLanguage
                  ? () =>
                      pushBooksSearch(context.navigator, {
                        language: languageCode,
                        filterTag: `@lang-${languageCode}`,
                      })
                  : undefined
              }
            />
          </div>
        </div>
        {band()}
        <div style={{ padding: '20px 20px 10px' }}>
          <h3 style={copyWith(textStyles.heading2Bold, { margin: 0, textAlign: 'left' })}>
            Book Summary
          </h3>
          <p
            data-testid="book-summary"
            style={copyWith(textStyles.body1, {
              margin: '10px 0 0',
              textAlign: 'left',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            })}
          >
            {withLineBreaks(book.description)}
          </p>
        </div>
        <ContentActions
          key={book.id}
          content={book.toContent()}
          showStandard={false}
          showSave={false}
          bookLayout
          openReview={openReview}
          contentType="Book Info"
          origin=""
        />
        <div style={{ height: 20 }} />
        {firstAuthor !== undefined &&
          strip('Also by this author', 'Book Info - Same Author', () =>
            TalewickAPI.sameAuthor(firstAuthor.id, book.id),
          )}
        {strip('Readers also enjoyed...', 'Book Info - Readers Also Read', () =>
          TalewickAPI.usersAlsoRead(book.id),
        )}
        {strip('Recommeded books', 'Book Info - Recommended Books', () =>
          TalewickAPI.recommended(book.id),
        )}
        <div style={{ height: 30 }} />
      </div>
    );
  };

  const _futureBuilder = (): ReactNode => {
    if (_fetchBookFuture.status === 'waiting') {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularSpinner size={36} color={AppColors.schemePrimary} label="Loading book" />
        </div>
      );
    }
    // The retry belongs to the book's future alone; the like count is fetched by its own effect
    // and is not asked for again here.
    if (_fetchBookFuture.status === 'failed')
      return <ErrorWithRetry onRetry={_fetchBookFuture.retry} />;
    // The two returns above rule out waiting and failed, which leaves the loaded state, the one
    // that carries data.
    return _body(_fetchBookFuture.data);
  };

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render. Going offline replaces what is drawn, app bar included, but the component
  // stays mounted, so the loaded book and the library flag are still there when the connection
  // returns.
  if (!isOnlineReport(connectivity)) {
    return (
      <div data-page="BookInfoPage" style={pageFrame}>
        <NoInternetPage origin="books" />
      </div>
    );
  }
  // Only the main element scrolls, so the app bar stays in place above it; minHeight 0 lets it
  // become shorter than its content.
  return (
    <div data-page="BookInfoPage" style={pageFrame}>
      <AppBarType8 title={title} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: '#FFFFFF' }}>
        {_futureBuilder()}
      </main>
    </div>
  );
}

/** The rating line's stars: they follow a touch, and nothing remembers it. */
function TouchableStars({ rating }: { rating: number }) {
  // The book's rating is only the starting value; after the first draw nothing but a touch changes
  // the stars. The label is built from the prop, so it keeps stating the book's rating whatever
  // was touched.
  const [shown, setShown] = useState(rating);
  return (
    <StarRatingBar
      rating={shown}
      itemSize={20}
      images={RATING_STARS}
      label={`Rated ${ratingText(rating)} of 5`}
      onRatingUpdate={setShown}
    />
  );
}
