/*
 * Renders one settings row: a title, an optional subtitle and chevron, and a divider unless it is
 * hidden. Whether `onTap` is given decides the title style, whether the chevron may show and
 * whether the row is a button or a plain div. Both forms share one style object and one content
 * element, so a layout change belongs there and reaches both.
 */
import type { CSSProperties } from 'react';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { SvgPicture } from '#/widgets/svg_picture';

export interface SettingsListTileProps {
  title: string;
  subtitle?: string;
  onTap?: () => void;
  /**
   * Takes effect only together with `onTap`; a row without an action shows no chevron.
   */
  showArrow?: boolean;
  isCentered?: boolean;
  hideDivider?: boolean;
}

/** One row of the settings page; a row without an action is grey and takes no taps. */
export function SettingsListTile({
  title,
  subtitle,
  onTap,
  showArrow = false,
  isCentered = false,
  hideDivider = false,
}: SettingsListTileProps) {
  const { textStyles } = useMyTheme();
  // The missing action is tested first, so a centred row without `onTap` is still grey. With an
  // action, centred rows use heading5 and the others heading4.
  const titleStyle =
    onTap === undefined
      ? textStyles.body1Gray
      : isCentered
        ? textStyles.heading5
        : textStyles.heading4;
  // Width, border and background are set here to remove the browser's button look, so that
  // tappable and plain rows line up.
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    minHeight: 56,
    padding: '12px 20px',
    boxSizing: 'border-box',
    border: 'none',
    background: 'none',
    textAlign: isCentered ? 'center' : 'left',
  };
  const content = (
    <>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={copyWith(titleStyle, { textAlign: isCentered ? 'center' : 'left' })}>
          {title}
        </span>
        {subtitle !== undefined && (
          <>
            {/* Keeps the title and the subtitle apart for screen readers. */}{' '}
            <span style={textStyles.body1Gray}>{subtitle}</span>
          </>
        )}
      </span>
      {showArrow && onTap !== undefined && (
        // The kit's chevron points down for its menus; a row that leads on points it onwards.
        <span style={{ display: 'inline-flex', transform: 'rotate(-90deg)', flex: 'none' }}>
          <SvgPicture assetName="assets/svgs/ico021.svg" width={8} />
        </span>
      )}
    </>
  );
  return (
    <div
      data-testid="settings-row"
      style={hideDivider ? undefined : { borderBottom: `1px solid ${colorOf('lightLine')}` }}
    >
      {onTap === undefined ? (
        <div style={row}>{content}</div>
      ) : (
        <button
          type="button"
          className="kit-tap kit-ink"
          onClick={onTap}
          style={{ ...row, cursor: 'pointer' }}
        >
          {content}
        </button>
      )}
    </div>
  );
}
