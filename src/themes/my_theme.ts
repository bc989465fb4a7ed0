import { ChangeNotifier, useRead, type ProviderKey } from '#/platform/change_notifier';
import { DefaultAppTheme } from '#/themes/default_app_theme';
import type { AppPalette } from '#/themes/palette';
import type { AppTextStyles } from '#/themes/text_styles';
import type { ThemeData } from '#/themes/theme_data';

/**
 * The app's theme as a state holder, so that the root can offer it with the
 * other holders. The theme never changes, so it never notifies.
 */
export class MyTheme extends ChangeNotifier {
  private readonly theme: DefaultAppTheme;

  constructor(theme: DefaultAppTheme = new DefaultAppTheme()) {
    super();
    this.theme = theme;
  }

  get themeData(): ThemeData {
    return this.theme.themeData;
  }

  get palette(): AppPalette {
    return this.theme.palette;
  }

  get textStyles(): AppTextStyles {
    return this.theme.textStyles;
  }
}

let fallbackTheme: MyTheme | null = null;

/** The theme for code outside any provider scope (isolated components, tests). */
export function defaultMyTheme(): MyTheme {
  fallbackTheme ??= new MyTheme();
  return fallbackTheme;
}

/** The theme a helper's caller sees: the root's when one is offered, else the shared default. */
export function readMyTheme(context: { read<T>(key: ProviderKey<T>): T }): MyTheme {
  try {
    return context.read(MyTheme);
  } catch {
    return defaultMyTheme();
  }
}

/**
 * The root's theme when one is offered, else the shared default, so that a
 * kit part renders the same in the app and on its own.
 */
export function useMyTheme(): MyTheme {
  try {
    return useRead(MyTheme);
  } catch {
    return defaultMyTheme();
  }
}
