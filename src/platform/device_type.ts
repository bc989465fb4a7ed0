// Phone or tablet, by the screen's shortest side (600 logical pixels and up is a tablet), so that
// turning the device does not change the answer.
import { isIOS } from '#/platform/platform';

export const TABLET_SHORTEST_SIDE = 600;

export function shortestSide(): number {
  if (typeof window === 'undefined') return 0;
  return Math.min(window.innerWidth, window.innerHeight);
}

export function isTablet(): boolean {
  return shortestSide() >= TABLET_SHORTEST_SIDE;
}

export function isPhone(): boolean {
  return !isTablet();
}

/** The logical screen sides of the notched iPhones, whose home indicator needs a taller bottom bar. */
const NOTCHED_IPHONE_SIDES: readonly number[] = [812, 896, 844, 926];

function screenSides(): [number, number] {
  if (typeof window === 'undefined') return [0, 0];
  const { width, height } = window.screen;
  // Some embedders report no screen; the window then stands for it.
  return width > 0 && height > 0 ? [width, height] : [window.innerWidth, window.innerHeight];
}

/** An iPhone whose logical screen height or width is that of the notched models. */
export function isNotchedIPhone(): boolean {
  if (!isIOS()) return false;
  return screenSides().some((side) => NOTCHED_IPHONE_SIDES.includes(side));
}
