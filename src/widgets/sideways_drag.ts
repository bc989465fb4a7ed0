// Who a sideways drag belongs to when views that move sideways sit inside one another (a gallery's
// strip or a comparison inside an article pager's page): the innermost one that can still move in
// the drag's direction. An outer pager asks the elements between the finger and itself before it
// takes a drag, and takes it only when none of them can move that way.
import { useLayoutEffect, useRef, type RefObject } from 'react';

/** How far a pointer moves sideways before a drag is taken for a sideways one. */
export const DRAG_SLOP = 8;

/**
 * Whether a view can still move for a finger that moved `dx` pixels sideways (negative: to the
 * left, which shows what lies to the right).
 */
export type CanMoveSideways = (dx: number) => boolean;

const movers = new WeakMap<Element, CanMoveSideways>();

/** Marks the element as a view that takes sideways drags while `canMove` says it can move. */
export function useSidewaysMover(
  ref: RefObject<HTMLElement | null>,
  canMove: CanMoveSideways,
): void {
  const latest = useRef(canMove);
  useLayoutEffect(() => {
    latest.current = canMove;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    movers.set(element, (dx) => latest.current(dx));
    return () => {
      movers.delete(element);
    };
  }, [ref]);
}

/** A drag is sideways once it went past the slop, further across than up or down. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) >= DRAG_SLOP && Math.abs(dx) >= Math.abs(dy);
}

/** An element that scrolls sideways itself and has room left in the drag's direction. */
function scrollsSideways(element: Element, dx: number): boolean {
  if (element.scrollWidth <= element.clientWidth) return false;
  const overflow = getComputedStyle(element).overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  const left = Math.abs(element.scrollLeft);
  return dx < 0 ? left + element.clientWidth < element.scrollWidth - 1 : left > 0;
}

/**
 * Whether a view between `target` (where the drag started) and `outer` (not included) can move for
 * a drag of `dx`: then the drag is that view's, not the outer one's.
 */
export function innerViewMoves(target: EventTarget | null, outer: Element, dx: number): boolean {
  for (
    let element = target instanceof Element ? target : null;
    element !== null && element !== outer;
    element = element.parentElement
  ) {
    const canMove = movers.get(element);
    if (canMove !== undefined ? canMove(dx) : scrollsSideways(element, dx)) return true;
  }
  return false;
}
