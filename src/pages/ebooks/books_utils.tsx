import { lazyPage } from '#/lazy_page';
import { LocalSettings } from '#/local_settings';
import type { AnalyticsParameters } from '#/platform/analytics/firebase_analytics';
import type { BuildContext } from '#/platform/build_context';
import { NavUtils } from '#/utils/nav_utils';
import { SvgButton } from '#/widgets/buttons';

// Deep links open books from anywhere, so the page's code loads with the first book opened.
const BookInfoPage = lazyPage(
  () => import('#/pages/ebooks/book_info/book_info_page'),
  'BookInfoPage',
);

// The reader, its client and its records load when a reader is first opened.
const BookReaderPage = lazyPage(
  () => import('#/pages/ebooks/book_reader/book_reader_page'),
  'BookReaderPage',
);

export class BooksUtils {
  /** The ebook pages' back button: one page back, or out of the app from its only page. */
  static backButton(context: Pick<BuildContext, 'navigator'>) {
    return (
      <SvgButton
        width={48}
        height={48}
        assetName="assets/svgs/ico001.svg"
        iconWidth={24}
        iconHeight={24}
        borderRadius={0}
        semanticLabel="Back"
        onTap={() => NavUtils.pop(context)}
      />
    );
  }

  /**
   * Opens the chapter reader for a book with the stored reader settings, from the book id alone;
   * completes when the reader is closed.
   */
  static async showBookReader(
    context: BuildContext,
    bookId: string,
    contentType: string,
  ): Promise<void> {
    const readerSettings = (await LocalSettings.getInstance()).getBookReaderSettings();
    await context.navigator.push({
      builder: () => (
        <BookReaderPage bookId={bookId} readerSettings={readerSettings} contentType={contentType} />
      ),
      settings: { name: 'BookReaderPage', arguments: { bookId } },
    });
  }

  /** Opens the information page of one book; returns at once. */
  static showBookInfo(
    context: BuildContext,
    bookId: string,
    source: string,
    title: string,
    { eventExtraParams }: { eventExtraParams?: Readonly<AnalyticsParameters> } = {},
  ): void {
    void context.navigator.push({
      builder: () => (
        <BookInfoPage
          bookId={bookId}
          openReview={false}
          contentType={source}
          eventExtraParams={eventExtraParams}
          title={title}
        />
      ),
      settings: {
        name: 'BookInfoPage',
        arguments: { bookId, openReview: false, contentType: source, title, eventExtraParams },
      },
    });
  }
}
