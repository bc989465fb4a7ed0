// Faded previews of the neighbouring chapters. The reader's list clamps at both ends, so they show
// only while the position lies past an end, as just after a jump beyond the laid-out chapter.
import type { ReactNode } from 'react';
import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { readerFontAndColor } from '#/pages/ebooks/book_reader/reader_text_style';
import { argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const padding = (i: EdgeInsets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

function Arrow({ up, color }: { up: boolean; color: number }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? 'M12 19V5M5 12l7-7 7 7' : 'M12 5v14M19 12l-7 7-7-7'}
        fill="none"
        stroke={argb(color)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Prompt({ settings }: { settings: ReaderSettingsModel }) {
  const { textStyles } = useMyTheme();
  return <span style={readerFontAndColor(textStyles.body1, settings)}>Scroll to Keep Reading</span>;
}

export interface NextChapterProps {
  content: ReactNode | undefined;
  height: number;
  opacity: number;
  inset: EdgeInsets;
  settings: ReaderSettingsModel;
}

/** Peeks from under the bottom edge by as much as the list lies past its end. */
export function NextChapter({ content, height, opacity, inset, settings }: NextChapterProps) {
  if (content === undefined || height <= 0) return <div aria-hidden="true" />;
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height }}>
        <div
          style={{
            opacity,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 5,
          }}
        >
          <Prompt settings={settings} />
          <Arrow up={false} color={settings.fontColor} />
          <div style={{ padding: padding(inset), alignSelf: 'stretch' }}>{content}</div>
        </div>
      </div>
    </div>
  );
}

export interface PreviousChapterDelegateFields {
  content: ReactNode | undefined;
  opacity: number;
  inset: EdgeInsets;
  settings: ReaderSettingsModel;
}

/**
 * The pinned header above the chapter. It takes no room in the list; stretched past the top it
 * would show the end of the previous chapter above the prompt.
 */
export class PreviousChapterDelegate {
  readonly maxExtent = 0.0;
  readonly minExtent = 0.0;

  constructor(readonly fields: PreviousChapterDelegateFields) {}

  /** Every new delegate redraws the header. */
  shouldRebuild(_old: PreviousChapterDelegate): boolean {
    return true;
  }

  /** The header, `stretch` pixels high (0 while the list is not stretched past its top). */
  build(stretch: number): ReactNode {
    const { content, opacity, inset, settings } = this.fields;
    if (content === undefined || stretch <= 0) {
      return <div aria-hidden="true" style={{ height: this.maxExtent }} />;
    }
    return (
      <div aria-hidden="true" style={{ position: 'relative', height: stretch, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            opacity,
            pointerEvents: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingBottom: 5,
          }}
        >
          <div style={{ padding: padding(inset), alignSelf: 'stretch' }}>{content}</div>
          <div style={{ height: 20 }} />
          <Arrow up color={settings.fontColor} />
          <Prompt settings={settings} />
        </div>
      </div>
    );
  }
}
