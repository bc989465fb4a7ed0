import type { CSSProperties } from 'react';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

export interface EmbedStandInProps {
  /** The embed's kind, as its folder names it ("poll", "youtube"). */
  kind: string;
  /** The id or address the embed was given. */
  value: string;
  /** Fills the player's 16:9 box. */
  video?: boolean;
}

/**
 * What an embed shows until its own view is built: its kind and the value it was given, as text.
 * It loads nothing.
 */
export function EmbedStandIn({ kind, value, video = false }: EmbedStandInProps) {
  const { textStyles } = useMyTheme();
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 4,
    border: `1px dashed ${colorOf('faint')}`,
    borderRadius: 8,
    backgroundColor: colorOf('searchFill'),
    overflowWrap: 'anywhere',
    ...(video ? { flex: 1 } : { minHeight: 64 }),
  };
  return (
    <div data-embed={`${kind}:${value}`} style={box}>
      <span style={copyWith(textStyles.body1, { fontWeight: 700 })}>{kind}</span>
      <span style={textStyles.body1}>{value}</span>
    </div>
  );
}
