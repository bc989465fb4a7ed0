// What the reader opens until the book information page lands: the book's reviews on a page of
// their own under the book's title.
import { useState } from 'react';
import { BookReviews } from '#/pages/ebooks/shared/book_reviews';
import { PageTitleBar } from '#/pages/common/page_title_bar';
import type { BuildContext } from '#/platform/build_context';
import type { PageRoute } from '#/platform/navigator';

export interface BookReviewsPageProps {
  bookId: string;
  title: string;
  contentType: string;
}

/** The book's reviews under its title; a posted review loads the list again. */
export function BookReviewsPage({ bookId, title }: BookReviewsPageProps) {
  const [generation, setGeneration] = useState(0);
  return (
    <div style={{ minHeight: '100%', backgroundColor: '#ffffff' }}>
      <PageTitleBar text={title} />
      <main style={{ padding: '10px 15px 30px' }}>
        <BookReviews
          key={generation}
          bookId={bookId}
          onReviewPosted={() => setGeneration((n) => n + 1)}
        />
      </main>
    </div>
  );
}

export const readerPlaceholders = {
  showBookReview(
    context: BuildContext,
    args: { bookId: string; contentType: string; title: string; replace: boolean },
  ): void {
    const route: PageRoute = {
      builder: () => (
        <BookReviewsPage bookId={args.bookId} title={args.title} contentType={args.contentType} />
      ),
      settings: {
        name: 'BookInfoPage',
        arguments: { bookId: args.bookId, openReview: true, contentType: args.contentType },
      },
    };
    if (args.replace) void context.navigator.pushReplacement(route);
    else void context.navigator.push(route);
  },
};
