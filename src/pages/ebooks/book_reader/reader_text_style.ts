import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { argb } from '#/themes/colors';
import { copyWith, fontStacks, type AppTextStyle } from '#/themes/text_styles';

/** The CSS stack of a reader font family: a known family's own stack, else it before Helvetica. */
export function readerFontStack(family: string): string {
  if (family === 'Georgia') return fontStacks.Georgia;
  return `"${family.replace(/["\\]/g, '')}", ${fontStacks.Helvetica}`;
}

/** A style in the reader's font family and text colour, its size left as the base has it. */
export function readerFontAndColor(
  base: AppTextStyle,
  settings: ReaderSettingsModel,
): AppTextStyle {
  return copyWith(base, {
    fontFamily: readerFontStack(settings.fontStyle),
    color: argb(settings.fontColor),
  });
}

/** A style in the reader's own font family, size and text colour. */
export function readerTextStyle(base: AppTextStyle, settings: ReaderSettingsModel): AppTextStyle {
  return copyWith(readerFontAndColor(base, settings), { fontSize: settings.fontSize });
}
