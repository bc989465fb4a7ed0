import { Children, type ReactNode } from 'react';
import { VList } from 'virtua';

export interface HorizontalStripProps {
  /** The strip's height: its items are laid side by side within it. */
  height: number;
  gap?: number;
  padding?: number;
  children: ReactNode;
}

/**
 * A horizontally scrolling row whose items are built as they near the view; without a layout
 * engine (the test DOM) every item is built.
 */
export function HorizontalStrip({ height, gap = 0, padding = 15, children }: HorizontalStripProps) {
  const items = Children.toArray(children);
  const spaced = items.map((child, i) => (
    <div
      key={i}
      style={{
        height: '100%',
        paddingLeft: i === 0 ? padding : gap,
        paddingRight: i === items.length - 1 ? padding : 0,
      }}
    >
      {child}
    </div>
  ));
  if (typeof ResizeObserver === 'undefined') {
    return <div style={{ display: 'flex', height, overflowX: 'auto' }}>{spaced}</div>;
  }
  return (
    <VList horizontal style={{ height, overflowY: 'hidden' }}>
      {spaced}
    </VList>
  );
}
