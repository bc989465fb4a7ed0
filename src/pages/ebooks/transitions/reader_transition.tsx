// How reader pages come on screen: pushed like any page from the book pages, and, for a move to a
// neighbouring chapter, in place of the page left with a 10 ms slide from below or above.
import type { PageRoute } from '#/platform/navigator';
import type { BuildContext } from '#/platform/build_context';
import {
  BookReaderPage,
  type BookReaderPageProps,
} from '#/pages/ebooks/book_reader/book_reader_page';

/** The slide of a move to the next or the previous chapter. */
export const CHAPTER_SLIDE_MS = 10;

export function bookReaderRoute(
  props: BookReaderPageProps,
  options: { enterFrom?: PageRoute['enterFrom']; transitionDuration?: number } = {},
): PageRoute {
  return {
    builder: () => <BookReaderPage {...props} />,
    settings: {
      name: 'BookReaderPage',
      arguments: { bookId: props.bookId, chapterId: props.chapterId },
    },
    ...options,
  };
}

/** Replaces the reader page shown with the page of another chapter. */
export function replaceReaderPage(
  context: BuildContext,
  props: BookReaderPageProps,
  from: 'bottom' | 'top',
): void {
  void context.navigator.pushReplacement(
    bookReaderRoute(props, { enterFrom: from, transitionDuration: CHAPTER_SLIDE_MS }),
  );
}
