/*
 * Exercises the search pages as a user would, with the demo server answering and the stores seeded
 * from the same demo data that the expectations read. Each test mounts a page with its providers,
 * types or taps, and then checks the screen, the navigator's routes, the recorded analytics calls
 * and the request log. Those records are shared by the whole run, so they are cleared before each
 * test and the small helpers below turn them into short lists to compare.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { CategoryArgs, PublisherArgs, SearchArgs } from '#/models/route_args';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { openBox, getBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { clearLogLines, logLines } from '#/platform/log';
import type { RouteTable } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { CustomTextField } from '#/pages/content/discover/widgets/search_field_widget';
import { searchResultsRoute } from '#/pages/search/open_search_results';
import { SearchLandingPage } from '#/pages/search/search_landing_page';
import {
  newsSearchPage,
  SearchResultsCount,
  videosSearchPage,
} from '#/pages/search/search_results_page';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';
import { userStore } from '#demo/store_user';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { NewsAPI } from '#/services/pelora/news_api';
import { UNKNOWN_SEARCH_SITE } from '#demo/seed/search';
import { render } from '@testing-library/react';

useDemoServer();
// A results page draws its rows and asks for the next page at once, which takes seconds on a busy
// machine. A test that runs out of time does not stop: it goes on into the next test, where its
// open act() swallows that test's first render ("navigator not mounted"). So each test has a
// budget that fits a loaded machine, and each wait one of its own.
vi.setConfig({ testTimeout: 30_000 });
// This limit covers each findBy and waitFor. It is well below the 30 seconds of a test, so a
// single wait that fails can report what it missed before the test itself runs out.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => vi.restoreAllMocks());

const SEARCH_ROUTE = 'GET /network/v2/search/get/:page/:size';
/**
 * Analytics is the real object, not a mock: events() and screenViews() read its calls back from
 * the SDK recorder.
 */
const offers = [
  offer(MyTheme, () => defaultMyTheme()),
  offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
];

/**
 * Turns the demo server's publishers into the model the app stores. Because both sides share one
 * source, a hit's site code can be matched to a stored publisher, and the tests can look up the
 * expected names in contentStore.
 */
function storedPublishers(): PeloraPublisher[] {
  return contentStore.publishers.map(
    (p) =>
      new PeloraPublisher({
        id: String(p.id),
        name: p.name,
        domain: p.domain,
        logoURL: p.logoURL,
        torvexCode: p.torvexCode,
        dailyMotionCode: p.dailyMotionCode,
      }),
  );
}

// The boxes are opened once, ahead of the beforeEach hooks that write into them.
beforeAll(async () => {
  await openBox('publishers');
  await openBox('categories');
});

// Many checks compare whole lists of events, screen views or requests, so anything left from an
// earlier test would make them fail. The publishers are written again for the same reason: each
// test starts from the full list.
beforeEach(async () => {
  await getBox('publishers').put('list', PeloraPublisher.encode(storedPublishers()));
  clearSdkCalls();
  clearLogLines();
  clearRequestLog();
});

/**
 * Shortens each news search request to "page:keyword", in the order asked. The page is the last
 * path segment but one: a path ending in /get/1/10 with the keyword flood becomes "1:flood".
 */
function searchRequests() {
  return requestLog()
    .filter((r) => r.path.includes('/network/v2/search/get/'))
    .map((r) => `${r.path.split('/').slice(-2, -1)[0] ?? ''}:${String(r.query.keyword)}`);
}

/**
 * The analytics events of one name, oldest first, each with its parameters. Screen views are a
 * separate SDK method and are read by screenViews().
 */
function events(name: string) {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name);
}

function screenViews() {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logScreenView')
    .map((c) => c.args[0] as { screenName: string; screenClass: string });
}

/**
 * Pushes the results over a plain Home page, so an open results page means two routes and a closed
 * one means one. The route comes from searchResultsRoute, the same builder the app's openers use.
 */
