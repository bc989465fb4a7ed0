import type { CSSProperties } from 'react';
import { AppColors, argb } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { dimension } from '#/widgets/dimensions';
import { CircularSpinner } from '#/widgets/spinner';

ensureKitStyles();

export interface WidgetHeroButtonProps {
  /** Infinity takes the parent's full width. */
  width: number;
  height: number;
  text: string;
  onTap: () => void;
  loading: boolean;
  disabled: boolean;
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'center',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};

/**
 * The embeds' call to action: a pill in the brand gradient, grey while disabled. It takes a tap
 * only when it neither waits nor is disabled; waiting keeps the gradient and shows a spinner.
 */
export function WidgetHeroButton({
  width,
  height,
  text,
  onTap,
  loading,
  disabled,
}: WidgetHeroButtonProps) {
  const { palette, textStyles } = useMyTheme();
  const enabled = !disabled && !loading;
  const label = copyWith(disabled ? textStyles.buttonDisabled : textStyles.button2, {
    lineHeight: 1.1,
    ...twoLines,
  });
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? text : undefined}
      onClick={enabled ? onTap : undefined}
      data-disabled={disabled || undefined}
      style={{
        width: dimension(width),
        height,
        flex: 'none',
        borderRadius: 48,
        padding: '0 12px',
        background: disabled ? argb(AppColors.lightLine) : palette.primaryGradient.css,
      }}
    >
      {loading ? (
        <CircularSpinner size={height / 3} strokeWidth={4} color={AppColors.white} />
      ) : (
        <span style={label}>{text}</span>
      )}
    </button>
  );
}
