// Tells when an element becomes fully visible after having been out of view, as a visibility
// detector does for impressions. Without an IntersectionObserver (the test DOM) nothing is told.
import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onFullyVisible` each time `target` becomes wholly visible again; one stretch in view is
 * one call. Inactive while `enabled` is false.
 */
export function useFullyVisible(
  target: RefObject<Element | null>,
  onFullyVisible: () => void,
  enabled = true,
): void {
  const latest = useRef(onFullyVisible);
  latest.current = onFullyVisible;
  useEffect(() => {
    const element = target.current;
    if (!enabled || element === null || typeof IntersectionObserver === 'undefined') return;
    let shown = false;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const whole = entry.isIntersecting && entry.intersectionRatio >= 0.999;
          if (whole && !shown) {
            shown = true;
            latest.current();
          } else if (!entry.isIntersecting) {
            // Only a stretch out of view makes the next full view count again.
            shown = false;
          }
        }
      },
      { threshold: [0, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, enabled]);
}
