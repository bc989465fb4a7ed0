import { useMyTheme } from '#/themes/my_theme';

export interface BookReviewsProps {
  bookId: string;
  /** Run after the reader posted a review; the host then builds the section anew. */
  onReviewPosted: () => void;
}

/**
 * Stands in for a book's review section until the ebook pages land: it names the book whose
 * reviews it would load, and loads nothing.
 */
export function BookReviews({ bookId }: BookReviewsProps) {
  const { textStyles } = useMyTheme();
  return (
    <section data-standin={`BookReviews:${bookId}`} aria-label="Reviews" style={textStyles.body1}>
      Reviews of book {bookId}
    </section>
  );
}
