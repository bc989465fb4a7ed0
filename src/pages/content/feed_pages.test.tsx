/*
 * Mounts the category and publisher feed pages in a small Navigator and checks their tabs, rows,
 * view events, links and failure views. Each page test stubs the API calls it cares about, opens a
 * route with its arguments through renderApp and open, and then reads the screen or the recorded
 * analytics calls. Row and video widgets are replaced by plain text, so an expected string shows
 * which props a list handed down. Connectivity, the publishers box and the recorder are shared by
 * the whole process, so the hooks around each test set and undo them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Auth } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken, RouteObserverToken } from '#/app_tokens';
import type { Content } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { CategoryArgs, PublisherArgs, WebViewerArgs } from '#/models/route_args';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { getBox, openBox } from '#/platform/box_store';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { Navigator, NavigatorKey, RouteObserver, useRouteArgs } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { CategoryPage } from '#/pages/content/category/category_page';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import {
  publisherLink,
  publisherTabs,
  PublisherPage,
} from '#/pages/content/publisher/publisher_page';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { settle } from '#/utils/context_test_support';
import { MyConnectivity } from '#/utils/my_connectivity';
import { useDemoServer } from '#demo/node';

useDemoServer();

// Rows name what they were given, so the tests read the lists' make-up.
vi.mock('#/pages/content/news/widgets/news_list_item', () => ({
  // The text is id, publisher name, origin and source parted by spaces, with "-" for an item
  // without a publisher. A story n0 of Alpha in the category feed therefore reads "n0 Alpha
  // category_news topic_feed".
  NewsListItem: (p: { content: Content; origin: string; source: string }) => (
    <p data-testid="row">{`${p.content.id} ${p.content.publisher?.name ?? '-'} ${p.origin} ${p.source}`}</p>
  ),
}));
vi.mock('#/pages/content/videos/thumbnails/video_list_item', () => ({
  VideoListItem: (p: { content: Content; contentType: string }) => (
    <p data-testid="video">{`${p.content.id} ${p.contentType}`}</p>
  ),
}));
vi.mock('#/widgets/follow_buttons', () => ({
  CategoryFollowButton: () => <button type="button">Follow category</button>,
  PublisherFollowButton: () => <button type="button">Follow publisher</button>,
}));

/**
 * Ids start again at n0 on every call, so two batches in one list clash unless one of them is
 * given another id. The items are plain objects cast to Content and have none of its methods.
 */
const news = (n: number, code = 'alpha') =>
  Array.from({ length: n }, (_, i) => ({ id: `n${i}`, publisherCode: code }) as unknown as Content);
const videos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `v${i}` }) as unknown as Content);

/**
 * Its torvexCode equals the default code of the news helper, which is how a row of code "alpha"
 * comes to show the name Alpha. Neither of its codes holds "novideo" or "noarticle", so its page
 * has both tabs.
 */
const ALPHA = new PeloraPublisher({
  id: '7',
  name: 'Alpha',
  domain: 'www.alpha.test',
  torvexCode: 'alpha',
  dailyMotionCode: 'dm-alpha',
  bannerURL: 'https://img.test/banner.png',
});
const CATEGORY = new PeloraCategory({ id: '46', name: 'Politics', pubCats: 'politics' });

/**
 * Prints the route's arguments as JSON, or null without any, so that one text match proves both
 * which page was pushed and what it was given.
 */
function Shown({ label }: { label: string }) {
  return <p>{`${label} ${JSON.stringify(useRouteArgs() ?? null)}`}</p>;
}

/**
 * The same observer goes to the provider and to the Navigator. Pages that take it from the
 * provider would hear of no push or pop if the two were different objects.
 */
function renderApp() {
  const observer = new RouteObserver({ pagesOnly: true });
  const registry = new ProviderRegistry([
    offer(MyTheme, () => defaultMyTheme()),
    offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
    offer(FirebaseAuthToken, () => ({ currentUser: null }) as unknown as Auth),
    offer(RouteObserverToken, () => observer),
  ]);
  const key = new NavigatorKey();
  render(
    <ProviderScope registry={registry}>
      <Navigator
        routes={{
          '/content/category': () => <CategoryPage />,
          '/content/publisher': () => <PublisherPage />,
          '/web-viewer': () => <Shown label="web viewer" />,
          '/other': () => <Shown label="other page" />,
        }}
        home={<p>home</p>}
        navigatorRef={key}
        observers={[observer]}
        defaultTransitionMs={0}
      />
    </ProviderScope>,
  );
  // Reads the key at each call, since it is filled only once the Navigator is mounted; a call made
  // too early fails with a clear message.
  const navigator = () => {
    if (key.current === null) throw new Error('navigator not mounted');
    return key.current;
  };
  return { navigator };
}

