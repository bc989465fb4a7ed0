import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argb, cssColor, type Color } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks, type AppTextStyle, type AppTextStyles } from '#/themes/text_styles';
import { cssRadius, dimension, type BorderRadius } from '#/widgets/dimensions';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

ensureKitStyles();

/** What a text button shows in place of its label while it waits. */
export const LOADING_BULLETS = '•••';

type Callback = () => void;

interface TapBoxProps {
  onTap?: Callback;
  /** false: the tap is not attached (loading, disabled). */
  enabled?: boolean;
  busy?: boolean;
  ink?: boolean;
  label?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The one tap target of the kit: a real button, so that every part is
 * focusable and works with a keyboard. A part that takes no taps is a
 * disabled button, so neither a tap nor the ink reaches it.
 */
function TapBox({ onTap, enabled = true, busy, ink, label, style, children }: TapBoxProps) {
  return (
    <button
      type="button"
      className={ink ? 'kit-tap kit-ink' : 'kit-tap'}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={enabled ? () => onTap?.() : undefined}
      style={style}
    >
      {children}
    </button>
  );
}

export interface MaterialInkWellProps {
  borderRadius?: BorderRadius;
  child?: ReactNode;
  children?: ReactNode;
  onTap?: Callback;
  /** Spoken name when the child has no text of its own. */
  semanticLabel?: string;
  style?: CSSProperties;
}

/** A transparent surface with a contained ink response; inert without `onTap`. */
export function MaterialInkWell({
  borderRadius,
  child,
  children,
  onTap,
  semanticLabel,
  style,
}: MaterialInkWellProps) {
  return (
    <TapBox
      ink
      enabled={onTap !== undefined}
      onTap={onTap}
      label={semanticLabel}
      style={{
        backgroundColor: argb(AppColors.transparent),
        borderRadius: cssRadius(borderRadius ?? 0),
        transition: 'border-radius 200ms',
        ...style,
      }}
    >
      {child ?? children}
    </TapBox>
  );
}

function labelStyle(style: AppTextStyle, changes: AppTextStyle = {}): AppTextStyle {
  return copyWith(style, { lineHeight: 1, ...changes });
}

export interface BottomButtonProps {
  onTap: Callback;
  text: string;
  height?: number;
  color?: Color;
  textColor?: Color;
  disabled?: boolean;
  loading?: boolean;
  verticalBorder?: boolean;
  borderRadius?: number;
}

/** The full-width button at the foot of forms and sheets. */
export function BottomButton({
  onTap,
  text,
  height = 56,
  color,
  textColor,
  disabled = false,
  loading = false,
  verticalBorder = true,
  borderRadius = 50,
}: BottomButtonProps) {
  const { palette, textStyles } = useMyTheme();
  const fill = disabled
    ? argb(AppColors.lightLine)
    : color === undefined
      ? undefined
      : cssColor(color);
  const label = disabled
    ? copyWith(textStyles.buttonDisabled, { fontFamily: fontStacks.Inter })
    : copyWith(textStyles.button2, {
        fontFamily: fontStacks.Inter,
        color: cssColor(textColor ?? AppColors.white),
      });
  return (
    <TapBox
      enabled={!disabled && !loading}
      busy={loading}
      label={loading ? text : undefined}
      onTap={onTap}
      style={{
        width: '100%',
        height,
        backgroundColor: fill,
        boxShadow: palette.bottomButtonShadow.css,
        borderRadius: verticalBorder ? '20px 20px 0 0' : borderRadius,
      }}
    >
      {loading ? (
        <CircularSpinner size={24} strokeWidth={4} color={AppColors.white} />
      ) : (
        <span style={label}>{text}</span>
      )}
    </TapBox>
  );
}

export interface CtaButtonProps {
  width: number;
  height: number;
  text: string;
  onTap: Callback;
  loading?: boolean;
  disabled?: boolean;
  origin?: string;
}

function ctaRadius(origin: string): number {
  return origin === 'book_info' ? 21 : 5;
}

/** What tells the filled and the outlined call-to-action apart. */
interface CtaLook {
  surface: CSSProperties;
  label: AppTextStyle;
}

/** The call-to-action's box: it shows bullets while it waits and takes no taps then or disabled. */
function CtaBox({
  width,
  height,
  text,
  onTap,
  loading = false,
  disabled = false,
  origin = '',
  look,
}: CtaButtonProps & { look: (disabled: boolean, textStyles: AppTextStyles) => CtaLook }) {
  const { surface, label } = look(disabled, useMyTheme().textStyles);
  return (
    <TapBox
      ink
      enabled={!loading && !disabled}
      busy={loading}
      label={loading ? text : undefined}
      onTap={onTap}
      style={{ width: dimension(width), height, borderRadius: ctaRadius(origin), ...surface }}
    >
      <span style={label}>{loading ? LOADING_BULLETS : text}</span>
    </TapBox>
  );
}

function filledCtaLook(disabled: boolean, textStyles: AppTextStyles): CtaLook {
  return {
    surface: { backgroundColor: argb(disabled ? AppColors.lightLine : AppColors.navy) },
    label: labelStyle(disabled ? textStyles.buttonDisabled : textStyles.button5),
  };
}

function outlineCtaLook(disabled: boolean, textStyles: AppTextStyles): CtaLook {
  const tone = disabled ? AppColors.lightLine : AppColors.navy;
  return {
    surface: { backgroundColor: argb(AppColors.white), border: `1px solid ${argb(tone)}` },
    label: labelStyle(
      disabled ? textStyles.buttonDisabled : textStyles.button5,
      disabled ? {} : { color: argb(AppColors.navy) },
    ),
  };
}

/** The filled call-to-action. */
export function CtaButton(props: CtaButtonProps) {
  return <CtaBox {...props} look={filledCtaLook} />;
}

/** The outlined call-to-action; a disabled one is drawn in the idle grey and takes no taps. */
export function CtaOutlineButton(props: CtaButtonProps) {
  return <CtaBox {...props} look={outlineCtaLook} />;
}

export interface HeroButtonProps {
  width: number;
  height: number;
  child: ReactNode;
  onTap: Callback;
  color?: Color;
  borderRadius?: number;
  semanticLabel?: string;
  /** It waits for what its tap started: no taps until it is done. */
  loading?: boolean;
  /** false: no taps (another button's work runs). */
  enabled?: boolean;
}

/** A large tappable box with any content; it takes taps unless it waits or is switched off. */
export function HeroButton({
  width,
  height,
  child,
  onTap,
  color,
  borderRadius = 0,
  semanticLabel,
  loading = false,
  enabled = true,
}: HeroButtonProps) {
  return (
    <TapBox
      onTap={onTap}
      enabled={enabled && !loading}
      busy={loading}
      label={semanticLabel}
      style={{
        width: dimension(width),
        height,
        borderRadius,
        backgroundColor: cssColor(color ?? AppColors.navy),
      }}
    >
      {child}
    </TapBox>
  );
}

const WHITE_BORDER_ORIGINS = new Set(['publisher_banner', 'category_banner', 'article_feed']);

export interface OutlineButtonProps {
  width: number;
  height: number;
  color?: Color;
  child: ReactNode;
  onTap: Callback;
  loading: boolean;
  origin: string;
  borderRadius: number;
  semanticLabel?: string;
}

interface SmallButtonProps {
  width: number;
  height: number;
  borderRadius: number;
  loading: boolean;
  onTap: Callback;
  semanticLabel?: string;
  surface: CSSProperties;
  /** The bullets' style while it waits. */
  loadingLabel: AppTextStyle;
  children: ReactNode;
}

/** The small buttons' box: bullets in place of the content while it waits, and no taps then. */
function SmallButton({
  width,
  height,
  borderRadius,
  loading,
  onTap,
  semanticLabel,
  surface,
  loadingLabel,
  children,
}: SmallButtonProps) {
  return (
    <TapBox
      ink
      enabled={!loading}
      busy={loading}
      onTap={onTap}
      label={semanticLabel}
      style={{ width: dimension(width), height, borderRadius, ...surface }}
    >
      {loading ? <span style={loadingLabel}>{LOADING_BULLETS}</span> : children}
    </TapBox>
  );
}

/** A small outlined button; white-bordered on the banners and the article feed. */
export function OutlineButton({ color, child, origin, ...props }: OutlineButtonProps) {
  const { textStyles } = useMyTheme();
  const border = WHITE_BORDER_ORIGINS.has(origin) ? AppColors.white : AppColors.grey;
  return (
    <SmallButton
      {...props}
      surface={{
        border: `1px solid ${argb(border)}`,
        backgroundColor: cssColor(color ?? AppColors.transparent),
      }}
      loadingLabel={textStyles.buttonSmall1}
    >
      {child}
    </SmallButton>
  );
}

export interface SolidButtonProps {
  width: number;
  height: number;
  child: ReactNode;
  onTap: Callback;
  loading: boolean;
  /** The calling place; kept for the caller's sake, it does not change the look. */
  origin: string;
  borderRadius: number;
  semanticLabel?: string;
}

/** A small navy button. */
export function SolidButton({ child, origin: _origin, ...props }: SolidButtonProps) {
  const { textStyles } = useMyTheme();
  return (
    <SmallButton
      {...props}
      surface={{ backgroundColor: argb(AppColors.navy) }}
      loadingLabel={textStyles.buttonSmall2}
    >
      <span style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>{child}</span>
    </SmallButton>
  );
}

export interface SvgButtonProps {
  width: number;
  height: number;
  assetName: string;
  iconWidth: number;
  iconHeight: number;
  color?: Color;
  borderRadius?: BorderRadius;
  onTap?: Callback;
  /** The button's meaning, spoken by screen readers ("Back", "Share"). */
  semanticLabel: string;
}

/**
 * An icon button. The ink is always there, with or without a callback, so a
 * tap always answers visibly.
 */
export function SvgButton({
  width,
  height,
  assetName,
  iconWidth,
  iconHeight,
  color,
  borderRadius,
  onTap,
  semanticLabel,
}: SvgButtonProps) {
  return (
    <TapBox
      ink
      onTap={onTap}
      label={semanticLabel}
      style={{
        width: dimension(width),
        height,
        borderRadius: cssRadius(borderRadius ?? 0),
      }}
    >
      <SvgPicture assetName={assetName} width={iconWidth} height={iconHeight} color={color} />
    </TapBox>
  );
}

export interface DualButtonsProps {
  height: number;
  borderRadius?: BorderRadius;
  leftText: string;
  onLeftTap: Callback;
  rightText: string;
  onRightTap: Callback;
  loading: boolean;
}

/** Two buttons side by side at the foot of a page: a text link and a green box. */
export function DualButtons({
  height,
  borderRadius,
  leftText,
  onLeftTap,
  rightText,
  onRightTap,
  loading,
}: DualButtonsProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        height,
        overflow: 'hidden',
        borderRadius: cssRadius(borderRadius ?? 0),
      }}
    >
      <LeftButton text={leftText} onTap={onLeftTap} loading={loading} />
      <RightButton text={rightText} onTap={onRightTap} loading={loading} />
    </div>
  );
}

interface HalfProps {
  text: string;
  onTap: Callback;
  loading: boolean;
}

function LeftButton({ text, onTap, loading }: HalfProps) {
  const { textStyles } = useMyTheme();
  const style = loading
    ? copyWith(textStyles.buttonDisabled, { textDecoration: 'underline' })
    : textStyles.button1;
  return (
    <div style={{ flex: 1, display: 'flex' }}>
      <TapBox ink enabled={!loading} busy={loading} onTap={onTap} style={{ flex: 1 }}>
        <span style={style}>{text}</span>
      </TapBox>
    </div>
  );
}

function RightButton({ text, onTap, loading }: HalfProps) {
  const { palette, textStyles, themeData } = useMyTheme();
  return (
    <div style={{ flex: 1, display: 'flex' }}>
      <TapBox
        enabled={!loading}
        busy={loading}
        label={loading ? text : undefined}
        onTap={onTap}
        style={{ flex: 1, background: palette.primaryGradient.css, borderRadius: '20px 0 0 0' }}
      >
        {loading ? (
          <CircularSpinner size={24} strokeWidth={4} color={themeData.colorScheme.primary} />
        ) : (
          <span style={textStyles.button2}>{text}</span>
        )}
      </TapBox>
    </div>
  );
}
