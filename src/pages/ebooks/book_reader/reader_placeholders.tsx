// What the reader opens until the ebook pages land: the chapter list and the text settings as
// placeholders that name themselves, and the book's reviews on a page of their own under the book's
// title in place of the book information page.
import { useState } from 'react';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { BookReviews } from '#/pages/ebooks/shared/book_reviews';
import { PageTitleBar } from '#/pages/common/page_title_bar';
import { PlaceholderPage } from '#/pages/placeholder_page';
import type { BuildContext } from '#/platform/build_context';
import { showModalBottomSheet, useNavigator, type PageRoute } from '#/platform/navigator';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { CtaOutlineButton } from '#/widgets/buttons';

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

function ReaderSettingsPlaceholder({ settings }: { settings: ReaderSettingsModel }) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  return (
    <div data-page="ReaderSettings" style={{ padding: '20px 20px 30px' }}>
      <h2 style={copyWith(textStyles.heading3, { margin: '0 0 10px' })}>ReaderSettings</h2>
      <p style={copyWith(textStyles.body1, { margin: '0 0 20px' })}>
        {settings.fontLabel}, {settings.fontSize} · {settings.isDarkMode ? 'dark' : 'light'}
      </p>
      <CtaOutlineButton width={Infinity} height={44} text="Close" onTap={() => navigator.pop()} />
    </div>
  );
}

export interface ChapterListArgs {
  bookId: string;
  book: BookModel;
  chapters: ChapterModel[];
  currentChapter: ChapterModel | undefined;
  readerSettings: ReaderSettingsModel;
  contentType: string;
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

  openReaderSettings(context: BuildContext, settings: ReaderSettingsModel): void {
    void showModalBottomSheet(
      context.navigator,
      () => <ReaderSettingsPlaceholder settings={settings} />,
      {
        name: 'ReaderSettings',
        ariaLabel: 'Reader settings',
      },
    );
  },

  /** Resolves to whether a chapter was picked; the placeholder never picks one. */
  async openChapterList(context: BuildContext, args: ChapterListArgs): Promise<boolean> {
    const summary = {
      bookId: args.bookId,
      title: args.book.title,
      chapters: args.chapters.map((c) => c.name ?? c.id),
      currentChapter: args.currentChapter?.id,
      contentType: args.contentType,
    };
    const result = await context.navigator.push({
      builder: () => <PlaceholderPage name="BookChaptersPage" args={summary} />,
      settings: { name: 'BookChaptersPage', arguments: summary },
    });
    return result !== undefined;
  },
};
