import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type JSX,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Virtualizer, type CustomItemComponentProps } from 'virtua';
import { useListenable } from '#/platform/change_notifier';
import type { Curve } from '#/platform/curves';
import { afterFrame } from '#/platform/frames';
import {
  FirstPageErrorIndicator,
  FirstPageProgressIndicator,
  NewPageErrorIndicator,
  NewPageProgressIndicator,
  NoItemsFoundIndicator,
} from '#/platform/paging/indicators';
import { usePullToRefresh } from '#/platform/paging/pull_to_refresh';
import type { PagingController } from '#/platform/paging/paging_controller';

export interface PagedListHandle {
  /** Scrolls back to the start, animated over durationMs along `curve` (instantly without it). */
  scrollToTop(durationMs?: number, curve?: Curve): void;
  readonly scrollOffset: number;
}

export interface PagedListViewProps<K, T> extends PagedIndicators {
  pagingController: PagingController<K, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * Scrolls with the list, above its first item (vertical lists). It is built once for the list's
   * life: it stays mounted through the first page's states and while scrolled out of sight, so
   * what it loads and its own scroll position are kept.
   */
  header?: ReactNode;
  estimatedItemSize?: number;
  horizontal?: boolean;
  separator?: ReactNode;
  scrollRef?: Ref<PagedListHandle>;
  /** Turns on pull-to-refresh. */
  onRefresh?: () => Promise<void> | void;
  className?: string;
  ariaLabel?: string;
  /**
   * Renders every item instead of only those near the viewport when false. Defaults to true where
   * the DOM can measure elements (not in the test DOM).
   */
  virtualize?: boolean;
  /** Items that stay mounted while scrolled out of sight (one that holds state of its own). */
  keepMounted?: readonly number[];
  /** How far beyond the viewport items are built, in pixels. */
  bufferSize?: number;
  /**
   * An enclosing element that scrolls the list together with what stands above it (a collapsing
   * header): the list then has no scrolling of its own and starts `startMargin` pixels into it.
   */
  scrollParent?: RefObject<HTMLElement | null>;
  startMargin?: number;
}

/**
 * The box virtua places each row in. Its layout and paint are contained, so that a row that
 * changes (a count arriving, a picture decoding) lays out and paints only itself while the list
 * scrolls.
 */
function ContainedRow({ style, children, ref }: CustomItemComponentProps): JSX.Element {
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={{ ...style, contain: 'layout paint' }}>
      {children}
    </div>
  );
}

/** Asks for the next page, after the frame, once the item that triggers it has been built. */
export function ItemRow(props: {
  trigger: boolean;
  itemCount: number;
  onTrigger: () => void;
  children: ReactNode;
}): JSX.Element {
  const { trigger, itemCount, onTrigger } = props;
  // The item a few places before the end was built: time to fetch the next page.
  useEffect(() => {
    if (!trigger) return;
    return afterFrame(onTrigger);
  }, [trigger, itemCount, onTrigger]);
  return <>{props.children}</>;
}

interface ItemViewProps {
  item: unknown;
  index: number;
  build: (item: never, index: number) => ReactNode;
  separator: ReactNode;
}

/**
 * One item's row. It is built again only when its item (by identity), its place or its separator's
 * presence changes: moving the visible range, a new page or a redraw of the list's owner (with a
 * fresh `itemBuilder`) leave the rows already built alone. What a row shows must therefore come
 * from its item or from the row's own state.
 */
