// The column of one chapter: its name, title and text between the "Previous Chapter" and "Next
// Chapter" buttons. The text is one block of plain text; addresses in it only look like links.
import { memo, type ReactNode } from 'react';
import type { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import type { BookReaderViewModel } from '#/pages/ebooks/book_reader/book_reader_view_model';
import { readerFontAndColor, readerTextStyle } from '#/pages/ebooks/book_reader/reader_text_style';
import type { BuildContext } from '#/platform/build_context';
import { argb } from '#/themes/colors';
import type { MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { StringUtils } from '#/utils/string_utils';

const ADDRESS =
  /(?:https?:\/\/|www\.)[^\s<>"]+|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const TRAILING_PUNCTUATION = /[.,;:!?)\]'"]+$/;

/** The text split into plain runs and the web and e-mail addresses in it. */
export function linkRuns(text: string): { text: string; link: boolean }[] {
  const runs: { text: string; link: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const found = match[0].replace(TRAILING_PUNCTUATION, '');
    const start = match.index;
    if (found === '') continue;
    if (start > at) runs.push({ text: text.slice(at, start), link: false });
    runs.push({ text: found, link: true });
    at = start + found.length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), link: false });
  return runs;
}

const ChapterText = memo(function ChapterText({
  text,
  style,
}: {
  text: string;
  style: ReturnType<typeof readerTextStyle>;
}) {
  const runs = linkRuns(text.replace(/\r/g, '\n'));
  return (
    <p
      data-chapter-text
      style={copyWith(style, {
        margin: 0,
        alignSelf: 'stretch',
        textAlign: 'justify',
        whiteSpace: 'pre-wrap',
      })}
    >
      {runs.map((run, i) =>
        run.link ? (
          <span key={i} style={{ textDecoration: 'underline' }}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </p>
  );
});

/** The framed full-width box around a previous or next button. */
export function customPrevAndNextButton(
  _context: BuildContext,
  _theme: MyTheme,
  button: ReactNode,
  settings: ReaderSettingsModel,
  isPrevious: boolean,
  onTap?: () => void,
): ReactNode {
  const dark = settings.isDarkMode;
  const arrow = (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={isPrevious ? 'M19 12H5M12 19l-7-7 7-7' : 'M5 12h14M12 5l7 7-7 7'}
        fill="none"
        stroke={argb(settings.fontColor)}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
  const frame = {
    width: '100%',
    boxSizing: 'border-box' as const,
    borderRadius: 5,
    backgroundColor: dark ? '#000000' : argb(0xfff0f0f0),
    border: `1px solid ${dark ? '#ffffff' : 'transparent'}`,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
  };
  const row = (
    <>
      <div style={{ width: 5 }} />
      {isPrevious && arrow}
      {button}
      {!isPrevious && arrow}
    </>
  );
  // With `onTap` the whole frame is the button; otherwise only the text button inside it is.
  return onTap ? (
    <button type="button" className="kit-tap" onClick={onTap} style={frame}>
      {row}
    </button>
  ) : (
    <div style={frame}>{row}</div>
  );
}

/** One chapter's column; the two buttons follow the chapter shown, also in a neighbour's preview. */
export function chapterContent(
  theme: MyTheme,
  settings: ReaderSettingsModel,
  chapter: ChapterModel | undefined,
  context: BuildContext,
  contentType: string,
  viewModel: BookReaderViewModel,
): ReactNode {
  const { textStyles } = theme;
  const base = readerTextStyle(textStyles.body1, settings);
  const heading = copyWith(base, { fontWeight: 700, margin: 0 });
  const name = chapter?.name;
  const title = chapter?.title;
  const hasName = StringUtils.isNotBlank(name);
  const hasTitle = StringUtils.isNotBlank(title);
  const label = copyWith(readerFontAndColor(textStyles.button4, settings), {
    padding: '12px 8px',
    background: 'none',
    border: 0,
  });
  const textButton = (text: string, onTap?: () => void) =>
    onTap ? (
      <button type="button" className="kit-tap" onClick={onTap} style={label}>
        {text}
      </button>
    ) : (
      <span style={label}>{text}</span>
    );
  const previous = () => viewModel.loadPrevChapter(context, settings, contentType);
  const next = () => viewModel.loadNextChapter(context, settings, contentType);
  // A word or an address longer than the column is broken where it must be, so that no line sets
  // the column's width and the page never pans sideways, at any size.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        minWidth: 0,
        overflowWrap: 'anywhere',
      }}
    >
      {!viewModel.isFirstChapter && (
        <>
          {customPrevAndNextButton(
            context,
            theme,
            textButton('Previous Chapter', previous),
            settings,
            true,
          )}
          <div style={{ height: 30 }} />
        </>
      )}
      {hasName && <h2 style={copyWith(heading, { fontSize: settings.fontSize * 1.6 })}>{name}</h2>}
      {hasTitle && (
        <>
          <div style={{ height: 5 }} />
          <h3 style={copyWith(heading, { fontSize: settings.fontSize * 1.3 })}>{title}</h3>
        </>
      )}
      {(hasName || hasTitle) && <div style={{ height: 20 }} />}
      {chapter?.hasContent === true && <ChapterText text={chapter.content ?? ''} style={base} />}
      <div style={{ height: 30 }} />
      {!viewModel.isLastChapter &&
        customPrevAndNextButton(context, theme, textButton('Next Chapter'), settings, false, next)}
      <div style={{ height: 20 }} />
    </div>
  );
}
