import { Curves } from '#/platform/curves';
import type { PagedListHandle, PagingController } from '#/platform/paging';

const SCROLL_TO_TOP_MS = 500;

/**
 * A re-tap of the tab that shows a list: back to the top over half a second, or, when the list
 * is already there (less than one point down), a fresh list from its first key.
 */
export function scrollToTopOrRefresh<K, T>(
  list: PagedListHandle | null,
  controller: PagingController<K, T>,
): void {
  if (list !== null && Math.trunc(list.scrollOffset) !== 0) {
    list.scrollToTop(SCROLL_TO_TOP_MS, Curves.fastOutSlowIn);
  } else {
    controller.refresh();
  }
}
