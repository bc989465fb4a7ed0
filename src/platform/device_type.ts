// Phone or tablet, by the screen's shortest side (600 logical pixels and up is a tablet), so that
// turning the device does not change the answer.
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
