import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { BooksLoader, BooksPageLoader } from '#/pages/ebooks/shared/horiz_section';
import { log } from '#/platform/log';
import type { PagingController } from '#/platform/paging/paging_controller';

/** The page a key stands for: key 1 is page 1, key 11 page 2, key 21 page 3 (pages of ten). */
export function pageNumberOf(key: number, pageSize: number): number {
  return Math.floor(key / pageSize) + 1;
}

/**
 * Fetches the page of key `key` into `controller`: the one-shot loader's whole answer as the only
 * page when there is no page loader; otherwise a page, the last one when it is short, the next key
 * moving by the number of books received. A failure is the controller's error and is logged.
 */
export async function fetchBooksPage(
  controller: PagingController<number, BookModel>,
  key: number,
  loaders: { booksLoader?: BooksLoader; pageLoader?: BooksPageLoader; pageSize: number },
  logName: string,
): Promise<void> {
  try {
    const { booksLoader, pageLoader, pageSize } = loaders;
    if (pageLoader === undefined) {
      controller.appendLastPage(booksLoader === undefined ? [] : await booksLoader());
      return;
    }
    const books = await pageLoader(pageNumberOf(key, pageSize), pageSize);
    if (books.length < pageSize) controller.appendLastPage(books);
    else controller.appendPage(books, key + books.length);
  } catch (error) {
    log(`(${logName}) Error @ _fetchPage(${key}) - ${String(error)}`);
    controller.error = error;
  }
}
