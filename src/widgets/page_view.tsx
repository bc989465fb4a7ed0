import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Curves } from '#/platform/curves';
import type { PageController, PageViewClient } from '#/widgets/controllers';
import { PageShownContext, usePageShown } from '#/widgets/page_shown';
import {
  DRAG_SLOP,
  innerViewMoves,
  isSidewaysDrag,
  useSidewaysMover,
} from '#/widgets/sideways_drag';
/** Milliseconds of the snap to a whole page after a drag. */
const SNAP_MS = 300;
/** Pixels per millisecond above which a drag flings to the next page. */
const FLING_VELOCITY = 0.3;

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** A stable key per page, so that a page keeps its state when pages are added. */
  itemKey?: (index: number) => string;
  /** Runs when the page nearest to the position changes (during a drag too). */
  onPageChanged?: (index: number) => void;
  /** Pages built on each side of the one shown. */
  cacheExtent?: number;
  ariaLabel?: string;
  /** false: only the controller moves the pages; drags do nothing. */
  scrollable?: boolean;
  /**
   * false: the pages carry no `data-page` index, for a pager nested inside another one's page
   * (whose tests and styles find its pages by that attribute).
   */
  markPages?: boolean;
}

function pageWindow(page: number, extent: number) {
  return {
    first: Math.floor(page) - extent,
    last: Math.ceil(page) + extent,
    shown: Math.round(page),
  };
}

interface Drag {
  pointer: number;
  /** Where the finger went down: a view there that moves sideways itself keeps the drag. */
  target: EventTarget | null;
  x: number;
  y: number;
  from: number;
  time: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A horizontal pager that snaps to whole pages. Only the page shown and `cacheExtent` pages on
 * each side are built; the others are not in the document. Pages off screen are inert.
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  itemKey,
  onPageChanged,
  cacheExtent = 1,
  ariaLabel,
  scrollable = true,
  markPages = true,
}: PageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Re-rendered only when the pages to build change; the track moves by its transform alone.
  const [built, setBuilt] = useState(() => pageWindow(controller.page, cacheExtent));
  const count = useRef(itemCount);
  count.current = itemCount;
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const shownPage = useRef(controller.currentPage);

  const draw = useCallback((page: number) => {
    if (track.current) track.current.style.transform = `translateX(${-page * 100}%)`;
  }, []);

  useLayoutEffect(() => {
    const client: PageViewClient = {
      get pageCount() {
        return count.current;
      },
      showPosition(page: number) {
        draw(page);
        setBuilt((w) => {
          const next = pageWindow(page, cacheExtent);
          return w.first === next.first && w.last === next.last && w.shown === next.shown
            ? w
            : next;
        });
        const nearest = Math.round(page);
        if (nearest !== shownPage.current) {
          shownPage.current = nearest;
          changed.current?.(nearest);
        }
      },
    };
    controller.attach(client);
    return () => controller.detach(client);
  }, [controller, draw, cacheExtent]);

  useLayoutEffect(() => draw(controller.page));

  const drag = useRef<Drag | null>(null);

  const width = () => box.current?.clientWidth ?? 1;

  // A finger moving right (dx > 0) shows the page before; one moving left the page after.
  const canMove = (dx: number) =>
    scrollable &&
    count.current > 1 &&
    (dx > 0 ? controller.page > 0 : controller.page < count.current - 1);
  useSidewaysMover(box, canMove);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!scrollable || !event.isPrimary || itemCount < 2) return;
    drag.current = {
      pointer: event.pointerId,
      target: event.target,
      x: event.clientX,
      y: event.clientY,
      from: controller.page,
      time: event.timeStamp,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.dragging) {
      if (!isSidewaysDrag(dx, dy)) {
        if (Math.abs(dy) > DRAG_SLOP) drag.current = null;
        return;
      }
      // The drag belongs to a view inside the page that can still move that way (a gallery's
      // strip, a comparison); the pager takes it only when none can, and only if it can itself.
      if (innerViewMoves(d.target, event.currentTarget, dx) || !canMove(dx)) {
        drag.current = null;
        return;
      }
      d.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    controller.userScrolled(d.from - dx / width());
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const start = Math.round(d.from);
    let target = Math.round(controller.page);
    if (d.velocity < -FLING_VELOCITY) target = Math.max(target, start + 1);
    else if (d.velocity > FLING_VELOCITY) target = Math.min(target, start - 1);
    target = Math.min(start + 1, Math.max(start - 1, target));
    void controller.animateToPage(target, { duration: SNAP_MS, curve: Curves.easeOut });
  };

  // A pager that lost pages (a new set) shows a page that exists.
  useEffect(() => {
    if (itemCount > 0 && controller.page > itemCount - 1) controller.jumpToPage(itemCount - 1);
  }, [controller, itemCount]);

  const pagerShown = usePageShown();
  const first = Math.max(0, built.first);
  const last = Math.min(itemCount - 1, built.last);
  const { shown } = built;
  const pages: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const offScreen = index !== shown;
    pages.push(
      <div
        key={itemKey?.(index) ?? index}
        data-page={markPages ? index : undefined}
        aria-hidden={offScreen || undefined}
        inert={offScreen}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${index * 100}%`,
          width: '100%',
          overflow: 'hidden',
        }}
      >
        <PageShownContext.Provider value={pagerShown && !offScreen}>
          {itemBuilder(index)}
        </PageShownContext.Provider>
      </div>,
    );
  }

  return (
    <div
      ref={box}
      role="region"
      aria-label={ariaLabel}
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
      }}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0 }}>
        {pages}
      </div>
    </div>
  );
}