async function openResults(args: SearchArgs, routes: RouteTable = {}) {
  const view = renderWithProviders(<p>Home</p>, { offers, routes });
  // The void keeps the push's promise from being returned to act, which would otherwise turn into
  // an asynchronous act that has to be awaited.
  act(() => void view.navigator().push(searchResultsRoute(args)));
  // The page is loaded lazily, so its search box appears only some time after the push.
  await screen.findByRole('searchbox');
  await settle();
  return view;
}

describe('CustomTextField', () => {
  // The hint depends on whether the initial text has anything but blanks, while the value is kept
  // as given: three spaces still show the hint and also stay in the field. With "flood" the
  // placeholder attribute is missing altogether, not merely empty.
  it.each([
    { initial: '', hint: 'Search Pelora', value: '' },
    { initial: '   ', hint: 'Search Pelora', value: '   ' },
    { initial: 'flood', hint: null, value: 'flood' },
  ])('opened with "$initial" shows hint $hint and holds "$value"', ({ initial, hint, value }) => {
    render(
      <CustomTextField
        initialText={initial}
        keyboardType="text"
        textCapitalization="none"
        textInputAction="search"
        hintText="Search Pelora"
        maxLength={200}
        autofocus={false}
        onSubmitted={() => undefined}
      />,
    );
    const box = screen.getByRole('searchbox');
    if (hint === null) expect(box).not.toHaveAttribute('placeholder');
    else expect(box).toHaveAttribute('placeholder', hint);
    expect(box).toHaveValue(value);
    expect(box).toHaveAttribute('maxlength', '200');
    expect(box).toHaveAttribute('autocorrect', 'on');
    expect(box).not.toHaveFocus();
  });
});

describe('search paging', () => {
  // A key counts rows, ten to a page. News pages start at 0 and video pages at 1, so key 10 asks
  // for news page 1 but video page 2, and key 9 still belongs to the first page of each.
  it.each([
    [0, 0, 1],
    [9, 0, 1],
    [10, 1, 2],
    [11, 1, 2],
    [20, 2, 3],
  ])('key %i asks news page %i and video page %i', (key, news, videos) => {
    expect(newsSearchPage(key)).toBe(news);
    expect(videosSearchPage(key)).toBe(videos);
  });

  it('groups the count line in thousands', () => {
    render(<SearchResultsCount numResults={12345} />);
    expect(screen.getByText('12,345 results')).toBeInTheDocument();
  });
});

