// The paged lists' settings in one table: the first key, the page a key asks for, the page size,
// what a first page of 0, 9, one short of a page or a full page does (only a full page asks for
// the next key, and that key for the next page) and the line a failed first page is logged with.
// Lists with a state of their own are driven through their fetch; the others are shown and fetch
// as their list asks.
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Auth } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { getBox, openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import type { PagingController } from '#/platform/paging';
import { _BookmarksListState, bookmarksPageNumber } from '#/pages/bookmarks/bookmarks_page';
import { CategoryNews, CategoryVideos } from '#/pages/content/category/category_page';
import { _DiscoverLandingPageState } from '#/pages/content/discover/discover_landing_page';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { PublisherNews, PublisherVideos } from '#/pages/content/publisher/publisher_page';
import { _TodayNewsPageState } from '#/pages/content/today/today_news_page';
import { AllTrendingVideosPage } from '#/pages/content/videos/all_trending_videos_page';
import { ForYouVideos } from '#/pages/content/videos/for_you_videos';
import { VideosTrending } from '#/pages/content/videos/videos_trending';
import { testPoll, testPollListPage } from '#/pages/polls/polls_test_support';
import {
  NEWS_SEARCH_FIRST_KEY,
  NewsSearch,
  newsSearchPage,
  VIDEOS_SEARCH_FIRST_KEY,
  VideosSearch,
  videosSearchPage,
} from '#/pages/search/search_results_page';
import { PollsProvider } from '#/providers/polls_provider';
import { VideosProvider } from '#/providers/videos_provider';
import { testUser } from '#/services/api/test_support';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import {
  appTestRegistry,
  demoReader,
  renderPageContext,
  renderWithProviders,
  signInForTesting,
} from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

// Vitest hoists these mocks above the imports, so the pages load the stubs instead of the real
// rows. Each stub carries the test id `row`, which `itemCount` of a shown list counts.
vi.mock('#/pages/content/news/widgets/news_list_item', () => ({
  NewsListItem: (p: { content: Content }) => <p data-testid="row">{p.content.id}</p>,
}));
vi.mock('#/pages/content/videos/thumbnails/video_list_item', () => ({
  VideoListItem: (p: { content: Content }) => <p data-testid="row">{p.content.id}</p>,
}));
// Rendering nothing here keeps this widget from adding rows or requests of its own to the counts.
vi.mock('#/pages/content/videos/trending_videos', () => ({ TrendingVideos: () => null }));

useDemoServer();

const PUBLISHER = new PeloraPublisher({ id: '1', name: 'Alpha', torvexCode: 'alpha' });
const CATEGORY = new PeloraCategory({ id: '46', name: 'Politics', pubCats: 'politics' });
/**
 * A single error serves every mocked failure, because its text is also built into the expected log
 * lines below.
 */
const FAILURE = new Error('Exception @ fetch - statusCode = 500');

/** What the service answers a list's requests with, in turn: that many items, or a failure. */
type Answer = number | 'fail';

/**
 * The ids start again at `c0` on each call, so two filled pages would repeat them. That does not
 * arise in these tests, where a second page is empty.
 */
function items(n: number, kind: ContentType): Content[] {
  return Array.from(
    { length: n },
    (_, i) => new Content(`c${i}`, kind, { publisherCode: 'alpha' }),
  );
}

/** Hands out the answers in turn, then empty pages. */
function answering(answers: Answer[], kind: ContentType): () => Promise<Content[]> {
  // The queue is a copy because `shown` still reads `answers[0]` after the first request has taken
  // its answer; shifting the caller's array would lose it.
  const queue = [...answers];
  return () => {
    // An exhausted queue answers with 0 items. With answers `[10]` the first call gets 10 items
    // and the second an empty page, which ends the list.
    const answer = queue.shift() ?? 0;
    // The rejection is created only when the call is made, so no rejected promise lies around
    // unhandled before the list asks.
    return answer === 'fail' ? Promise.reject(FAILURE) : Promise.resolve(items(answer, kind));
  };
}

/** One list made for a test. */
interface ListRun {
  /** Loads the first page and, after a full one, the next; resolves once the list took them. */
  load(): Promise<void>;
  /** The page numbers asked of the service, in order. */
  pagesAsked(): unknown[];
  /** The keys the list fetched, for a list driven through its fetch. */
  keysAsked?: () => number[];
  itemCount(): number;
  /** Whether the list shows its first page's failure. */
  failed(): boolean;
}

/** A list with a state of its own: fetches from its first key while its controller asks for one. */
function driven(
  controller: PagingController<number, unknown>,
  fetch: (key: number) => Promise<void>,
  pagesAsked: () => unknown[],
): ListRun {
  // The keys are kept for the whole run and also limit the loop below, so `load` is meant to be
  // called once per run.
  const keys: number[] = [];
  return {
    async load() {
      let key: number | undefined = controller.firstPageKey;
      // The loop ends when no next key is left, after two fetches, or on a failed first page,
      // whatever key the controller then holds. From first key 1, a page of 10 gives the keys 1
      // and 11; a page of 9 leaves no next key, so only 1 is fetched.
      while (key !== undefined && keys.length < 2 && controller.status !== 'firstPageError') {
        keys.push(key);
        await fetch(key);
        key = controller.nextPageKey;
      }
    },
    pagesAsked,
    keysAsked: () => keys,
    // A controller without a list yet, as after a failed first page, counts as 0 items.
    itemCount: () => controller.itemList?.length ?? 0,
    failed: () => controller.status === 'firstPageError',
  };
}

/**
 * The spelling of these names matters: `shown` takes the content type from the `news` prefix and
 * the shape of the answer from the `search` ending. A new entry has to follow both patterns and
 * needs its own case in `spyOn`.
 */
type Spied =
  | 'news.byPubCats'
  | 'news.byPublishers'
  | 'news.search'
  | 'videos.byPublishers'
  | 'videos.trending'
  | 'videos.search';

/**
 * Each case spells out its method so that `vi.spyOn` can check the name against the API. The
 * result is a union of differently typed spies, which is why `shown` casts its implementation to
 * `never`.
 */
function spyOn(fetch: Spied) {
  switch (fetch) {
    case 'news.byPubCats':
      return vi.spyOn(NewsAPI, 'fetchByPubCats');
    case 'news.byPublishers':
      return vi.spyOn(NewsAPI, 'fetchByPublishers');
    case 'news.search':
      return vi.spyOn(NewsAPI, 'search');
    case 'videos.byPublishers':
      return vi.spyOn(VideosAPI, 'fetchByPublishers');
    case 'videos.trending':
      return vi.spyOn(VideosAPI, 'fetchTrending');
    case 'videos.search':
      return vi.spyOn(VideosAPI, 'search');
  }
}

/**
 * A list shown as its view, its service call answered in turn; `pageArg` is the page among the
 * call's arguments.
 */
function shown(view: () => ReactNode, fetch: Spied, pageArg: number, pageSize = 10) {
  // The spy is installed when the run is made, before `load` renders the view, so even the request
  // sent on mounting gets a prepared answer.
  return (answers: Answer[]): ListRun => {
    const kind = fetch.startsWith('news') ? ContentType.News : ContentType.Video;
    const next = answering(answers, kind);
    const spy = spyOn(fetch);
    // Search calls resolve to an object with results and a total, the others to a plain list. The
    // total stays 1234 even for a short page, so a search list that trusted it over the page's
    // length would ask once too often and fail the test.
    spy.mockImplementation((() =>
      fetch.endsWith('search')
        ? next().then((results) => ({ results, total: 1234 }))
        : next()) as never);
    // A failure or a short page means one request, a full page two: with a page size of 10, 9
    // items give 1 and 10 items give 2. The failure is tested first because `'fail' < 10` is false
    // and would make the test wait for a second call.
    const calls = answers[0] === 'fail' || answers[0]! < pageSize ? 1 : 2;
    return {
      async load() {
        renderWithProviders(view(), {
          offers: [
            offer(MyTheme, () => defaultMyTheme()),
            offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
            offer(FirebaseAuthToken, () => ({ currentUser: null }) as unknown as Auth),
            offer(VideosProvider, () => new VideosProvider()),
          ],
        });
        // The count is reached as soon as the request is sent, possibly before its answer is on
        // the screen. The pause at the end of `load` therefore also gives the rows time to render
        // before they are counted.
        await waitFor(() => expect(spy).toHaveBeenCalledTimes(calls));
        // `findByRole` waits for the button and rejects if it does not appear, so a list that
        // hides its failure already fails here.
        if (answers[0] === 'fail') await screen.findByRole('button', { name: 'Try Again' });
        // Time for a request too many to show.
        await new Promise((resolve) => setTimeout(resolve, 20));
      },
      // `pageArg` counts from 0: the trending calls carry the page as their first argument (0),
      // the publisher, category and search calls as their second (1).
      pagesAsked: () => spy.mock.calls.map((c) => (c as unknown[])[pageArg]),
      itemCount: () => screen.queryAllByTestId('row').length,
      // The query form returns null for a missing button instead of throwing, so this can also
      // answer false.
      failed: () => screen.queryByRole('button', { name: 'Try Again' }) !== null,
    };
  };
}

/**
 * The state is built on a page context but its list is not shown; `driven` calls `_fetchPage`
 * directly. The spy is in place before the state exists, and the page is the first argument of the
 * service call.
 */
function discover(answers: Answer[]): ListRun {
  const spy = vi
    .spyOn(NewsAPI, 'fetchTrending')
    .mockImplementation(answering(answers, ContentType.News));
  const { context } = renderPageContext({}, appTestRegistry());
  const state = new _DiscoverLandingPageState(context);
  return driven(
    state._pagingController as PagingController<number, unknown>,
    (k) => state._fetchPage(k),
    () => spy.mock.calls.map((c) => c[0]),
  );
}

/**
 * Works like `discover`, except that this state is built without a context.
 */
function today(answers: Answer[]): ListRun {
  const spy = vi
    .spyOn(NewsAPI, 'fetchTodaysNews')
    .mockImplementation(answering(answers, ContentType.News));
  const state = new _TodayNewsPageState();
  return driven(
    state._pagingController as PagingController<number, unknown>,
    (k) => state._fetchTodaysNews(k),
    () => spy.mock.calls.map((c) => c[0]),
  );
}

/**
 * This state takes its auth and its service call as constructor arguments, so no spy is needed:
 * the function passed in notes each page and hands out the next answer.
 */
function bookmarks(answers: Answer[]): ListRun {
  const asked: number[] = [];
  const next = answering(answers, ContentType.News);
  const auth = fakeAuth(demoReader(false, 'paging-reader')).auth as Auth;
  const state = new _BookmarksListState(
    () => auth,
    (_user, page) => {
      asked.push(page);
      return next();
    },
  );
  return driven(
    state._pagingController as PagingController<number, unknown>,
    (k) => state._fetchPage(k),
    () => asked,
  );
}

/** A poll list of the provider, answered through the demo service's poll route. */
function polls(
  pick: (p: PollsProvider) => PagingController<number, unknown>,
  run: (p: PollsProvider, key: number) => Promise<void>,
) {
  // Every run gets a provider of its own, so no controller carries items or keys over. The pages
  // asked are read from the request log by path alone, so the expectations hold only while the log
  // contains just this run's poll requests.
  return (answers: Answer[]): ListRun => {
    const provider = new PollsProvider();
    const queue = [...answers];
    return driven(
      pick(provider),
      (key) => {
        const answer = queue.shift() ?? 0;
        // The answer is set right before each fetch and for one request, so the first and second
        // pages can differ. An exhausted queue again means an empty page.
        setFault(
          'GET /api/polls',
          answer === 'fail'
            ? { status: 500, times: 1 }
            : {
                status: 200,
                body: testPollListPage(
                  Array.from({ length: answer }, (_, i) => testPoll({ id: 100 + i }).toJson()),
                ),
                times: 1,
              },
        );
        return run(provider, key);
      },
      () =>
        requestLog()
          .filter((r) => r.path === '/api/polls')
          .map((r) => Number(r.query.page)),
    );
  };
}

/**
 * Keys start at 1 and grow by the page size, so rounding down gives the page: key 1 gives 0 + 1 =
 * 1, key 11 gives 1 + 1 = 2, key 21 gives 3.
 */
const tenAPage = (key: number) => Math.floor(key / 10) + 1;
/**
 * The same sum for pages of 15: key 1 asks for page 1 and the next key, 16, for page 2.
 */
const fifteenAPage = (key: number) => Math.floor(key / 15) + 1;

/** Keys and the pages they ask for, of lists keyed from 1 with pages of 10. */
const TENS_FROM_ONE: Array<[number, number]> = [
  [1, 1],
  [9, 1],
  [10, 2],
  [11, 2],
  [20, 3],
  [21, 3],
];

interface ListCase {
  name: string;
  firstKey: number;
  pageSize: number;
  /** The page a key asks for: the list's own function where it has one. */
  pageOf: (key: number) => number;
  /**
   * Pairs of key and expected page, written out by hand so that they check `pageOf` instead of
   * repeating its sum. They include the keys on both sides of a page boundary.
   */
  keyPages: Array<[number, number]>;
  /** The line a failed first page logs; null when it logs none. */
  failureLog: string | null;
  /**
   * Called inside each test and not while the table is built, so spies and providers are created
   * after `beforeEach` has run.
   */
  make: (answers: Answer[]) => ListRun;
}

/**
 * Spread first in a row, so that fields after it win: the video search replaces `firstKey` and
 * `pageOf` this way. `failureLog` is left out on purpose of typing, since `ListCase` then requires
 * each row to state it.
 */
const ten = { firstKey: 1, pageSize: 10, pageOf: tenAPage, keyPages: TENS_FROM_ONE };
const pollLists = {
  firstKey: 1,
  pageSize: 15,
  pageOf: fifteenAPage,
  keyPages: [
    [1, 1],
    [14, 1],
    [15, 2],
    [16, 2],
  ] as Array<[number, number]>,
  failureLog: null,
};
/**
 * `String` puts `Error: ` before the text, giving `Error: Exception @ fetch - statusCode = 500`.
 * The bookmarks row uses `FAILURE.message` instead, because its line lacks that prefix.
 */
const message = String(FAILURE);

/**
 * Each row runs through all the tests below. News search is the one list whose pages count from 0:
 * keys 0 and 9 belong to page 0 and key 10 to page 1, so it cannot use `ten`.
 */
const LISTS: ListCase[] = [
  { name: 'Discover', ...ten, failureLog: null, make: discover },
  { name: 'Today', ...ten, failureLog: `Error @ _fetchPage() TEST - ${message}`, make: today },
  {
    name: 'category news',
    ...ten,
    failureLog: `Error @ _fetchPage pubCats() - ${message}`,
    make: shown(() => <CategoryNews category={CATEGORY} />, 'news.byPubCats', 1),
  },
  {
    name: 'category videos',
    ...ten,
    failureLog: `Error @ _fetchPage() - ${message}`,
    make: shown(() => <CategoryVideos category={CATEGORY} />, 'videos.byPublishers', 1),
  },
  {
    name: 'publisher news',
    ...ten,
    failureLog: `Error @ _fetchPage() - ${message}`,
    make: shown(() => <PublisherNews publisher={PUBLISHER} />, 'news.byPublishers', 1),
  },
  {
    name: 'publisher videos',
    ...ten,
    failureLog: `Error @ _fetchPage() - ${message}`,
    make: shown(() => <PublisherVideos publisher={PUBLISHER} />, 'videos.byPublishers', 1),
  },
  {
    name: 'For You videos',
    ...ten,
    failureLog: `MY PUBLISHER: ${message}`,
    make: shown(() => <ForYouVideos origin="videos" />, 'videos.byPublishers', 1),
  },
  // The provider sets the failure on its list without a log.
  {
    name: 'Trending tab',
    ...ten,
    failureLog: null,
    make: shown(() => <VideosTrending />, 'videos.trending', 0),
  },
  {
    name: 'all trending',
    ...ten,
    failureLog: `Error @ _fetchPage() - ${message}`,
    make: shown(() => <AllTrendingVideosPage />, 'videos.trending', 0),
  },
  {
    name: 'news search',
    firstKey: NEWS_SEARCH_FIRST_KEY,
    pageSize: 10,
    pageOf: newsSearchPage,
    keyPages: [
      [0, 0],
      [9, 0],
      [10, 1],
      [20, 2],
    ],
    failureLog: `Error @ _fetchPage() - ${message}`,
    make: shown(() => <NewsSearch keyword="flood" />, 'news.search', 1),
  },
  {
    name: 'video search',
    ...ten,
    firstKey: VIDEOS_SEARCH_FIRST_KEY,
    pageOf: videosSearchPage,
    failureLog: `Error @ _fetchPage() - ${message}`,
    make: shown(() => <VideosSearch keyword="flood" />, 'videos.search', 1),
  },
  {
    name: 'bookmarked articles and videos',
    ...ten,
    pageOf: bookmarksPageNumber,
    failureLog: `Error @ _fetchPage() - ${FAILURE.message}`,
    make: bookmarks,
  },
  {
    name: 'all polls',
    ...pollLists,
    make: polls(
      (p) => p.allController as PagingController<number, unknown>,
      (p, key) => p.fetchAll(key),
    ),
  },
  {
    name: 'dynamic category polls',
    ...pollLists,
    make: polls(
      (p) => p.dynamicController as PagingController<number, unknown>,
      (p, key) => p.fetchDynamicCategory(key),
    ),
  },
  {
    name: 'completed polls',
    ...pollLists,
    make: polls(
      (p) => p.completedController as PagingController<number, unknown>,
      (p, key) => p.fetchCompleted(key),
    ),
  },
];

// The log is emptied first because the failure test compares the lines it finds exactly. The boxes
// are opened before the reader's publisher list is written into one of them.
beforeEach(async () => {
  clearLogLines();
  signInForTesting(testUser('paging-reader'));
  for (const box of ['publishers', 'myPeloraPublishers']) await openBox(box);
  await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode([PUBLISHER]));
  vi.spyOn(ContentAPI, 'fetchPublishersByCategory').mockResolvedValue([PUBLISHER]);
});

