// What the two recommendation strips share: their heading, the gap under it and the rows, each
// followed by a gap.
import type { ReactNode } from 'react';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { StringUtils } from '#/utils/string_utils';

export interface RecoStripProps {
  title: string;
  /** false: a blank title draws no heading (the gap under it stays). */
  blankHeading: boolean;
  children: ReactNode[];
}

export function RecoStrip({ title, blankHeading, children }: RecoStripProps) {
  const { textStyles } = useMyTheme();
  const style = copyWith(textStyles.heading3, {
    margin: 0,
    textAlign: 'left',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  const blank = StringUtils.isBlank(title);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {!blank && <h3 style={style}>{title}</h3>}
      {blank && blankHeading && (
        // An empty line of the heading's height; there is nothing to announce.
        <div aria-hidden style={{ ...style, minHeight: '1lh' }} data-testid="empty-heading" />
      )}
      <div style={{ height: 10 }} />
      {children.map((row, i) => (
        <div key={i}>
          {row}
          <div style={{ height: 20 }} />
        </div>
      ))}
    </div>
  );
}