describe('SearchResultsPage', () => {
  it('shows a keyword on the news tab: the count, rows with their publishers, pages 0 then 1', async () => {
    await openResults(new SearchArgs('flood', '', 0));
    const list = await screen.findByRole('region', { name: 'News results' });
    await within(list).findByText('2,345 results');
    expect(screen.getByRole('searchbox')).toHaveValue('flood');
    // The count line shows the total that the answer states, 2,345, while the demo data yields
    // only 23 rows: ten from page 0 and the rest from the pages after it.
    await waitFor(() => expect(within(list).getAllByText(/^Flood watch/)).toHaveLength(23));
    // The first hit's site is its publisher's domain.
    const first = contentStore.articles[0]!;
    const publisher = contentStore.publishers.find((p) => p.torvexCode === first.pubCode)!;
    expect(
      within(list)
        .getAllByText(/^Flood watch 1:/)[0]!
        .closest('button'),
    ).toHaveTextContent(`${publisher.name} •`);
    expect(screenViews()).toContainEqual({
      screenName: 'Search - Keyword - News',
      screenClass: 'NewsSearch',
    });
    // One line per publisher is expected in all, so a second round of them would fail here.
    expect(logLines().filter((l) => l.startsWith('DOMAIN  === '))).toHaveLength(
      contentStore.publishers.length,
    );
    // Every row is built here, so the next page is asked for at once.
    await waitFor(() => expect(searchRequests()).toEqual(['0:flood', '1:flood', '2:flood']));
  });

  it('shows a hit whose site no publisher has without a publisher, and its tap asks nothing', async () => {
    await openResults(new SearchArgs('flood', '', 0));
    const title = await screen.findByText(/^Flood watch 3:/);
    const row = title.closest('button')!;
    // No publisher line at all: neither an empty name nor the time after its bullet.
    expect(within(row).queryByText(/•/)).toBeNull();
    // Drops the requests made while loading, so that what remains comes from the tap. Search
    // requests are filtered out below because further result pages may still be arriving.
    clearRequestLog();
    fireEvent.click(row);
    // The tap ends in an error dialog instead of an article.
    await screen.findByRole('alertdialog', { name: 'Oops!' });
    expect(requestLog().filter((r) => !r.path.includes('/search/'))).toEqual([]);
    expect(UNKNOWN_SEARCH_SITE).not.toBe('');
  });

  // A null panel stands for the case where rows do arrive but the answer has no total. The rows
  // must then show without any count line, rather than with a zero or the "not found" panel.
  it.each([
    ['no match', 'qqzzxx', 'Search results not found'],
    ['an answer without a total', 'drought', null],
  ])('%s', async (_name, keyword, panel) => {
    await openResults(new SearchArgs(keyword, '', 0));
    const list = await screen.findByRole('region', { name: 'News results' });
    await settle();
    if (panel !== null) {
      expect(within(list).getByRole('heading', { name: panel })).toBeInTheDocument();
    } else {
      await within(list).findAllByText(/^Drought notes/);
      expect(within(list).queryByText(/results$/)).toBeNull();
    }
  });

  it('shows the standard error with "Try Again" for a failed first page, and retries', async () => {
    // The fault is used up by the first request, so the retry below reaches a working route.
    setFault(SEARCH_ROUTE, { status: 500, times: 1 });
    await openResults(new SearchArgs('flood', '', 0));
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    expect(
      logLines().some((l) =>
        l.startsWith('Error @ _fetchPage() - Error: Exception @ search(flood)'),
      ),
    ).toBe(true);
    fireEvent.click(retry);
    await screen.findByText('2,345 results');
  });

  it('shows the retry row under the rows for a failed later page', async () => {
    // Keeps the real search, bound to its class, before the spy takes its place. Calling
    // NewsAPI.search inside the mock would call the mock again.
    const search = NewsAPI.search.bind(NewsAPI);
    let failed = false;
    vi.spyOn(NewsAPI, 'search').mockImplementation((keyword, page) => {
      // Only the first request for page 1 fails. Page 0 passes, so there are rows for the retry
      // row to stand under, and the flag lets the second try through. A one-time route fault as in
      // the test above would be spent on page 0 instead.
      if (page === 1 && !failed) {
        failed = true;
        return Promise.reject(new Error('Exception @ search(flood)'));
      }
      return search(keyword, page);
    });
    await openResults(new SearchArgs('flood', '', 0));
    const list = await screen.findByRole('region', { name: 'News results' });
    const retry = await within(list).findByText('Something went wrong. Tap to try again.');
    // The ten rows of page 0 survive the failure, and the retry adds the others to them.
    expect(within(list).getAllByText(/^Flood watch/)).toHaveLength(10);
    fireEvent.click(retry);
    await waitFor(() => expect(within(list).getAllByText(/^Flood watch/)).toHaveLength(23));
  });

  it.each([
    [0, 'News results'],
    [1, 'Video results'],
  ])('a resubmit on tab %i replaces the page on that tab; "" does nothing', async (tab, list) => {
    // Both cases open on the news tab, and the video case switches by a tap. The arguments checked
    // further down must therefore carry the tab showing at the submit, not the one the page was
    // opened with.
    const { navigator } = await openResults(new SearchArgs('flood', '', 0));
    if (tab === 1) fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await screen.findByRole('region', { name: list });
    const box = screen.getByRole('searchbox');
    await userEvent.clear(box);
    await userEvent.type(box, '{Enter}');
    expect(events('search_keyword')).toEqual([]);
    expect(navigator().routes).toHaveLength(2);
    // A replacement leaves the number of routes at two, just as doing nothing would. Only the new
    // id proves that the page was exchanged.
    const before = navigator().routes[1]!.id;
    await userEvent.type(box, 'rain{Enter}');
    await waitFor(() => expect(navigator().routes[1]!.id).not.toBe(before));
    expect(navigator().routes).toHaveLength(2);
    const args = navigator().routes[1]!.settings.arguments as SearchArgs;
    // The new route holds the new keyword and the current tab, and the page built from it must
    // show both.
    expect(args).toEqual(new SearchArgs('rain', '', tab));
    expect(events('search_keyword')).toEqual([
      { name: 'search_keyword', parameters: { item_id: 'rain', user_type: expect.any(String) } },
    ]);
    await waitFor(() => expect(screen.getByRole('searchbox')).toHaveValue('rain'));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(
      tab === 0 ? 'News' : 'Videos',
    );
  });

  it('builds a tab anew each time it shows: a screen view and its first key again', async () => {
    await openResults(new SearchArgs('flood', '', 1));
    await screen.findByRole('region', { name: 'Video results' });
    fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    await screen.findByText('2,345 results');
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await screen.findByRole('region', { name: 'Video results' });
    fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    await screen.findByText('2,345 results');
    await settle();
    // The page starts on the videos, and three taps follow. Four entries mean that returning to a
    // tab counts as a new view, not as a return to one kept alive.
    expect(screenViews().map((s) => s.screenClass)).toEqual([
      'VideosSearch',
      'NewsSearch',
      'VideosSearch',
      'NewsSearch',
    ]);
    // Once for each of the two times the news tab showed: its earlier rows are not reused.
    expect(searchRequests().filter((r) => r === '0:flood')).toHaveLength(2);
  });

  it('shows the video hits as cards from page 1 on, each reporting its view as a search one', async () => {
    // Keeps a real rating dialog from opening during the test.
    vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
    const owners = new Set(contentStore.publishers.map((p) => p.dailyMotionCode));
    // Works out the expected hits from the demo data: the video's owner must be a known publisher,
    // and the keyword may stand in the title or the description, in any letter case.
    const hits = userStore.videos.filter(
      (v) => owners.has(v.owner) && `${v.title} ${v.description}`.toLowerCase().includes('flood'),
    );
    // Ten hits fill the first page, which is what makes the request for page 2 below certain to be
    // due. If the demo data shrinks, this line fails first and names the cause.
    expect(hits.length).toBeGreaterThanOrEqual(10);
    await openResults(new SearchArgs('flood', '', 1));
    const list = await screen.findByRole('region', { name: 'Video results' });
    await within(list).findByText(`${hits.length} results`);
    await waitFor(() => expect(within(list).getAllByRole('article')).toHaveLength(hits.length));
    const cards = within(list).getAllByRole('article');
    expect(cards.every((c) => c.getAttribute('aria-label')?.startsWith('Flood watch'))).toBe(true);
    const pages = requestLog()
      .filter((r) => r.path === '/videos' && r.query.search === 'flood')
      .map((r) => r.query.page);
    // Only the first two requests matter here: the video pages begin at 1, not 0. Any later page
    // is left open.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // Playing a card sends the video_view event, whose content type must name the search feed as
    // its source.
    fireEvent.click(within(cards[0]!).getByRole('button', { name: /^Play / }));
    await waitFor(() =>
      expect(events('video_view').map((e) => e.parameters.content_type)).toEqual(['Search Feed']),
    );
  });

  it('closes with its close button', async () => {
    const { navigator } = await openResults(new SearchArgs('flood', '', 0));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Only Home is left.
    await waitFor(() => expect(navigator().routes).toHaveLength(1));
  });
});

