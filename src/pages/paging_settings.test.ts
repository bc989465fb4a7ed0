// The paging settings of the app's lists in one table: the first key, the page a key asks for,
// the page size and what 0, 9 and 10 items on the first page do to the next key.
import { Content, ContentType } from '#/models/content';
import { openBox } from '#/platform/box_store';
import { clearLogLines, logLines } from '#/platform/log';
import type { PagingController } from '#/platform/paging';
import { _DiscoverLandingPageState } from '#/pages/content/discover/discover_landing_page';
import { _TodayNewsPageState } from '#/pages/content/today/today_news_page';
import {
  NEWS_SEARCH_FIRST_KEY,
  newsSearchPage,
  VIDEOS_SEARCH_FIRST_KEY,
  videosSearchPage,
} from '#/pages/search/search_results_page';
import { NewsAPI } from '#/services/pelora/news_api';
import { appTestRegistry, renderPageContext } from '#/utils/context_test_support';

/**
 * A list without "make" is checked for its page arithmetic only; the cases that fetch are skipped
 * for it.
 */
interface ListCase {
  name: string;
  firstKey: number;
  /** The page the list asks its service for at a key. */
  page: (key: number) => number;
  /** Makes the list with its service answering `items`; gives its controller and its fetch. */
  make?: (items: Content[]) => {
    controller: PagingController<number, Content>;
    fetch: (key: number) => Promise<void>;
    asked: () => number[];
  };
  /** What a failed page logs; null for a list that logs nothing. */
  failureLog?: string | null;
}

/**
 * The ids run from "0" to n - 1, so no two items of an answer share one.
 */
function items(n: number): Content[] {
  return Array.from({ length: n }, (_, i) => new Content(String(i), ContentType.News, {}));
}

const LISTS: ListCase[] = [
  {
    name: 'Discover',
    firstKey: 1,
    // Key 1 gives page 1 and key 11, the next after a full page, gives page 2.
    page: (k) => Math.floor(k / 10) + 1,
    failureLog: null,
    make: (answer) => {
      // The spy has to be in place before anything is fetched, so that the list gets the prepared
      // answer and its calls can be read back through "asked".
      const spy = vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValue(answer);
      const { context } = renderPageContext({}, appTestRegistry());
      const state = new _DiscoverLandingPageState(context);
      return {
        controller: state._pagingController,
        fetch: (k) => state._fetchPage(k),
        asked: () => spy.mock.calls.map((c) => c[0]),
      };
    },
  },
  {
    name: 'Today',
    firstKey: 1,
    page: (k) => Math.floor(k / 10) + 1,
    failureLog: 'Error @ _fetchPage() TEST - ',
    make: (answer) => {
      const spy = vi.spyOn(NewsAPI, 'fetchTodaysNews').mockResolvedValue(answer);
      const state = new _TodayNewsPageState();
      return {
        controller: state._pagingController,
        fetch: (k) => state._fetchTodaysNews(k),
        asked: () => spy.mock.calls.map((c) => c[0]),
      };
    },
  },
  { name: 'news search', firstKey: NEWS_SEARCH_FIRST_KEY, page: newsSearchPage },
  { name: 'video search', firstKey: VIDEOS_SEARCH_FIRST_KEY, page: videosSearchPage },
];

beforeAll(async () => {
  for (const box of ['publishers', 'myPeloraPublishers']) await openBox(box);
});

// The spies sit on the shared NewsAPI, so they are taken off again before the next case sets its
// own.
afterEach(() => vi.restoreAllMocks());

describe.each(LISTS)('the $name list', (list) => {
  it('counts its pages from its first key', () => {
    // Keys 0, 9, 10 and 20 of the news search give pages 0, 0, 1 and 2. The other lists start at
    // key 1 and count pages from 1, so 1, 9, 10 and 20 give 1, 1, 2 and 3.
    const expected = list.name === 'news search' ? [0, 0, 1, 2] : [1, 1, 2, 3];
    expect([list.firstKey, 9, 10, 20].map(list.page)).toEqual(expected);
  });

  // Only a full page leads on: 10 items from key 1 make the next key 1 + 10 = 11. With 0 or 9 the
  // list has ended and has no next key.
  it.runIf(list.make !== undefined).each([
    [0, undefined],
    [9, undefined],
    [10, 11],
  ])('with %i items on the first page asks next for key %s', async (count, next) => {
    const made = list.make!(items(count));
    await made.fetch(list.firstKey);
    expect(made.asked()).toEqual([list.page(list.firstKey)]);
    expect(made.controller.itemList).toHaveLength(count);
    expect(made.controller.nextPageKey).toBe(next);
  });

  it.runIf(list.make !== undefined)('sets a failed page on the list', async () => {
    const made = list.make!([]);
    // Works only after "make", which turned the service method into a spy. The reset drops the
    // empty answer given there, and the rejection takes its place.
    vi.mocked(list.name === 'Today' ? NewsAPI.fetchTodaysNews : NewsAPI.fetchTrending)
      .mockReset()
      .mockRejectedValue(new Error('Exception @ fetch - statusCode = 500'));
    // Clears what was logged up to here, so that the lines compared below come from this failing
    // fetch.
    clearLogLines();
    await made.fetch(list.firstKey);
    expect(made.controller.status).toBe('firstPageError');
    const logged = logLines().filter((l) => l.startsWith('Error @ _fetchPage()'));
    // Discover sets the error on its controller without logging, so its null stands for an empty
    // list of lines; Today must log exactly one.
    expect(logged).toEqual(
      list.failureLog ? [`${list.failureLog}Error: Exception @ fetch - statusCode = 500`] : [],
    );
  });
});