const ItemView = /* @__PURE__ */ memo(
  function ItemView({ item, index, build, separator }: ItemViewProps): JSX.Element {
    return (
      <>
        {build(item as never, index)}
        {separator}
      </>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    (before.separator === null) === (after.separator === null),
);

/** A row's element as last drawn, with what it was drawn from. */
interface CachedRow {
  item: unknown;
  build: unknown;
  trigger: boolean;
  onTrigger: () => void;
  itemCount: number;
  separated: boolean;
  element: ReactElement;
}

/** Whether a row drawn from `drawn` would come out the same from `row` (see ItemView). */
function sameRow(drawn: CachedRow, row: Omit<CachedRow, 'element'>): boolean {
  return (
    drawn.item === row.item &&
    drawn.build === row.build &&
    drawn.trigger === row.trigger &&
    drawn.onTrigger === row.onTrigger &&
    drawn.itemCount === row.itemCount &&
    drawn.separated === row.separated
  );
}

/** The indicators a paged view shows for its controller's state, in place of or after its items. */
export interface PagedIndicators {
  firstPageProgressIndicator?: ReactNode;
  newPageProgressIndicator?: ReactNode;
  firstPageErrorIndicator?: ReactNode;
  newPageErrorIndicator?: ReactNode;
  noItemsFoundIndicator?: ReactNode;
  noMoreItemsIndicator?: ReactNode;
}

/** What stands in place of the items (first page states) and after them (later page states). */
export function pagedStatusViews<K, T>(
  c: PagingController<K, T>,
  props: PagedIndicators,
): { firstPageView: ReactNode; footer: ReactNode } {
  const status = c.status;
  const firstPageView =
    status === 'loadingFirstPage'
      ? (props.firstPageProgressIndicator ?? <FirstPageProgressIndicator />)
      : status === 'firstPageError'
        ? (props.firstPageErrorIndicator ?? (
            <FirstPageErrorIndicator onTryAgain={() => c.retryLastFailedRequest()} />
          ))
        : status === 'noItemsFound'
          ? (props.noItemsFoundIndicator ?? <NoItemsFoundIndicator />)
          : null;
  const footer =
    status === 'ongoing'
      ? (props.newPageProgressIndicator ?? <NewPageProgressIndicator />)
      : status === 'subsequentPageError'
        ? (props.newPageErrorIndicator ?? (
            <NewPageErrorIndicator onTap={() => c.retryLastFailedRequest()} />
          ))
        : status === 'completed'
          ? props.noMoreItemsIndicator
          : undefined;
  return { firstPageView, footer };
}

/** The header's height, kept up to date, which the rows start below. */
function useHeaderHeight(box: RefObject<HTMLElement | null>, present: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!present || !el) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, present]);
  return height;
}

