import { PageTitleBar } from '#/pages/common/page_title_bar';
import { useMyTheme } from '#/themes/my_theme';

export interface BookInfoPageProps {
  bookId: string;
  source: string;
  title: string;
}

/** The information page of one book. Until the store lands it names the book it was opened with. */
export function BookInfoPage({ bookId, source, title }: BookInfoPageProps) {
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
