import type { CSSProperties } from 'react';
import { AppColors, argb } from '#/themes/colors';

/** Where the body of the polls pages starts, under their bar. */
export const BODY_TOP = 85;

/** The white, screen-high frame of the polls pages, inside the safe area's sides and top. */
export const pollPageFrameStyle: CSSProperties = {
  position: 'relative',
  height: '100dvh',
  boxSizing: 'border-box',
  padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
  backgroundColor: argb(AppColors.white),
};
