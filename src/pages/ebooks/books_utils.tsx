import type { BuildContext } from '#/platform/build_context';
import { PageTitleBar } from '#/pages/common/page_title_bar';
import { useMyTheme } from '#/themes/my_theme';

interface BookInfoPlaceholderProps {
  bookId: string;
  source: string;
  title: string;
}

function BookInfoPlaceholder({ bookId, source, title }: BookInfoPlaceholderProps) {
  const { textStyles } = useMyTheme();
  return (
    <main>
      <PageTitleBar text="Book" />
      <dl style={{ ...textStyles.body1, padding: '0 20px' }}>
        <dt>Book</dt>
        <dd>{bookId}</dd>
        <dt>Title</dt>
        <dd>{title}</dd>
        <dt>Source</dt>
        <dd>{source}</dd>
      </dl>
    </main>
  );
}

export class BooksUtils {
  /** Opens the information page of one book. */
  static showBookInfo(context: BuildContext, bookId: string, source: string, title: string): void {
    void context.navigator.push({
      builder: () => <BookInfoPlaceholder bookId={bookId} source={source} title={title} />,
      settings: { name: 'book_info', arguments: { bookId, source, title } },
    });
  }
}
