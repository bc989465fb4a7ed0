/**
 * Colours are written as 32-bit ARGB values, as the design hands them over.
 * `argb` turns one into a CSS colour so that every component gets the same
 * rendering of the same value.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  // Alpha as a fraction with enough digits to round-trip the byte.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Alpha byte of black at the given opacity: 255 × opacity, halves going up. */
export function blackWithOpacity(opacity: number): number {
  const alpha = Math.floor(255 * opacity + 0.5);
  return ((alpha & 0xff) << 24) >>> 0;
}

/** The fixed colours of the kit, by role. */
export const AppColors = {
  navy: 0xff1b2a4e,
  caribbeanGreen: 0xff00ddb1,
  body: 0xff363636,
  grey: 0xff909090,
  lightLine: 0xffe5e5e5,
  red: 0xffda1d2e,
  searchFill: 0xfff0f0f0,
  originFieldFill: 0xffeeeeee,
  largeHeading: 0xff525252,
  faint: 0xffc4c4c4,
  pollQuestion: 0xff0d8480,
  snackbarText: 0xff111111,
  schemePrimary: 0xff0c8d85,
  shimmerBackground: 0xffececec,
  shimmerBase: 0xffd9d9d9,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  divider: 0x1f000000,
} as const;

export type AppColorName = keyof typeof AppColors;

/** CSS form of a kit colour by role. */
export function colorOf(name: AppColorName): string {
  return argb(AppColors[name]);
}

/** A colour argument of a kit part: an ARGB value, or a CSS colour taken from the theme. */
export type Color = number | string;

export function cssColor(color: Color): string {
  return typeof color === 'number' ? argb(color) : color;
}
