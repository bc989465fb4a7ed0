import type { CSSProperties } from 'react';

/** A store page on white filling its route, inside the safe area at the top and the sides. */
export const pageFrame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#FFFFFF',
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

/** The store's shimmering placeholder colours: grey shapes swept to white. */
export const SHIMMER_GREY = '#F0F0F0';

export function shimmerStyle(width: number | string, height: number): CSSProperties {
  const g = SHIMMER_GREY;
  return {
    width,
    height,
    flex: 'none',
    backgroundColor: '#FFFFFF',
    backgroundImage: `linear-gradient(90deg, ${g} 0%, ${g} 35%, #FFFFFF 50%, ${g} 65%, ${g} 100%)`,
  };
}