export function PagedListView<K, T>(props: PagedListViewProps<K, T>): JSX.Element {
  const c = props.pagingController;
  useListenable(c);
  const own = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const scroller: RefObject<HTMLElement | null> = props.scrollParent ?? own;
  const nested = props.scrollParent !== undefined;
  const horizontal = props.horizontal ?? false;

  useEffect(() => {
    // After the frame, so that the page that owns the controller has attached its fetch.
    return afterFrame(() => c.requestFirstPageIfNeeded());
  }, [c]);

  const animation = useRef(0);
  useImperativeHandle(
    props.scrollRef,
    (): PagedListHandle => ({
      get scrollOffset() {
        const el = scroller.current;
        return el ? (horizontal ? el.scrollLeft : el.scrollTop) : 0;
      },
      scrollToTop(durationMs = 0, curve?: Curve) {
        const el = scroller.current;
        if (!el) return;
        cancelAnimationFrame(animation.current);
        const set = (v: number) => {
          if (horizontal) el.scrollLeft = v;
          else el.scrollTop = v;
        };
        const from = horizontal ? el.scrollLeft : el.scrollTop;
        if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
          set(0);
          return;
        }
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / durationMs);
          const eased = curve
            ? curve.transform(t)
            : t < 0.5
              ? 2 * t * t
              : 1 - (-2 * t + 2) ** 2 / 2;
          set(from * (1 - eased));
          if (t < 1) animation.current = requestAnimationFrame(step);
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [horizontal, scroller],
  );
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  // Pull-to-refresh: a downward drag that starts at the top of the list.
  const onRefresh = props.onRefresh;
  const pullToRefresh = usePullToRefresh(scroller, horizontal ? undefined : onRefresh);
  const refreshing = pullToRefresh.refreshing;

  const status = c.status;
  const items = c.itemList ?? [];
  const { firstPageView, footer } = pagedStatusViews(c, props);

  const hasHeader = props.header !== undefined && props.header !== null;
  const hasFooter = footer !== undefined && footer !== null;
  const headerHeight = useHeaderHeight(headerBox, hasHeader);
  const trigger = Math.max(0, items.length - c.invisibleItemsThreshold);
  const onTrigger = useCallback(() => c.requestNextPage(), [c]);

  // The virtualised list draws its rows again on every scroll event; a row whose element is the
  // one it drew last time is skipped there at once, so scrolling costs only the rows that change.
  const rowElements = useRef(new Map<number, CachedRow>());
  // Rows past the end (a list refreshed shorter) let go of their items.
  if (rowElements.current.size > items.length) {
    for (const index of rowElements.current.keys()) {
      if (index >= items.length) rowElements.current.delete(index);
    }
  }
  const renderRow = (index: number): ReactElement => {
    const item = items[index];
    if (index >= items.length || item === undefined) {
      return <Fragment key="footer">{footer}</Fragment>;
    }
    const row: Omit<CachedRow, 'element'> = {
      item,
      build: props.itemBuilder,
      trigger: index === trigger,
      onTrigger,
      itemCount: items.length,
      separated: props.separator !== undefined && index < items.length - 1,
    };
    const drawn = rowElements.current.get(index);
    if (drawn !== undefined && sameRow(drawn, row)) return drawn.element;
    const element = (
      <ItemRow
        key={`item-${index}`}
        trigger={row.trigger}
        itemCount={row.itemCount}
        onTrigger={row.onTrigger}
      >
        <ItemView
          item={item}
          index={index}
          build={props.itemBuilder as (item: never, index: number) => ReactNode}
          separator={row.separated ? props.separator : null}
        />
      </ItemRow>
    );
    rowElements.current.set(index, { ...row, element });
    return element;
  };

  const scrollerStyle: CSSProperties = nested
    ? { position: 'relative', width: '100%' }
    : {
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: horizontal ? 'auto' : 'hidden',
        overflowY: horizontal ? 'hidden' : 'auto',
        overscrollBehavior: onRefresh ? 'contain' : undefined,
        WebkitOverflowScrolling: 'touch',
      };

  let body: ReactNode;
  if (firstPageView !== null) {
    body = firstPageView;
  } else {
    const count = items.length + (hasFooter ? 1 : 0);
    // Without a layout engine (the test DOM) there is no viewport to virtualise against.
    const virtualize = props.virtualize ?? typeof ResizeObserver !== 'undefined';
    if (!virtualize) {
      const rows: ReactElement[] = [];
      for (let r = 0; r < count; r++) rows.push(renderRow(r));
      body = <div style={horizontal ? { display: 'flex' } : undefined}>{rows}</div>;
    } else {
      body = (
        <Virtualizer
          scrollRef={scroller}
          startMargin={(props.startMargin ?? 0) + headerHeight}
          horizontal={horizontal}
          itemSize={props.estimatedItemSize}
          bufferSize={props.bufferSize}
          keepMounted={props.keepMounted?.filter((index) => index < items.length)}
          data={{ length: count }}
          item={ContainedRow}
        >
          {(_: unknown, row: number) => renderRow(row)}
        </Virtualizer>
      );
    }
  }

  return (
    <div
      ref={own}
      className={props.className}
      role={props.ariaLabel ? 'region' : undefined}
      aria-label={props.ariaLabel}
      aria-busy={status === 'loadingFirstPage' || refreshing || undefined}
      style={scrollerStyle}
      {...pullToRefresh.handlers}
    >
      {pullToRefresh.indicator}
      {/* Outside the rows, in the same place in every state, so it is never built again. */}
      {hasHeader && <div ref={headerBox}>{props.header}</div>}
      {body}
    </div>
  );
}
