// The paging of each discovery list in one table: its first key, the page a key asks for, how
// many items make a full page (which asks for the next key) and the prefix a failure is logged
// with. Each list is driven through its own fetch with first pages of several sizes.
import type { Auth } from 'firebase/auth';
import type { Content } from '#/models/content';
import { clearLogLines, logLines } from '#/platform/log';
import type { PagingController } from '#/platform/paging';
import { _BookmarksListState } from '#/pages/bookmarks/bookmarks_page';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { testPoll } from '#/pages/polls/polls_test_support';
import { PollsProvider } from '#/providers/polls_provider';
import { testUser } from '#/services/api/test_support';
import { demoReader, signInForTesting } from '#/utils/context_test_support';
import { setAuthForTesting } from '#/platform/firebase_app';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

beforeEach(() => signInForTesting(testUser('paging-reader')));
afterEach(() => setAuthForTesting(undefined));

interface ListRun {
  controller: PagingController<number, unknown>;
  /** Fetches the page of `key`, answered with `count` items (or a failure). */
  fetch(key: number, count: number | 'fail'): Promise<void>;
  /** The page numbers asked of the service so far. */
  pagesAsked(): number[];
}

interface ListSettings {
  name: string;
  firstKey: number;
  pageSize: number;
  pageOf: (key: number) => number;
  /**
   * Null means that the failure test makes no statement about the log for this list.
   */
  logPrefix: string | null;
  make(): ListRun;
}

/**
 * The objects hold nothing but an id and are cast to `Content`, which is enough because the tests
 * look only at how many there are.
 */
function contents(count: number): Content[] {
  return Array.from({ length: count }, (_, i) => ({ id: `item-${i}` }) as Content);
}

function bookmarksList(): ListRun {
  const asked: number[] = [];
  // Shared between `fetch`, which sets it, and the service function, which reads it when the state
  // asks for a page.
  let answer: number | 'fail' = 0;
  const auth = fakeAuth(demoReader(false, 'paging-reader')).auth as Auth;
  const state = new _BookmarksListState(
    () => auth,
    (_user, page) => {
      asked.push(page);
      return answer === 'fail'
        ? Promise.reject(new Error('refused'))
        : Promise.resolve(contents(answer));
    },
  );
  return {
    controller: state._pagingController as PagingController<number, unknown>,
    fetch: (key, count) => {
      // This has to come before `_fetchPage`; otherwise the page would be answered with the count
      // of the previous call.
      answer = count;
      return state._fetchPage(key);
    },
    pagesAsked: () => asked,
  };
}

/** A page of the poll list as the service sends it, of `count` enabled polls. */
function pollPage(count: number) {
  // The meta block says page 1 of 1 even for a full page of 15. The tests still expect a next key
  // then, so the key has to come from the number of items and not from `last_page`.
  return {
    data: Array.from({ length: count }, (_, i) => testPoll({ id: 100 + i }).toJson()),
    links: { first: null, last: null, prev: null, next: null },
    meta: {
      current_page: 1,
      from: 1,
      last_page: 1,
      links: [],
      path: '',
      per_page: 15,
      to: count,
      total: count,
    },
  };
}

function pollsList(
  pick: (p: PollsProvider) => PagingController<number, unknown>,
  run: (p: PollsProvider, key: number) => Promise<void>,
): () => ListRun {
  // Returns a maker, so each test starts with a new provider and untouched controllers.
  return () => {
    const provider = new PollsProvider();
    return {
      controller: pick(provider),
      fetch: (key, count) => {
        // Set anew before every fetch, because each page is to be answered with its own count.
        setFault(
          'GET /api/polls',
          count === 'fail'
            ? { status: 500, times: 1 }
            : { status: 200, body: pollPage(count), times: 1 },
        );
        return run(provider, key);
      },
      // The log is read again on each call, so the result grows as the test fetches further pages.
      pagesAsked: () =>
        requestLog()
          .filter((r) => r.path === '/api/polls')
          .map((r) => Number(r.query.page)),
    };
  };
}

/**
 * Key 1 gives page 1; key 11, the one after a full page, gives 1 + 1 = 2.
 */
const tenAPage = (key: number) => Math.floor(key / 10) + 1;
/**
 * Key 16 follows a full page of 15 and gives 1 + 1 = 2, while 14 still gives 1.
 */
const fifteenAPage = (key: number) => Math.floor(key / 15) + 1;

const LISTS: ListSettings[] = [
  {
    name: 'bookmarked articles and videos',
    firstKey: 1,
    pageSize: 10,
    pageOf: tenAPage,
    logPrefix: 'Error @ _fetchPage() - ',
    make: bookmarksList,
  },
  {
    name: 'all polls',
    firstKey: 1,
    pageSize: 15,
    pageOf: fifteenAPage,
    logPrefix: null,
    make: pollsList(
      (p) => p.allController as PagingController<number, unknown>,
      (p, key) => p.fetchAll(key),
    ),
  },
  {
    name: 'dynamic category polls',
    firstKey: 1,
    pageSize: 15,
    pageOf: fifteenAPage,
    logPrefix: null,
    make: pollsList(
      (p) => p.dynamicController as PagingController<number, unknown>,
      (p, key) => p.fetchDynamicCategory(key),
    ),
  },
  {
    name: 'completed polls',
    firstKey: 1,
    pageSize: 15,
    pageOf: fifteenAPage,
    logPrefix: null,
    make: pollsList(
      (p) => p.completedController as PagingController<number, unknown>,
      (p, key) => p.fetchCompleted(key),
    ),
  },
];

describe.each(LISTS)('$name', ({ firstKey, pageSize, pageOf, logPrefix, make }) => {
  // Covers the empty page and the longest page that is not full: 9 items for bookmarks, 14 for
  // polls.
  it.each([0, pageSize - 1])('ends with a first page of %s items', async (count) => {
    const list = make();
    expect(list.controller.firstPageKey).toBe(firstKey);
    await list.fetch(firstKey, count);
    expect(list.pagesAsked()).toEqual([pageOf(firstKey)]);
    // For a count of 0 this demands an empty list: a controller whose list was still unset would
    // fail here.
    expect(list.controller.itemList).toHaveLength(count);
    // No next key is how the controller marks the end of the list.
    expect(list.controller.nextPageKey).toBeUndefined();
  });

  it('asks for the next key after a full first page, and that key for the next page', async () => {
    const list = make();
    await list.fetch(firstKey, pageSize);
    // 1 + 10 = 11 for bookmarks and 1 + 15 = 16 for polls.
    const next = firstKey + pageSize;
    expect(list.controller.nextPageKey).toBe(next);
    // The second page is answered empty, since only the page number it asks for matters here.
    await list.fetch(next, 0);
    // The literal 2 pins the second page independently of `pageOf`; the next line then checks that
    // `pageOf` agrees.
    expect(list.pagesAsked()).toEqual([pageOf(firstKey), 2]);
    expect(pageOf(next)).toBe(2);
  });

  it('sets a failure on the list', async () => {
    // Without this, a line left by an earlier test could satisfy the prefix check below, as
    // `beforeEach` does not empty the log.
    clearLogLines();
    const list = make();
    await list.fetch(firstKey, 'fail');
    expect(list.controller.status).toBe('firstPageError');
    // One line with the prefix is enough; the text after it and other lines are left open.
    if (logPrefix !== null) expect(logLines().some((l) => l.startsWith(logPrefix))).toBe(true);
  });
});
