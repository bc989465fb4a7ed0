import type { CSSProperties } from 'react';
import { argb } from '#/themes/colors';

/** The font families of the app; the weight lives in the family. */
export type FontFamilyName =
  'InterRegular' | 'InterMedium' | 'InterBold' | 'InterBlack' | 'ChivoBold' | 'ChivoBlack';

const HELVETICA_FALLBACK = '"Helvetica Neue", Helvetica, Arial, sans-serif';

/** CSS font stacks of the two plain families, for copies that set their own weight. */
export const fontStacks = {
  Inter: `Inter, ${HELVETICA_FALLBACK}`,
  Chivo: `Chivo, ${HELVETICA_FALLBACK}`,
  Helvetica: HELVETICA_FALLBACK,
  Georgia: 'Georgia, "Times New Roman", Times, serif',
} as const;

/** Each named family as the plain family plus its weight. */
export const fontFamilies: Record<FontFamilyName, { fontFamily: string; fontWeight: number }> = {
  InterRegular: { fontFamily: fontStacks.Inter, fontWeight: 400 },
  InterMedium: { fontFamily: fontStacks.Inter, fontWeight: 500 },
  InterBold: { fontFamily: fontStacks.Inter, fontWeight: 700 },
  InterBlack: { fontFamily: fontStacks.Inter, fontWeight: 900 },
  ChivoBold: { fontFamily: fontStacks.Chivo, fontWeight: 700 },
  ChivoBlack: { fontFamily: fontStacks.Chivo, fontWeight: 900 },
};

type Row = readonly [
  family: FontFamilyName,
  size: number,
  height: number,
  color: number,
  underline?: true,
];

const H18_13 = 18 / 13;
const H16_13 = 16 / 13;
const H13_8 = 13 / 8;
const H7_6 = 7 / 6;
const H8_7 = 8 / 7;
const H9_8 = 9 / 8;
const H11_9 = 11 / 9;