/**
 * The first argument of a logEvent call holds the event's name and parameters. Filtering by name
 * keeps other events out of the counts, and the recorder is cleared before each test, so the
 * counts start at zero.
 */
const viewEvents = (name: string) =>
  sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name);

/**
 * Uses queryAll, which gives an empty list where getAll would throw, so a test can also compare
 * against no rows. tabNames and selectedTab do throw when no tab is on screen.
 */
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

async function open(
  navigator: ReturnType<typeof renderApp>['navigator'],
  name: string,
  args: unknown,
) {
  // What pushNamed returns is dropped on purpose: open waits for the pushed page to settle, not
  // for any result of the push.
  await act(async () => {
    void navigator().pushNamed(name, args);
  });
  await settle();
}

// The box has to be open before the list is put into it, and the list has to be there before a
// page looks up publishers by code. Forcing "wifi" starts each test online whatever the machine's
// own connection is.
beforeEach(async () => {
  clearSdkCalls();
  forceKindForTesting('wifi');
  await openBox('publishers');
  await getBox('publishers').put('list', PeloraPublisher.encode([ALPHA]));
});

// The forced kind, the MyConnectivity instance and the spies all outlive a test, so without this
// an offline case or a stubbed answer would leak into the next one.
afterEach(() => {
  forceKindForTesting(null);
  MyConnectivity.instance.resetForTesting();
  vi.restoreAllMocks();
});

