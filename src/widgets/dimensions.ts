import type { CSSProperties } from 'react';

/** A size argument: a length in logical pixels, with Infinity meaning "as wide as the parent allows". */
export function dimension(value: number | undefined): number | string | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

/** Corner radii: one radius for all four corners, or each corner on its own. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export function cssRadius(radius: BorderRadius | undefined): string | number | undefined {
  if (radius === undefined || typeof radius === 'number') return radius;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** Covers the nearest positioned parent and centres its one child there. */
export const FILL_CENTRED: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A white page of the full height whose bar and body stack as a column. */
export const PAGE_COLUMN: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
};
