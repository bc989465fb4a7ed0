import { AppColors, argb, blackWithOpacity } from '#/themes/colors';

export type GradientAlignment = 'topCenter' | 'bottomCenter';

/** A linear gradient with evenly spread stops; `css` is ready for `background`. */
export interface LinearGradient {
  readonly begin: GradientAlignment;
  readonly end: GradientAlignment;
  readonly colors: readonly number[];
  readonly css: string;
}

export interface BoxShadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly css: string;
}

function linearGradient(
  begin: GradientAlignment,
  end: GradientAlignment,
  colors: number[],
): LinearGradient {
  const direction = begin === 'topCenter' ? 'to bottom' : 'to top';
  return {
    begin,
    end,
    colors,
    css: `linear-gradient(${direction}, ${colors.map(argb).join(', ')})`,
  };
}

function boxShadow(color: number, offsetX: number, offsetY: number, blurRadius: number): BoxShadow {
  return {
    color,
    offsetX,
    offsetY,
    blurRadius,
    css: `${offsetX}px ${offsetY}px ${blurRadius}px ${argb(color)}`,
  };
}

/**
 * The named colours, gradients and shadows. The colours live here; the
 * gradients and shadows are left to the implementation. Colours are CSS
 * strings; `...Argb` twins give the raw value.
 */
export abstract class Palette {
  get textFieldErrorBorderColor(): string {
    return argb(AppColors.red);
  }
  get textFieldDisabledBorderColor(): string {
    return argb(AppColors.lightLine);
  }
  get pageDotActiveColor(): string {
    return argb(AppColors.navy);
  }
  abstract get bottomButtonShadow(): BoxShadow;
  abstract get topBarShadow(): LinearGradient;
  abstract get storySectionShadow(): LinearGradient;
  abstract get blackGradient(): LinearGradient;
  abstract get primaryGradient(): LinearGradient;
}

/** Every getter builds a fresh value: callers may keep or change what they get. */
export class _Palette extends Palette {
  get bottomButtonShadow(): BoxShadow {
    return boxShadow(blackWithOpacity(0.1), 0, -4, 30);
  }
  get topBarShadow(): LinearGradient {
    return linearGradient('topCenter', 'bottomCenter', [
      blackWithOpacity(0.3),
      AppColors.transparent,
    ]);
  }
  get storySectionShadow(): LinearGradient {
    return linearGradient('bottomCenter', 'topCenter', [
      AppColors.black,
      AppColors.black,
      AppColors.transparent,
    ]);
  }
  get blackGradient(): LinearGradient {
    return linearGradient('topCenter', 'bottomCenter', [
      AppColors.black,
      AppColors.black,
      blackWithOpacity(0.8),
      blackWithOpacity(0.3),
      AppColors.transparent,
    ]);
  }
  get primaryGradient(): LinearGradient {
    return linearGradient('topCenter', 'bottomCenter', [
      AppColors.caribbeanGreen,
      AppColors.caribbeanGreen,
    ]);
  }
}

export type AppPalette = Palette;
