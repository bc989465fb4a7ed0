import { lazyPage } from '#/lazy_page';
import type { BuildContext } from '#/platform/build_context';

// Deep links open books from anywhere, so the page's code loads with the first book opened.
const BookInfoPage = lazyPage(() => import('#/pages/ebooks/book_info_page'), 'BookInfoPage');

export class BooksUtils {
  /** Opens the information page of one book. */
  static showBookInfo(context: BuildContext, bookId: string, source: string, title: string): void {
    void context.navigator.push({
      builder: () => <BookInfoPage bookId={bookId} source={source} title={title} />,
      settings: { name: 'book_info', arguments: { bookId, source, title } },
    });
  }
}