describe('SearchLandingPage', () => {
  const categories = Array.from(
    { length: 7 },
    (_, i) => new PeloraCategory({ id: `c${i}`, name: `Topic ${i}` }),
  );
  const opened: unknown[] = [];
  const routes: RouteTable = {
    '/content/category': () => <p>Category page</p>,
    '/content/publisher': () => <p>Publisher page</p>,
  };

  beforeEach(async () => {
    opened.length = 0;
    // Written before each test because one test below replaces the list with unreadable text.
    await getBox('categories').put('list', PeloraCategory.encode(categories));
  });

  function renderLanding() {
    return renderWithProviders(<SearchLandingPage />, { offers, routes });
  }

  it('lays the stored categories out in stored order, reports the tab and opens a category', async () => {
    const { navigator } = renderLanding();
    const grid = await screen.findByRole('list', { name: 'Categories' });
    expect(
      within(grid)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(categories.map((c) => c.name));
    // Comparing the whole list also shows that the publisher grid has reported nothing: it is not
    // built until its tab is chosen. The space at the end of the screen name is part of the
    // expected value.
    expect(screenViews()).toEqual([{ screenName: 'Search - Topic ', screenClass: 'CategoryGrid' }]);
    expect(
      sdkCalls('smartech')
        .filter((c) => c.args[0] === 'discover_tab_click')
        .map((c) => c.args[1]),
    ).toEqual([{ tab_selected: 'category' }]);
    fireEvent.click(within(grid).getByText('Topic 2'));
    await screen.findByText('Category page');
    const args = navigator().routes[1]!.settings.arguments as CategoryArgs;
    // The tile's category travels whole in the arguments, together with the list it was opened
    // from. Index 2 has the id c2, which is what the event below reports.
    expect(args).toEqual(new CategoryArgs(categories[2]!, false, 'Category List'));
    expect(events('view_category')[0]?.parameters.item_id).toBe('c2');
  });

  it('opens a publisher by its tile and reports it by name', async () => {
    const { navigator } = renderLanding();
    fireEvent.click(screen.getByRole('tab', { name: 'Publishers' }));
    const grid = await screen.findByRole('list', { name: 'Publishers' });
    const name = contentStore.publishers[1]!.name;
    fireEvent.click(within(grid).getByText(name));
    await screen.findByText('Publisher page');
    const args = navigator().routes[1]!.settings.arguments as PublisherArgs;
    expect(args.origin).toBe('Publisher List');
    expect(args.publisher.name).toBe(name);
    // Unlike a category, which is reported by its id, a publisher is reported by its name.
    expect(events('view_publisher_feed')[0]?.parameters.item_id).toBe(name);
    expect(screenViews().map((s) => s.screenName)).toEqual([
      'Search - Topic ',
      'Search - Publisher ',
    ]);
  });

  it('leaves the grid empty when the stored list is unreadable', async () => {
    // Overwrites the list that beforeEach stored with text that cannot be decoded.
    await getBox('categories').put('list', 'not json');
    renderLanding();
    // The check below is for something absent, so the page must come to rest first. Otherwise it
    // could pass simply because the grid had not been drawn yet.
    await settle();
    expect(screen.queryByRole('list', { name: 'Categories' })).toBeNull();
  });

  it('submits a keyword onto the news tab with an empty origin; "" does nothing', async () => {
    const { navigator, container } = renderLanding();
    const box = screen.getByRole('searchbox');
    // The field's key is exposed as a data attribute on the input element itself, not on a
    // wrapper.
    expect(container.querySelector('[data-key="searchField"]')).toBe(box);
    await userEvent.type(box, '{Enter}');
    expect(navigator().routes).toHaveLength(1);
    await userEvent.type(box, 'flood{Enter}');
    // The results open after the next paint, so the second route has to be waited for. Landing
    // page and results make two.
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    // Compares the settings as a whole: the route has arguments but no name.
    expect(navigator().routes[1]!.settings).toEqual({ arguments: new SearchArgs('flood', '', 0) });
    expect(events('search_keyword').map((e) => e.parameters.item_id)).toEqual(['flood']);
  });
});