// Restoring the mocks puts the real service methods back, so calls counted for one list cannot
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setAuthForTesting(undefined);
});

describe.each(LISTS)('the $name list', (list) => {
  const { firstKey, pageSize, pageOf } = list;

  it('counts its pages from its first key', () => {
    // The pairs are rebuilt with the computed page and compared as a whole, so a failure shows
    // every key that went wrong together with its page.
    expect(list.keyPages.map(([key]) => [key, pageOf(key)])).toEqual(list.keyPages);
  });

  // The set drops the duplicate where one short of a page is already 9: lists of 10 run with 0, 9
  // and 10 items, lists of 15 with 0, 9, 14 and 15.
  it.each([...new Set([0, 9, pageSize - 1, pageSize])])(
    'with a first page of %i items asks for the next key only after a full page',
    async (count) => {
      // Only the first answer is given, so the page after a full one is empty. That is why the
      // item count at the end equals `count` in both cases.
      const run = list.make([count]);
      await run.load();
      const full = count === pageSize;
      // For first key 1 this is 11 with pages of 10 and 16 with pages of 15, both on page 2; for
      // news search it is 10, on page 1.
      const next = firstKey + pageSize;
      expect(run.pagesAsked()).toEqual(
        full ? [pageOf(firstKey), pageOf(next)] : [pageOf(firstKey)],
      );
      // Shown lists keep their keys to themselves and have no `keysAsked`; for them the pages
      // asked are the only evidence.
      if (run.keysAsked) expect(run.keysAsked()).toEqual(full ? [firstKey, next] : [firstKey]);
      expect(run.itemCount()).toBe(count);
    },
  );

  it('shows a failed first page and logs it', async () => {
    const run = list.make(['fail']);
    await run.load();
    expect(run.failed()).toBe(true);
    // Matching on the error text as well as on the usual prefix catches a failure logged in other
    // words, while unrelated lines are ignored. The comparison below then demands exactly one
    // line, or none where `failureLog` is null.
    const logged = logLines().filter(
      (l) => l.includes(FAILURE.message) || l.startsWith('Error @ _fetchPage'),
    );
    expect(logged).toEqual(list.failureLog === null ? [] : [list.failureLog]);
  });
});