/** The 66 named styles: family, size (px), height (× size), colour (ARGB), underline. */
export const textStyleTable = {
  articleBody: ['InterRegular', 16, H13_8, 0xff363636],
  bodyClickable1: ['InterBold', 13, H18_13, 0xff363636],
  bodyClickable2: ['InterBold', 13, H18_13, 0xff363636, true],
  bodyClickable3: ['InterBold', 15, H18_13, 0xff363636],
  bodyClickable4: ['InterBold', 15, H18_13, 0xffffffff],
  body1: ['InterRegular', 13, H18_13, 0xff363636],
  body4: ['InterRegular', 13, H18_13, 0xffda1d2e],
  body6: ['InterMedium', 12, H7_6, 0xff363636],
  body7: ['InterBold', 14, H8_7, 0xff363636],
  body8: ['InterRegular', 16, H8_7, 0xff363636],
  body11: ['InterBold', 13, H18_13, 0xffffffff],
  body12: ['InterBold', 16, H7_6, 0xff00ddb1],
  body13: ['InterMedium', 16, H13_8, 0xff909090],
  body14: ['InterMedium', 18, H13_8, 0xff363636],
  body15: ['InterMedium', 13, H13_8, 0xffc4c4c4],
  body1CaribbeanGreenTextSpan: ['InterRegular', 12, H18_13, 0xff00ddb1],
  body1Gray: ['InterRegular', 13, H18_13, 0xff909090],
  body1Red: ['ChivoBold', 13, H18_13, 0xffda1d2e],
  body1TextSpan: ['InterRegular', 12, H18_13, 0xff363636],
  button1: ['InterRegular', 13, H16_13, 0xff363636, true],
  button2: ['InterRegular', 13, H16_13, 0xffffffff],
  button3: ['InterBold', 18, H16_13, 0xffffffff],
  button4: ['InterRegular', 13, H16_13, 0xff363636],
  button5: ['InterMedium', 16, H16_13, 0xffffffff],
  buttonDisabled: ['InterRegular', 13, H16_13, 0xff909090],
  buttonSmall1: ['InterRegular', 10, 1.2, 0xff909090],
  buttonSmall2: ['InterRegular', 10, 1.2, 0xffffffff],
  heading1: ['InterBlack', 32, H9_8, 0xff363636],
  heading2: ['InterBlack', 24, H7_6, 0xff363636],
  heading3: ['InterBold', 18, H11_9, 0xff363636],
  heading4: ['InterBold', 16, H9_8, 0xff363636],
  heading5: ['InterRegular', 16, H9_8, 0xff363636],
  heading6: ['InterBold', 16, H9_8, 0xff909090],
  heading7: ['InterRegular', 16, H9_8, 0xffffffff],
  heading9: ['InterBlack', 38, H9_8, 0xff525252],
  heading10: ['InterBlack', 24, H9_8, 0xff525252],
  heading11: ['InterBold', 16, H9_8, 0xff000000],
  heading12: ['InterBold', 21, H9_8, 0xff000000],
  heading14: ['InterBold', 14, H9_8, 0xff363636],
  heading16White: ['InterMedium', 22, H7_6, 0xffffffff],
  heading2Bold: ['InterBold', 18, 14 / 11, 0xff363636],
  heading2White: ['InterMedium', 16, H7_6, 0xffffffff],
  heading3Gray: ['InterRegular', 17, H11_9, 0xffe5e5e5],
  heading3White: ['InterBold', 18, H11_9, 0xffffffff],
  heading4Secondary: ['InterBold', 16, H9_8, 0xff1b2a4e],
  heading4White: ['InterBold', 16, H9_8, 0xffffffff],
  heading5CarribeanGreen: ['InterRegular', 16, H11_9, 0xff00ddb1],
  heading5Gray: ['InterBold', 16, H11_9, 0xff909090],
  heading5Secondary: ['InterRegular', 16, H11_9, 0xff1b2a4e],
  heading5White: ['InterBold', 14, H11_9, 0xffffffff],
  label1: ['InterRegular', 10, 1.4, 0xff363636],
  label2: ['InterRegular', 10, 1.4, 0xff909090],
  label7: ['InterBold', 10, 1.4, 0xff363636],
  label14: ['InterBold', 14, 1.4, 0xff363636],
  label15: ['InterRegular', 14, 1.4, 0xff363636],
  label16: ['ChivoBlack', 14, 1.4, 0xff363636],
  label17: ['ChivoBlack', 14, 1.4, 0xff00ddb1],
  label19: ['ChivoBold', 14, 1.4, 0xffffffff],
  label20: ['InterMedium', 14, 1.4, 0xff909090],
  label21: ['InterMedium', 16, 1.4, 0xff000000],
  label22: ['InterBold', 14, 1.4, 0xff000000],
  label23: ['InterMedium', 14, 1.4, 0xff000000],
  label24: ['InterBold', 14, 1.4, 0xff1b2a4e],
  pollQuestion: ['InterRegular', 18, 14 / 9, 0xff0d8480],
  snackbar: ['InterRegular', 13, H18_13, 0xff111111],
  textFieldHint: ['InterMedium', 15, H18_13, 0xff909090],
} as const satisfies Record<string, Row>;

/** The 66 style names, both spellings of the green included. */
export type TextStyleName = keyof typeof textStyleTable;

/**
 * One text style as CSS: fontFamily (stack), fontSize (px), fontWeight,
 * lineHeight (unitless multiple of the size), color and, on the two link
 * styles, textDecoration.
 */
export type AppTextStyle = CSSProperties;

export type AppTextStyles = Record<TextStyleName, AppTextStyle>;

export const textStyleNames = Object.keys(textStyleTable) as TextStyleName[];

/** The named family a style was defined with (for checks and the gallery). */
export function familyOf(name: TextStyleName): FontFamilyName {
  return textStyleTable[name][0];
}

function buildStyle(row: Row): AppTextStyle {
  const [family, size, height, color, underline] = row;
  const style: AppTextStyle = {
    ...fontFamilies[family],
    fontSize: size,
    lineHeight: height,
    color: argb(color),
  };
  if (underline) style.textDecoration = 'underline';
  return style;
}

/**
 * The only text-style set. Every property is a getter that builds a new
 * object on each read, so a caller that changes its copy never changes what
 * the next reader gets.
 */
export function createTextStyles(): AppTextStyles {
  const styles = {} as AppTextStyles;
  for (const name of textStyleNames) {
    Object.defineProperty(styles, name, {
      get: () => buildStyle(textStyleTable[name]),
      enumerable: true,
    });
  }
  return Object.freeze(styles);
}

/** A copy of a named style with some properties replaced. */
export function copyWith(style: AppTextStyle, changes: AppTextStyle): AppTextStyle {
  return { ...style, ...changes };
}
