import type { ReactNode } from 'react';

export interface BarOverTabsPageProps {
  /** The page's name in the document, for tests and tools. */
  page: string;
  /** What shows behind the status bar (the safe area applies at the top only). */
  statusColor: string;
  /** The page's own colour beneath the tab view. */
  pageColor: string;
  /** How far below the top the tab view starts; the bar lies over the rest. */
  tabViewTop: number;
  tabView: ReactNode;
  bar: ReactNode;
}

/** A page whose bar lies over the top of its tab view, as the search and Today pages lay out. */
export function BarOverTabsPage({
  page,
  statusColor,
  pageColor,
  tabViewTop,
  tabView,
  bar,
}: BarOverTabsPageProps) {
  return (
    <div
      data-page={page}
      style={{
        position: 'relative',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        backgroundColor: statusColor,
      }}
    >
      <div style={{ position: 'relative', height: '100%', backgroundColor: pageColor }}>
        <div style={{ position: 'absolute', top: tabViewTop, left: 0, right: 0, bottom: 0 }}>
          {tabView}
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{bar}</div>
      </div>
    </div>
  );
}
