// Development and demo builds only: lets browser tests open the chapter reader before the book
// pages give it a button.
import { useEffect } from 'react';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { useBuildContext } from '#/platform/build_context';

declare global {
  interface Window {
    __peloraBooks?: { showBookReader(bookId: string, contentType: string): void };
  }
}

export default function BooksReaderHook() {
  const context = useBuildContext();
  useEffect(() => {
    window.__peloraBooks = {
      showBookReader: (bookId, contentType) => {
        void BooksUtils.showBookReader(context, bookId, contentType);
      },
    };
    return () => {
      delete window.__peloraBooks;
    };
  }, [context]);
  return null;
}
