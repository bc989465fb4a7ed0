/*
 * Defines the shape of the app-wide look and builds its one light version. Colours come from
 * `AppColors` and are turned into CSS strings here, so readers never handle raw ARGB numbers; the
 * snack bar text comes from the text styles passed in. `DefaultAppTheme` calls `create` once in
 * its constructor, after the text styles exist, so everything here is settled at that moment.
 */
import { AppColors, argb } from '#/themes/colors';
import type { Palette } from '#/themes/palette';
import type { AppTextStyle, AppTextStyles } from '#/themes/text_styles';

export interface ColorScheme {
  readonly brightness: 'light';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly error: string;
}

/** The app-wide look that the top-level view and the kit's default parts read. */
export interface ThemeData {
  readonly brightness: 'light';
  readonly scaffoldBackgroundColor: string;
  readonly visualDensity: 'compact' | 'standard';
  readonly accentColor: string;
  readonly indicatorColor: string;
  readonly colorScheme: ColorScheme;
  readonly snackBarTheme: { readonly contentTextStyle: AppTextStyle };
  readonly bottomSheetTheme: { readonly backgroundColor: string };
  readonly dialogTheme: { readonly backgroundColor: string };
  readonly dividerTheme: { readonly color: string; readonly thickness: number };
}

/** Desktop pointers get the compact density; touch devices the standard one. */
function adaptivePlatformDensity(): 'compact' | 'standard' {
  // Where there is no window or no `matchMedia`, the pointer cannot be asked about and the
  // standard density is used.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'standard';
  // Asks about the primary pointer and does not listen for changes: a mouse attached later leaves
  // the density of an existing theme as it was.
  return window.matchMedia('(pointer: fine)').matches ? 'compact' : 'standard';
}

export class _ThemeData {
  static create(_palette: Palette, textStyles: AppTextStyles): ThemeData {
    const white = argb(AppColors.white);
    return {
      brightness: 'light',
      scaffoldBackgroundColor: white,
      visualDensity: adaptivePlatformDensity(),
      accentColor: argb(AppColors.caribbeanGreen),
      indicatorColor: argb(AppColors.caribbeanGreen),
      colorScheme: {
        brightness: 'light',
        primary: argb(AppColors.schemePrimary),
        onPrimary: white,
        secondary: argb(AppColors.caribbeanGreen),
        surface: white,
        onSurface: argb(AppColors.black),
        error: argb(AppColors.red),
      },
      snackBarTheme: { contentTextStyle: textStyles.snackbar },
      bottomSheetTheme: { backgroundColor: white },
      dialogTheme: { backgroundColor: white },
      dividerTheme: { color: argb(AppColors.divider), thickness: 1 },
    };
  }
}
