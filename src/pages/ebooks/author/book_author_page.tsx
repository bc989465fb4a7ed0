// One author of the ebook service: portrait, pen name, biography and the published books.
import { useEffect, type ReactNode } from 'react';
import { ErrorWithRetry } from '#/pages/common/error_with_retry';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { BookListItem } from '#/pages/ebooks/lists/book_list_item';
import type { AuthorModel } from '#/pages/ebooks/models/author_model';
import { AuthorPortrait } from '#/pages/ebooks/search/book_author_list_item';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import type { EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import { errorLine } from '#/pages/ebooks/shared/book_reviews';
import { pageFrame } from '#/pages/ebooks/shared/store_frame';
import {
  firebaseAnalytics,
  type AnalyticsParameters,
} from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { useFuture } from '#/platform/use_future';
import { AppColors } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { detached } from '#/utils/detached';
import { mapText, StringUtils } from '#/utils/string_utils';
import { AppBarType2a } from '#/widgets/app_bar_types';
import { CircularSpinner } from '#/widgets/spinner';

/**
 * eventExtraParams goes into the analytics event alone; what the page displays depends on the
 * author fetched by authorId.
 */
export interface BookAuthorPageProps {
  authorId: string;
  contentType: string;
  eventExtraParams?: EventExtraParams;
}

/** The page view's parameters: the extras first, then the page's own keys over them. */
export function authorPageViewParameters(
  author: AuthorModel,
  contentType: string,
  eventExtraParams: EventExtraParams | undefined,
): AnalyticsParameters {
  // Later keys win, so the extras can add keys but cannot replace these three. Extras of {
  // category: 'Mystery', item_id: 'x' } for an author with id '7' keep the category and give
  // item_id '7'.
  return {
    ...(eventExtraParams ?? {}),
    item_id: author.id,
    content_type: contentType,
    author: author.penName,
  };
}

/**
 * Logs the name and parameters before sending, so the log line is there even when the send fails
 * later. The returned promise is left to the caller to handle.
 */
function _sendAnalyticsEvent(
  author: AuthorModel,
  contentType: string,
  eventExtraParams: EventExtraParams | undefined,
): Promise<void> {
  const name = 'books_author_page_view';
  const parameters = authorPageViewParameters(author, contentType, eventExtraParams);
  log(`_sendAnalyticsEvent() name = ${name}, parameters = ${mapText(parameters)}`);
  return firebaseAnalytics.logEvent({ name, parameters });
}

/**
 * The page view is tied to the fetch rather than to rendering: a failed fetch sends no event, and
 * re-rendering a loaded page sends no second one.
 */
async function _fetchAuthor(props: BookAuthorPageProps): Promise<AuthorModel> {
  const author = await TalewickAPI.fetchAuthorById(props.authorId);
  // Not awaited, so the author is returned without waiting for analytics.
  detached(
    'BookAuthorPage._sendAnalyticsEvent',
    _sendAnalyticsEvent(author, props.contentType, props.eventExtraParams),
  );
  return author;
}

/**
 * The fetch closes over the props of the render that starts it, and the empty dependency list
 * means a changed authorId on a mounted page does not start another. Showing a different author
 * takes a new page instance.
 */
export function BookAuthorPage(props: BookAuthorPageProps) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  // Fetched once per page; nothing reloads it.
  const _fetchAuthorFuture = useFuture(() => _fetchAuthor(props), []);

  // Logged from an effect, not while rendering, so rendering again with the same future does not
  // repeat the line.
  useEffect(() => {
    if (_fetchAuthorFuture.status === 'failed') {
      log(`(BookAuthorPage) Error @ _fetchAuthorFuture - ${errorLine(_fetchAuthorFuture.error)}`);
    }
  }, [_fetchAuthorFuture]);

  // A blank pen name or biography drops its element together with the margin. The "Published
  // Books" heading stays even when the author has no book list. In the biography 'a\rb' becomes
  // 'a\nb', which pre-line then shows as two lines.
  const _body = (author: AuthorModel): ReactNode => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      <AuthorPortrait author={author} radius={60} />
      {StringUtils.isNotBlank(author.penName) && (
        <h1 style={{ ...textStyles.heading1, margin: '15px 15px 0', textAlign: 'center' }}>
          {author.penName}
        </h1>
      )}
      {StringUtils.isNotBlank(author.bio) && (
        <p
          style={{
            ...textStyles.body1,
            margin: '15px 15px 0',
            alignSelf: 'stretch',
            textAlign: 'left',
            // The service breaks lines with a bare carriage return.
            whiteSpace: 'pre-line',
          }}
        >
          {(author.bio ?? '').replace(/\r/g, '\n')}
        </p>
      )}
      <section
        aria-label="Published Books"
        style={{
          alignSelf: 'stretch',
          marginTop: 20,
          paddingTop: 20,
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        }}
      >
        <h2 style={{ ...textStyles.heading2, margin: '0 15px 10px' }}>Published Books</h2>
        {(author.books ?? []).map((book) => (
          <BookListItem key={book.id} book={book} contentType="Author Page" />
        ))}
      </section>
    </div>
  );

  // The order of the checks matters to the types as well: data may be read only once both 'failed'
  // and 'waiting' have been ruled out.
  const _futureBuilder = (): ReactNode => {
    // Hands over the future's own retry, so the error view needs to know nothing about authors.
    if (_fetchAuthorFuture.status === 'failed')
      return <ErrorWithRetry onRetry={_fetchAuthorFuture.retry} />;
    if (_fetchAuthorFuture.status === 'waiting') {
      // Takes the full height of the scrolling area so that the spinner sits in its middle, not at
      // its top.
      return (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: '100%',
          }}
        >
          <CircularSpinner size={36} color={AppColors.schemePrimary} label="Loading author" />
        </div>
      );
    }
    return _body(_fetchAuthorFuture.data);
  };

  // The bar stands outside the part that depends on the future, so the back button is there while
  // loading and after a failure too. Only main scrolls.
  return (
    <div data-page="BookAuthorPage" style={pageFrame}>
      <AppBarType2a leading={BooksUtils.backButton(context)} flag={false} screen="Author Page" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{_futureBuilder()}</main>
    </div>
  );
}
