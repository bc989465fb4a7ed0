import { _Palette, type AppPalette } from '#/themes/palette';
import { _ThemeData, type ThemeData } from '#/themes/theme_data';
import { createTextStyles, type AppTextStyles } from '#/themes/text_styles';

export abstract class AppTheme {
  abstract get palette(): AppPalette;
  abstract get textStyles(): AppTextStyles;
  abstract get themeData(): ThemeData;
}

/** The one light theme: palette, text styles and theme data, built once in that order. */
export class DefaultAppTheme extends AppTheme {
  readonly palette: AppPalette;
  readonly textStyles: AppTextStyles;
  readonly themeData: ThemeData;

  constructor() {
    super();
    this.palette = new _Palette();
    this.textStyles = createTextStyles();
    this.themeData = _ThemeData.create(this.palette, this.textStyles);
  }
}
