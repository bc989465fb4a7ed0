/*
 * Shows a PagingController's items as a scrolling grid. The component redraws when the controller
 * notifies, asks for the first page after mounting, and then draws either a first-page status view
 * or rows of cells with an optional footer. Items are cut into rows here, and the virtualizer
 * deals in whole rows, while the trigger for the next page remains an item index.
 */
import { Fragment, useCallback, useEffect, useRef, type JSX, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { useListenable } from '#/platform/change_notifier';
import { afterFrame } from '#/platform/frames';
import { ItemRow, pagedStatusViews, type PagedIndicators } from '#/platform/paging/paged_list_view';
import type { PagingController } from '#/platform/paging/paging_controller';

export interface PagedGridViewProps<K, T> extends PagedIndicators {
  pagingController: PagingController<K, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  crossAxisCount: number;
  /** Width to height of each cell. */
  childAspectRatio: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Space inside the scroller around the grid, in CSS padding form. */
  padding?: string;
  ariaLabel?: string;
  /** Builds every row when false; defaults to true where the DOM can measure elements. */
  virtualize?: boolean;
}

/**
 * A paged grid: rows of cells, only the rows near the viewport built. The next page is asked for
 * when the item a few places before the end (counted in items, not rows) is built.
 */
export function PagedGridView<K, T>(props: PagedGridViewProps<K, T>): JSX.Element {
  const c = props.pagingController;
  useListenable(c);
  const scroller = useRef<HTMLDivElement>(null);

  // Runs again if another controller is passed in; what afterFrame returns serves as the effect's
  // cleanup.
  useEffect(() => afterFrame(() => c.requestFirstPageIfNeeded()), [c]);

  const items = c.itemList ?? [];
  const { firstPageView, footer } = pagedStatusViews(c, props);
  // At least one column, since the row count is divided by it.
  const columns = Math.max(1, props.crossAxisCount);
  const rowGap = props.mainAxisSpacing ?? 0;
  const columnGap = props.crossAxisSpacing ?? 0;
  // With 20 items and a threshold of 3 this is 17, which lies in row 8 of a two-column grid (items
  // 16 and 17). The floor of 0 makes the first row the trigger when there are fewer items than the
  // threshold.
  const trigger = Math.max(0, items.length - c.invisibleItemsThreshold);
  const onTrigger = useCallback(() => c.requestNextPage(), [c]);
  const hasFooter = footer !== undefined && footer !== null;
  // Rounded up so a partly filled last row counts: 7 items in 3 columns make 3 rows, the last with
  // one cell.
  const rowCount = Math.ceil(items.length / columns);

  const renderRow = (row: number): JSX.Element => {
    // The index just past the item rows stands for the footer.
    if (row >= rowCount) return <Fragment key="footer">{footer}</Fragment>;
    const start = row * columns;
    const cells = items.slice(start, start + columns);
    // The row gap is padding inside the row, so it is part of the row's measured height. The last
    // row has it only when a footer follows.
    return (
      <ItemRow
        key={`row-${row}`}
        trigger={trigger >= start && trigger < start + columns}
        itemCount={items.length}
        onTrigger={onTrigger}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap,
            paddingBottom: row < rowCount - 1 || hasFooter ? rowGap : 0,
          }}
        >
          {cells.map((item, i) => (
            <div
              key={start + i}
              style={{ aspectRatio: String(props.childAspectRatio), minWidth: 0 }}
            >
              {props.itemBuilder(item, start + i)}
            </div>
          ))}
        </div>
      </ItemRow>
    );
  };

  let body: ReactNode;
  if (firstPageView !== null && firstPageView !== undefined) {
    body = firstPageView;
  } else {
    const count = rowCount + (hasFooter ? 1 : 0);
    // Without ResizeObserver rows cannot be measured, so all of them are drawn unless the caller
    // decides otherwise.
    const virtualize = props.virtualize ?? typeof ResizeObserver !== 'undefined';
    if (!virtualize) {
      const rows: JSX.Element[] = [];
      for (let r = 0; r < count; r++) rows.push(renderRow(r));
      body = <div>{rows}</div>;
    } else {
      // The virtualizer needs just a length; renderRow finds its items from the row index, so the
      // data argument is ignored.
      body = (
        <Virtualizer scrollRef={scroller} data={{ length: count }}>
          {(_: unknown, row: number) => renderRow(row)}
        </Virtualizer>
      );
    }
  }

  return (
    <div
      ref={scroller}
      role={props.ariaLabel ? 'region' : undefined}
      aria-label={props.ariaLabel}
      aria-busy={c.status === 'loadingFirstPage' || undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: props.padding,
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {body}
    </div>
  );
}
