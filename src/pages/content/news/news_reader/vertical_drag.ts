import { useRef, type PointerEvent } from 'react';

/** A vertical drag acts once one move covers more than this many logical pixels. */
export const DRAG_THRESHOLD = 8;

export interface VerticalDragHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
}

/**
 * Pointer handlers that run `onUp` or `onDown` when a single move of a drag goes more than
 * `DRAG_THRESHOLD` pixels up or down (exactly the threshold does nothing). A drag acts at most
 * once; smaller moves, and sideways ones for the pager, pass.
 */
export function useVerticalDrag({
  onUp,
  onDown,
}: {
  onUp?: () => void;
  onDown?: () => void;
}): VerticalDragHandlers {
  const last = useRef<{ pointer: number; y: number } | null>(null);
  const latest = useRef({ onUp, onDown });
  latest.current = { onUp, onDown };
  const end = () => {
    last.current = null;
  };
  return {
    onPointerDown(event) {
      if (event.isPrimary) last.current = { pointer: event.pointerId, y: event.clientY };
    },
    onPointerMove(event) {
      const drag = last.current;
      if (drag === null || drag.pointer !== event.pointerId) return;
      const delta = event.clientY - drag.y;
      drag.y = event.clientY;
      if (delta > DRAG_THRESHOLD) {
        end();
        latest.current.onDown?.();
      } else if (delta < -DRAG_THRESHOLD) {
        end();
        latest.current.onUp?.();
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
