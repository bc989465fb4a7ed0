import { createContext } from 'react';
import type { PagedListHandle } from '#/platform/paging';

/**
 * The feed header's hold on the tab lists' scrolling: each tab page attaches its list, so that a
 * repeated Home tap can read and reset the shown list's offset.
 */
export interface FeedScroll {
  attach(tabIndex: number, list: PagedListHandle | null): void;
}

export const FeedScrollScope = createContext<FeedScroll>({ attach: () => undefined });
