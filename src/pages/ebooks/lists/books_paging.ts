import type { AuthorModel } from '#/pages/ebooks/models/author_model';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { BooksLoader, BooksPageLoader } from '#/pages/ebooks/shared/horiz_section';
import { log } from '#/platform/log';
import { useEffect, useRef, useState } from 'react';
import { PagingController } from '#/platform/paging/paging_controller';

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

/** The author search counts its pages from 0: keys 0, 10, 20 ask for pages 0, 1, 2. */
export function authorsPageNumberOf(key: number, pageSize: number): number {
  return Math.floor(key / pageSize);
}

/**
 * Fetches the authors of key `key` into `controller`. A service that takes page 0 for its first
 * page answers the first ten twice, so an author already listed is dropped (and logged); the next
 * key still moves by the number received, and a page that added nobody asks for the next at once.
 * `onPage` hears the page number and how many authors came back.
 */
export async function fetchAuthorsPage(
  controller: PagingController<number, AuthorModel>,
  key: number,
  loader: (page: number) => Promise<AuthorModel[]>,
  {
    pageSize,
    logName,
    onPage,
  }: {
    pageSize: number;
    logName: string;
    onPage?: (page: number, received: number) => void;
  },
): Promise<void> {
  try {
    const page = authorsPageNumberOf(key, pageSize);
    const authors = await loader(page);
    onPage?.(page, authors.length);
    const held = new Set((controller.itemList ?? []).map((a) => a.id));
    const added = authors.filter((author) => {
      if (!held.has(author.id)) {
        held.add(author.id);
        return true;
      }
      log(`(${logName}) page ${page}: author ${author.id} is listed already, left out`);
      return false;
    });
    if (authors.length < pageSize) {
      controller.appendLastPage(added);
      return;
    }
    controller.appendPage(added, key + authors.length);
    if (added.length === 0) controller.requestNextPage();
  } catch (error) {
    log(`(${logName}) Error @ _fetchPage(${key}) - ${String(error)}`);
    controller.error = error;
  }
}

export interface BooksPagingOptions {
  booksLoader?: BooksLoader;
  pageLoader?: BooksPageLoader;
  pageSize?: number;
  firstPageKey?: number;
}

/**
 * The paged-list controller of a list or grid page, living as long as the page, whose page
 * requests go through `fetchBooksPage` with the page's latest loaders.
 */
export function useBooksPaging(
  options: BooksPagingOptions,
  logName: string,
): PagingController<number, BookModel> {
  const [controller] = useState(
    () => new PagingController<number, BookModel>({ firstPageKey: options.firstPageKey ?? 1 }),
  );
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const _fetchPage = (key: number): void => {
      const { booksLoader, pageLoader, pageSize = 10 } = latest.current;
      void fetchBooksPage(controller, key, { booksLoader, pageLoader, pageSize }, logName);
    };
    controller.addPageRequestListener(_fetchPage);
    return () => controller.removePageRequestListener(_fetchPage);
  }, [controller, logName]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
