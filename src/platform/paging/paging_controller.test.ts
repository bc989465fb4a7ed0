/*
 * Drives a PagingController with no list drawn: the tests play the fetching side, answering with
 * pages or errors, then check the status and which keys the listeners were asked for. Each test
 * makes its own controller, so no items, error or running request carries over.
 */
import { PagingController } from '#/platform/paging/paging_controller';

const make = () => new PagingController<number, string>({ firstPageKey: 1 });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `item ${from + i}`);

describe('PagingController', () => {
  it('walks the statuses of a list that loads two pages and ends', () => {
    const c = make();
    expect([c.status, c.nextPageKey, c.itemList]).toEqual(['loadingFirstPage', 1, undefined]);
    c.appendPage(page(1, 10), 11);
    expect([c.status, c.nextPageKey, c.itemList?.length]).toEqual(['ongoing', 11, 10]);
    // The ten items and key 11 stay in place, which is why this is a later page's error and not
    // the first page's.
    c.error = new Error('offline');
    expect(c.status).toBe('subsequentPageError');
    c.appendLastPage(page(11, 4));
    expect([c.status, c.nextPageKey, c.error, c.itemList?.at(-1)]).toEqual([
      'completed',
      undefined,
      undefined,
      'item 14',
    ]);
  });

  it.each([
    [
      'an empty last page',
      (c: PagingController<number, string>) => c.appendLastPage([]),
      'noItemsFound',
    ],
    [
      'a failed first page',
      (c: PagingController<number, string>) => (c.error = 'boom'),
      'firstPageError',
    ],
    [
      'a failed first page, retried',
      (c: PagingController<number, string>) => {
        c.error = 'boom';
        // With no listener attached, the retry only clears the error, and the still undefined list
        // reads as loading again.
        c.retryLastFailedRequest();
      },
      'loadingFirstPage',
    ],
  ])('%s', (_, act, status) => {
    const c = make();
    act(c);
    expect(c.status).toBe(status);
  });

  it('refresh clears the pages and the error and asks for the first key again', () => {
    const c = make();
    const asked: number[] = [];
    c.addPageRequestListener((k) => asked.push(k));
    c.appendPage(page(1, 10), 11);
    c.error = 'boom';
    c.refresh();
    expect([c.itemList, c.error, c.nextPageKey, c.status]).toEqual([
      undefined,
      undefined,
      1,
      'loadingFirstPage',
    ]);
    // Appending a page and setting an error ask for nothing, so the single 1 comes from refresh.
    expect(asked).toEqual([1]);
  });

  it('retries the key that failed, and asks for the next page only when one is due and none is running', () => {
    const c = make();
    const asked: number[] = [];
    const l = (k: number) => asked.push(k);
    c.addPageRequestListener(l);
    c.appendPage(page(1, 10), 11);
    c.requestNextPage();
    // Dropped, because the first call's request for 11 is still unanswered.
    c.requestNextPage();
    expect(asked).toEqual([11]);
    c.error = 'boom';
    // The error ended the request but the status is no longer 'ongoing', so this asks for nothing;
    // the second 11 comes from the retry.
    c.requestNextPage();
    c.retryLastFailedRequest();
    expect(asked).toEqual([11, 11]);
    c.appendLastPage(page(11, 2));
    c.requestNextPage();
    c.removePageRequestListener(l);
    // Refresh would ask for key 1, but the removed listener no longer hears it.
    c.refresh();
    expect(asked).toEqual([11, 11]);
  });

  it('turns a fetch that throws synchronously into the list error', () => {
    const c = make();
    c.addPageRequestListener(() => {
      throw new Error('bad key');
    });
    // The throw is caught while listeners are notified and stored as the error, which also ends
    // the request.
    c.requestFirstPageIfNeeded();
    expect(c.status).toBe('firstPageError');
    expect(c.isRequesting).toBe(false);
  });
});