describe('category page', () => {
  it('opens on News with the rows of its index values, their publishers and the view event', async () => {
    // A static field, given a value beforehand so that the later check proves that opening the
    // page resets it.
    NewsBodyPage.deeplinkContentId = 'pending';
    const byPubCats = vi
      .spyOn(NewsAPI, 'fetchByPubCats')
      .mockResolvedValue([
        ...news(1),
        ...news(1, 'unknown-code').map((c) => ({ ...c, id: 'x' }) as Content),
      ]);
    const { navigator } = renderApp();
    await open(navigator, '/content/category', new CategoryArgs(CATEGORY, false, 'Category List'));

    await waitFor(() =>
      expect(rows()).toEqual([
        'n0 Alpha category_news topic_feed',
        // A code that matches no stored publisher gets a stand-in named by the code.
        'x unknown-code category_news topic_feed',
      ]),
    );
    expect(byPubCats).toHaveBeenCalledWith('politics', 1);
    expect(tabNames()).toEqual(['News', 'Videos']);
    expect(selectedTab()).toBe('News');
    expect(NewsBodyPage.deeplinkContentId).toBe('');
    // Compares the whole list, so a second view event on opening would fail here as well as a
    // wrong parameter.
    expect(viewEvents('view_topic_feed').map((e) => e.parameters)).toEqual([
      { item_id: 'Politics', content_type: 'Category List', user_type: expect.any(String) },
    ]);
  });

  it('counts a return from a page above it, not a departure, and shows News again', async () => {
    vi.spyOn(NewsAPI, 'fetchByPubCats').mockResolvedValue(news(3));
    vi.spyOn(ContentAPI, 'fetchPublishersByCategory').mockResolvedValue([ALPHA]);
    vi.spyOn(VideosAPI, 'fetchByPublishers').mockResolvedValue(videos(2));
    const { navigator } = renderApp();
    await open(navigator, '/content/category', new CategoryArgs(CATEGORY, false, 'Deeplink'));
    // Leaves the default tab first; otherwise the later check for News would pass even if the page
    // kept its old selection.
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await waitFor(() => expect(screen.getAllByTestId('video')).toHaveLength(2));

    // Covering the page must leave the count at 1, and the pop back to it must raise it to 2.
    await open(navigator, '/other', null);
    expect(viewEvents('view_topic_feed')).toHaveLength(1);
    await act(async () => {
      navigator().pop();
    });
    await settle();
    expect(viewEvents('view_topic_feed')).toHaveLength(2);
    expect(selectedTab()).toBe('News');
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('shows the empty view for a category without index values', async () => {
    // Two spaces rather than an empty string: a value with nothing but blanks must count as having
    // no index values too.
    const blank = new PeloraCategory({ id: '14', name: 'Community Picks', pubCats: '  ' });
    const { navigator } = renderApp();
    await open(navigator, '/content/category', new CategoryArgs(blank, false, 'Category List'));
    expect(await screen.findByText('No Articles Available.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reloads a tab from its first page each time it is shown', async () => {
    // Short of a whole page, so that the list asks for no second page whenever it would reach its end.
    const byPubCats = vi.spyOn(NewsAPI, 'fetchByPubCats').mockResolvedValue(news(9));
    vi.spyOn(ContentAPI, 'fetchPublishersByCategory').mockResolvedValue([]);
    vi.spyOn(VideosAPI, 'fetchByPublishers').mockResolvedValue([]);
    const { navigator } = renderApp();
    await open(navigator, '/content/category', new CategoryArgs(CATEGORY, false, 'Category List'));
    await waitFor(() => expect(rows()).toHaveLength(9));
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    expect(await screen.findByText('No Videos Available')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    await waitFor(() => expect(rows()).toHaveLength(9));
    // Both requests ask for page 1. A list kept from the first showing would give [1], and one
    // that carried on would give [1, 2].
    expect(byPubCats.mock.calls.map((c) => c[1])).toEqual([1, 1]);
  });

  it('asks for the category publishers once per tab, and again after they failed', async () => {
    // Only the first call fails. The retry gets ALPHA, and any further call would succeed too, so
    // the call count below is what shows that none was made.
    const byCategory = vi
      .spyOn(ContentAPI, 'fetchPublishersByCategory')
      .mockRejectedValueOnce(
        new Error('Exception @ fetchPublishersByCategory() - statusCode = 500'),
      )
      .mockResolvedValue([ALPHA]);
    // Ten items make a full page by the rule in feed_paging, so the next key is 1 + 10 = 11, which
    // is page floor(11 / 10) + 1 = 2. The three items of that page are short of ten and end the
    // list.
    const byPublishers = vi
      .spyOn(VideosAPI, 'fetchByPublishers')
      .mockResolvedValueOnce(videos(10))
      .mockResolvedValue(videos(3));
    vi.spyOn(NewsAPI, 'fetchByPubCats').mockResolvedValue([]);
    const { navigator } = renderApp();
    await open(navigator, '/content/category', new CategoryArgs(CATEGORY, false, 'Category List'));
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    // At least ten, not exactly ten, because the second page may have arrived already and made it
    // thirteen.
    await waitFor(() => expect(screen.getAllByTestId('video').length).toBeGreaterThanOrEqual(10));
    await waitFor(() => expect(byPublishers).toHaveBeenCalledTimes(2));
    // One failed call and one retry: loading the second page of videos must reuse the publishers
    // already fetched.
    expect(byCategory).toHaveBeenCalledTimes(2);
    expect(byPublishers.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [1, 'videos'],
      [2, 'videos'],
    ]);
  });
});

describe('publisher page', () => {
  // "novideo" is looked for in the owner code and "noarticle" in the torvex code. The last two
  // rows show that missing codes keep both tabs and that the match minds upper and lower case.
  it.each([
    ['labnotes', 'labnotes-novideo', ['News']],
    // "novideo" wins over "noarticle".
    ['quiet-noarticle', 'x-novideo', ['News']],
    ['quiet-noarticle', 'dm-quiet', ['Videos']],
    [undefined, undefined, ['News', 'Videos']],
    ['NOARTICLE', 'NoVideo', ['News', 'Videos']],
  ])('torvex code %s and owner %s give the tabs %j', (torvexCode, dailyMotionCode, tabs) => {
    expect(publisherTabs(new PeloraPublisher({ torvexCode, dailyMotionCode }))).toEqual(tabs);
  });

  it.each([
    ['www.alpha.test', 'https://www.alpha.test'],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('the domain %j links to %j', (domain, link) => {
    expect(publisherLink(new PeloraPublisher({ domain }))).toBe(link);
  });

  it('shows the header, its domain link to the web viewer, and the banner above the first row', async () => {
    vi.spyOn(NewsAPI, 'fetchByPublishers').mockResolvedValue(news(2));
    const { navigator } = renderApp();
    await open(navigator, '/content/publisher', new PublisherArgs(ALPHA, 'Publisher List'));
    await waitFor(() =>
      expect(rows()).toEqual([
        'n0 Alpha publisher_news publisher_feed',
        'n1 Alpha publisher_news publisher_feed',
      ]),
    );
    expect(NewsAPI.fetchByPublishers).toHaveBeenCalledWith([ALPHA], 1);
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getAllByTestId('publisher-banner')).toHaveLength(1);
    // The "+" selector matches only a row that directly follows the banner, so this fails if the
    // banner stands below the first row or apart from it.
    expect(
      panel.querySelector('[data-testid="publisher-banner"] + [data-testid="row"]'),
    ).toHaveTextContent('n0');

    fireEvent.click(screen.getByRole('button', { name: 'www.alpha.test' }));
    expect(
      await screen.findByText(
        `web viewer ${JSON.stringify(new WebViewerArgs('Alpha', 'https://www.alpha.test'))}`,
      ),
    ).toBeInTheDocument();
  });

  it('shows no domain link and no banner for a publisher without them', async () => {
    vi.spyOn(NewsAPI, 'fetchByPublishers').mockResolvedValue(news(1));
    // The banner URL is a single space and the domain is left out, which covers both a blank and a
    // missing value.
    const bare = new PeloraPublisher({ id: '8', name: 'Bare', torvexCode: 'bare', bannerURL: ' ' });
    const { navigator } = renderApp();
    await open(navigator, '/content/publisher', new PublisherArgs(bare, 'Deeplink'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /test/ })).toBeNull();
    expect(screen.queryByTestId('publisher-banner')).toBeNull();
  });

  it('renews its tabs and view event on mount, connectivity reports and returns, and shows the offline page', async () => {
    vi.spyOn(NewsAPI, 'fetchByPublishers').mockResolvedValue(news(1));
    vi.spyOn(VideosAPI, 'fetchByPublishers').mockResolvedValue(videos(1));
    const { navigator } = renderApp();
    await open(navigator, '/content/publisher', new PublisherArgs(ALPHA, 'Publisher Details'));
    const count = () => viewEvents('view_publisher_feed').length;
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Opening may log the event more than once, so the count at this point is the baseline and the
    // later steps are checked as exact differences from it.
    const afterOpen = count();
    expect(afterOpen).toBeGreaterThanOrEqual(1);

    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await open(navigator, '/other', null);
    expect(count()).toBe(afterOpen);
    await act(async () => {
      navigator().pop();
    });
    await settle();
    expect(count()).toBe(afterOpen + 1);
    expect(selectedTab()).toBe('News');

    // The report swaps the tabs for the offline page, yet it still adds one view event, as does
    // the next report that brings the tabs back.
    await act(async () => forceKindForTesting('ethernet'));
    await settle();
    expect(await screen.findByText(/txt178|No Internet/i)).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(count()).toBe(afterOpen + 2);

    await act(async () => forceKindForTesting('mobile'));
    await settle();
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
    expect(count()).toBe(afterOpen + 3);
  });

  it('shows only the Videos tab for a publisher without articles', async () => {
    const byPublishers = vi.spyOn(VideosAPI, 'fetchByPublishers').mockResolvedValue(videos(2));
    const quiet = new PeloraPublisher({
      name: 'Quiet',
      torvexCode: 'q-noarticle',
      dailyMotionCode: 'dm-q',
    });
    const { navigator } = renderApp();
    await open(navigator, '/content/publisher', new PublisherArgs(quiet, 'Publisher List'));
    // The page has a single tab, so the videos load without a click on it.
    expect(tabNames()).toEqual(['Videos']);
    await waitFor(() =>
      expect(screen.getAllByTestId('video').map((v) => v.textContent)).toEqual([
        'v0 publisher_videos',
        'v1 publisher_videos',
      ]),
    );
    expect(byPublishers).toHaveBeenCalledWith([quiet], 1, 'videos');
  });
});

describe('feed headers', () => {
  // Each row builds its arguments from a logo URL. Spreading CATEGORY or ALPHA into a new object
  // leaves the shared constants without a logo for the other tests.
  it.each([
    [
      'category',
      '/content/category',
      (logoURL: string) =>
        new CategoryArgs(new PeloraCategory({ ...CATEGORY, logoURL }), false, 'Category List'),
    ],
    [
      'publisher',
      '/content/publisher',
      (logoURL: string) =>
        new PublisherArgs(new PeloraPublisher({ ...ALPHA, logoURL }), 'Deeplink'),
    ],
  ])('the %s header shows an error icon for a logo that fails', async (_, route, args) => {
    // Both calls are stubbed because the two routes load their news through different ones; empty
    // answers leave the header as the only thing of interest.
    vi.spyOn(NewsAPI, 'fetchByPubCats').mockResolvedValue([]);
    vi.spyOn(NewsAPI, 'fetchByPublishers').mockResolvedValue([]);
    const { navigator } = renderApp();
    await open(navigator, route, args('https://img.test/missing-logo.png'));
    const logo = document.querySelector('img[src="https://img.test/missing-logo.png"]')!;
    // The round card, which outlives the picture inside it.
    const circle = logo.parentElement!.parentElement!;
    // The error is fired by hand, so the test does not depend on a real request for the picture
    // failing.
    fireEvent.error(logo);
    const icon = await within(circle).findByRole('img');
    expect(icon).toHaveAttribute('data-asset', 'assets/svgs/ico083.svg');
    // The icon, not a picture stretched over the circle.
    expect(circle.querySelectorAll('img:not([aria-hidden])')).toHaveLength(0);
  });
});
