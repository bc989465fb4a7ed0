import type { Content } from '#/models/content';
import type { PagingController } from '#/platform/paging';

// The feed lists' page keys count items: page n starts at key 10 × (n − 1) + 1, and a full page
// of n items moves the next key on by n.

export const FEED_FIRST_PAGE_KEY = 1;
export const FEED_PAGE_SIZE = 10;

/** The page number of a feed page that starts at `pageKey`. */
export function feedPageNumber(pageKey: number): number {
  return Math.floor(pageKey / FEED_PAGE_SIZE) + 1;
}

/** Answers one page request of a feed list: a full page asks for more, a short one ends the list. */
export function appendFeedPage(
  controller: PagingController<number, Content>,
  pageKey: number,
  items: Content[],
): void {
  if (items.length >= FEED_PAGE_SIZE) controller.appendPage(items, pageKey + items.length);
  else controller.appendLastPage(items);
}
