// The screen's logical width, as the layout sees it, kept current when the window is resized or
// the device turns.
import { useSyncExternalStore } from 'react';

/** The width answered where there is no window (server rendering, some tests): a phone's. */
const FALLBACK_WIDTH = 390;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function screenWidth(): number {
  return typeof window === 'undefined' ? FALLBACK_WIDTH : window.innerWidth;
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, screenWidth, () => FALLBACK_WIDTH);
}
