/*
 * Exercises the discover tab from its follow logic up to the whole landing page, against the demo
 * server and real boxes. Before each test a member is signed in, the recorded calls are cleared
 * and the same five publishers are stored, one of them followed; many expectations count on
 * exactly that start. The first group drives the follow state alone, the second the strip and the
 * see-all page that share the stored lists, and the third the landing page with its tiles, search,
 * paging and re-tap. Results are read from the screen, the boxes, the navigator's routes and the
 * request and event logs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { BooksArgs, NewsFeedArgs, PublisherArgs, SearchArgs } from '#/models/route_args';
import { getBox, openBox } from '#/platform/box_store';
import type { RouteTable } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import {
  _DiscoverLandingPageState,
  DiscoverLandingPage,
} from '#/pages/content/discover/discover_landing_page';
import { PublisherFollowState } from '#/pages/content/discover/publisher_follow_state';
import { SeeAllPublishersPage } from '#/pages/content/discover/see_all_publishers_page';
import { ReadMoreFromPublishers } from '#/pages/content/discover/widgets/read_more_from_publishers';
import { MenuProvider } from '#/providers/menu_provider';
import { PageModel } from '#/services/menu/models/page_model';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import {
  appTestRegistry,
  crashReasons,
  demoReader,
  renderPageContext,
  settle,
  signInForTesting,
} from '#/utils/context_test_support';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { DiscoverEvent, eventBus } from '#/utils/event_bus_events';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { seedPublishers } from '#demo/seed/publishers';
import { setAuthForTesting } from '#/platform/firebase_app';

useDemoServer();

/**
 * In the form setFault takes, method and path; the request log is searched by the path alone.
 */
const FOLLOW_ROUTE = 'GET /be/content/v1/publisher/follow';
const MEMBER = demoReader(false);

/** A seeded publisher's id (the demo follows only those) under a name of the test's. */
function publisher(i: number, name = `Publisher ${i}`, logoURL = `https://img.test/${i}.png`) {
  // The index picks the seeded id, so publisher(2) always has the same id whatever name the test
  // gives it.
  const id = String(seedPublishers[i]!.id);
  return new PeloraPublisher({ id, name, logoURL, torvexCode: `p${i}` });
}

/**
 * Overwrites both lists in full. A component reads them when it is created or told to reload, so
 * tests store before they render.
 */
async function store(all: PeloraPublisher[], followed: PeloraPublisher[]) {
  await getBox('publishers').put('list', PeloraPublisher.encode(all));
  await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode(followed));
}

/**
 * Reads the box and not the component, which shows what would survive a restart of the page.
 */
function followedNames(): string[] {
  return PeloraPublisher.decode(getBox('myPeloraPublishers').get('list') as string).map(
    (p) => p.name ?? '',
  );
}

/**
 * The parameters of one kind of analytics event, in the order logged. Tests compare the whole
 * array, so an extra or repeated event fails them too.
 */
function events(name: string) {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name);
}

/**
 * Numbered articles starting at `from`. The second one carries the code "nobody", which matches no
 * stored publisher; the others carry "p1", the code of publisher(1).
 */
function articles(n: number, from = 0): Content[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Content(String(from + i), ContentType.News, {
        title: `Article ${from + i}`,
        publishedAt: new Date(),
        publisherCode: i === 1 ? 'nobody' : 'p1',
      }),
  );
}

// Opened once for the whole run; beforeEach then rewrites only the two publisher lists.
beforeAll(async () => {
  for (const box of [
    'publishers',
    'myPeloraPublishers',
    'categories',
    'myPeloraCategories',
    'settings',
  ]) {
    await openBox(box);
  }
});

// Five stored publishers, of which one is followed, leave four suggestions: Publisher 2, both
// Twins and Nologo. The Twins differ in id but share a name, and Nologo has an empty logo address.
beforeEach(async () => {
  signInForTesting(MEMBER);
  clearSdkCalls();
  clearRequestLog();
  snackBarMessenger.clear();
  await store(
    [
      publisher(1),
      publisher(2),
      publisher(3, 'Twin'),
      publisher(4, 'Twin'),
      publisher(5, 'Nologo', ''),
    ],
    [publisher(1)],
  );
});

// Restoring the spies matters because they sit on shared objects such as NewsAPI and the boxes,
// and would otherwise answer in the next test.
afterEach(() => {
  setAuthForTesting(undefined);
  vi.restoreAllMocks();
});

describe('PublisherFollowState', () => {
  it('offers every stored publisher whose name no followed one has; absent lists count as empty', async () => {
    const state = new PublisherFollowState(() => ({ currentUser: MEMBER }) as never);
    expect(state._suggestions.map((p) => p.name)).toEqual([
      'Publisher 2',
      'Twin',
      'Twin',
      'Nologo',
    ]);
    // One list is now missing and the other cannot be decoded. The reload must treat both as empty
    // rather than throw or keep the earlier lists.
    await getBox('myPeloraPublishers').delete('list');
    await getBox('publishers').put('list', 'not json');
    state.loadPublisherList();
    expect(state._suggestions).toEqual([]);
    expect(state._followed).toEqual([]);
  });

  it('follows one of two that share a name: both leave, only it is stored and sent', async () => {
    const state = new PublisherFollowState(() => ({ currentUser: MEMBER }) as never);
    const follow = vi.spyOn(ContentAPI, 'followPublisher');
    expect(await state.follow(publisher(3, 'Twin'))).toBe(true);
    // Suggestions are filtered by name, so following one Twin hides the other as well, although
    // only the chosen one is stored.
    expect(state._suggestions.map((p) => p.name)).toEqual(['Publisher 2', 'Nologo']);
    expect(followedNames()).toEqual(['Publisher 1', 'Twin']);
    expect(follow).toHaveBeenCalledTimes(1);
    // The names cannot tell the Twins apart, so the id sent to the service is what proves that the
    // chosen one was followed.
    expect(follow.mock.calls[0]?.[1]).toBe(publisher(3).id);
  });

  // Each row breaks a different step of a follow: the service call, the box write, or the need for
  // a user. All three must end in the same untouched state.
  it.each([
    ['the service refuses', () => setFault(FOLLOW_ROUTE, { status: 500 })],
    [
      'the box write fails',
      () => vi.spyOn(getBox('myPeloraPublishers'), 'put').mockRejectedValueOnce(new Error('full')),
    ],
    ['nobody is signed in', () => signInForTesting(null)],
  ])('puts both lists and the box back when %s', async (_name, fail) => {
    const state = new PublisherFollowState(() => ({ currentUser: null }) as never);
    const signed = new PublisherFollowState(() => ({ currentUser: MEMBER }) as never);
    // The failure is set up after both states exist, so they have already loaded the good lists
    // and only the follow itself meets it.
    fail();
    const used = _name === 'nobody is signed in' ? state : signed;
    expect(await used.follow(publisher(2))).toBe(false);
    expect(used._suggestions.map((p) => p.name)).toEqual(['Publisher 2', 'Twin', 'Twin', 'Nologo']);
    expect(used._followed.map((p) => p.name)).toEqual(['Publisher 1']);
    // Checked next to the in-memory lists, because a rollback that missed the box would bring the
    // publisher back as followed at the next load.
    expect(followedNames()).toEqual(['Publisher 1']);
  });
});

describe('ReadMoreFromPublishers and SeeAllPublishersPage', () => {
  const routes: RouteTable = {
    '/discover/see-all-publisher': () => <SeeAllPublishersPage />,
    '/content/publisher': () => <p>Publisher page</p>,
  };

  function renderStrip() {
    return renderInNavigator(<ReadMoreFromPublishers />, routes, appTestRegistry());
  }

  // Looked up afresh on each call. The accessible name is matched in full, so the see-all page's
  // list, called "Publishers", is never taken for the strip.
  const strip = () => screen.getByRole('list', { name: 'Publishers to follow' });

  it('shows at most 10 tiles, and all 25 on the see-all page', async () => {
    await store(
      Array.from({ length: 25 }, (_, i) => publisher(i % 10, `Many ${i}`)),
      [],
    );
    renderStrip();
    expect(within(strip()).getAllByRole('listitem')).toHaveLength(10);
    fireEvent.click(screen.getByText('See All'));
    const page = await screen.findByRole('list', { name: 'Publishers' });
    expect(within(page).getAllByRole('listitem')).toHaveLength(25);
  });

  it('shows neither title nor "See All" with nothing to suggest', async () => {
    // The only stored publisher is already followed, which leaves no suggestion.
    await store([publisher(1)], [publisher(1)]);
    renderStrip();
    expect(screen.queryByText('Read More From...')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('a member follows: event, snack bar with the logo, the tile leaves, the service is told', async () => {
    renderStrip();
    // The step up from the name to its list item keeps the click on this publisher's own Follow
    // button, since each tile has one.
    const tile = within(strip()).getByText('Publisher 2').closest('[role="listitem"]')!;
    fireEvent.click(within(tile as HTMLElement).getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(within(strip()).queryByText('Publisher 2')).toBeNull());
    // Waited for separately, because the tile can leave the strip before the request shows up in
    // the log.
    await waitFor(() =>
      expect(requestLog().filter((r) => r.path === '/be/content/v1/publisher/follow')).toHaveLength(
        1,
      ),
    );
    expect(events('follow_publisher')).toEqual([
      { name: 'follow_publisher', parameters: { content_type: 'discover' } },
    ]);
    const shown = snackBarMessenger.current;
    expect(shown?.message).toBe('You are now following Publisher 2');
    expect(shown?.imageUrl).toBe('https://img.test/2.png');
    expect(followedNames()).toEqual(['Publisher 1', 'Publisher 2']);
  });

  it('opens the publisher from its tile, and a follow opens nothing', async () => {
    const { navigator } = renderStrip();
    const tile = within(strip()).getByText('Publisher 2').closest('[role="listitem"]')!;
    fireEvent.click(within(tile as HTMLElement).getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(within(strip()).queryByText('Publisher 2')).toBeNull());
    // One route means still on the strip: the press on Follow did not also count as a press on the
    // tile around it.
    expect(navigator().routes).toHaveLength(1);
    // Two tiles carry this name; the first is publisher(3), as stored, and the route arguments
    // below confirm which one was opened.
    fireEvent.click(within(strip()).getAllByRole('button', { name: 'Twin' })[0]!);
    await screen.findByText('Publisher page');
    expect(navigator().routes[1]?.settings).toEqual({
      name: '/content/publisher',
      arguments: new PublisherArgs(publisher(3, 'Twin'), 'Publisher List'),
    });
  });

  it('a publisher without a logo gives a snack bar without a picture', async () => {
    renderStrip();
    const tile = within(strip()).getByText('Nologo').closest('[role="listitem"]')!;
    fireEvent.click(within(tile as HTMLElement).getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(snackBarMessenger.current?.imageUrl).toBe(''));
  });

  // Runs the same refusal in both places, since the strip and the see-all page each show their own
  // list.
  it.each(['strip', 'see-all page'])(
    'a refused follow on the %s brings the tile back and shows the error',
    async (where) => {
      setFault(FOLLOW_ROUTE, { status: 500 });
      renderStrip();
      if (where === 'see-all page') fireEvent.click(screen.getByText('See All'));
      const list =
        where === 'strip' ? strip() : await screen.findByRole('list', { name: 'Publishers' });
      const tile = within(list).getByText('Publisher 2').closest('[role="listitem"]')!;
      fireEvent.click(within(tile as HTMLElement).getByRole('button', { name: 'Follow' }));
      // The error message has to come first. The tile is also there before the follow is
      // attempted, so looking for it straight away would prove nothing about its return.
      await waitFor(() => expect(snackBarMessenger.current?.message).toBe('Something went wrong.'));
      expect(within(list).getByText('Publisher 2')).toBeInTheDocument();
      expect(followedNames()).toEqual(['Publisher 1']);
    },
  );

  // A guest is signed in, but not as a member. The sheet must come instead of the follow, so the
  // event, the box and the request log all stay as they were.
  it('a guest gets the sign-up sheet and nothing changes', async () => {
    signInForTesting(demoReader(true, 'guest-1'));
    renderStrip();
    const tile = within(strip()).getByText('Publisher 2').closest('[role="listitem"]')!;
    fireEvent.click(within(tile as HTMLElement).getByRole('button', { name: 'Follow' }));
    await screen.findByRole('heading', { name: 'Join Pelora and do more!' });
    expect(events('follow_publisher')).toEqual([]);
    expect(followedNames()).toEqual(['Publisher 1']);
    expect(requestLog().filter((r) => r.path.includes('/publisher/follow'))).toEqual([]);
  });

  it('a follow on the see-all page shows in the strip after going back, without a snack bar', async () => {
    const { navigator } = renderStrip();
    fireEvent.click(screen.getByText('See All'));
    const page = await screen.findByRole('list', { name: 'Publishers' });
    const tile = within(page).getByText('Publisher 2').closest('[role="listitem"]')!;
    fireEvent.click(within(tile as HTMLElement).getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(within(page).queryByText('Publisher 2')).toBeNull());
    // The same follow from the strip does show a message; here the tile simply leaves.
    expect(snackBarMessenger.current).toBeUndefined();
    act(() => navigator().pop());
    // The strip was drawn before the follow, so the tile can only disappear if the strip takes up
    // the changed lists on return.
    await waitFor(() => expect(within(strip()).queryByText('Publisher 2')).toBeNull());
  });
});

describe('DiscoverLandingPage', () => {
  const pushed: Array<[string, unknown]> = [];
  // Gives each path a page that prints the path, so a test can see on screen which one was opened.
  const routes: RouteTable = Object.fromEntries(
    ['/content/news', '/content/books', '/arcade', '/polls', '/content/videos'].map((name) => [
      name,
      () => <p>{`Page ${name}`}</p>,
    ]),
  );

  // Hands back the registry too, so that a test can reach the providers the page uses.
  function renderTab() {
    const registry = appTestRegistry();
    const view = renderInNavigator(<DiscoverLandingPage />, routes, registry);
    return { ...view, registry };
  }

  const list = () => screen.getByRole('region', { name: 'Trending News' });

  beforeEach(() => {
    pushed.length = 0;
  });

  it('shows the header with the enabled tiles, then one row per article from row 0', async () => {
    // Answers only the first request. Seven items are fewer than a page of ten, so the list ends
    // there.
    vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValueOnce(articles(7));
    renderTab();
    const tiles = await screen.findByRole('list', { name: 'Explore Pelora' });
    expect(
      within(tiles)
        .getAllByRole('listitem')
        .map((t) => t.textContent),
    ).toEqual([
      'News and Articles',
      'Books',
      'Arcade',
      'Polls',
      'Videos & Reels',
      'Podcasts',
      'news and articles',
    ]);
    await within(list()).findByText('Article 6');
    // Articles are numbered from 0, so seven rows run from Article 0 to Article 6 and a single
    // digit matches them all.
    expect(within(list()).getAllByText(/^Article \d$/)).toHaveLength(7);
    expect(within(list()).getByText('Trending News')).toBeInTheDocument();
    // A row whose code names no stored publisher carries the code as its publisher.
    expect(within(list()).getByText('Article 1').closest('button')).toHaveTextContent('nobody');
  });

  it('shows only the empty view for a first page without items', async () => {
    // An empty answer, unlike a failed one, leads to the empty view, and the header with its tiles
    // and publisher strip is then absent too.
    vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValueOnce([]);
    renderTab();
    await within(list()).findByText('No Articles Available.');
    expect(screen.queryByText('Explore Pelora')).toBeNull();
    expect(screen.queryByText('Read More From...')).toBeNull();
  });

  // A null route marks a tile that logs its press but opens nothing. The lower-case "news and
  // articles" is one of these, so the tile names are told apart by case.
  it.each([
    ['News and Articles', '/content/news', new NewsFeedArgs('discover_page')],
    ['Books', '/content/books', new BooksArgs('discover_page')],
    ['Arcade', '/arcade', new PageModel('discover_page')],
    ['Polls', '/polls', new PageModel('discover_page')],
    ['Videos & Reels', '/content/videos', new PageModel('discover_page')],
    ['Podcasts', null, null],
    ['news and articles', null, null],
  ])('the tile "%s" logs its name and opens %s', async (name, route, args) => {
    vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValueOnce(articles(3));
    const { navigator } = renderTab();
    const tiles = await screen.findByRole('list', { name: 'Explore Pelora' });
    fireEvent.click(within(tiles).getByText(name));
    // Settling gives a wrongly opened page time to appear before the route count is checked.
    await settle();
    expect(events('discover')).toEqual([{ name: 'discover', parameters: { content_type: name } }]);
    if (route === null) {
      expect(navigator().routes).toHaveLength(1);
    } else {
      await screen.findByText(`Page ${route}`);
      expect(navigator().routes[1]?.settings).toEqual({ name: route, arguments: args });
    }
  });

  it('searches a text of blanks but not an empty one', async () => {
    vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValueOnce(articles(3));
    const { navigator } = renderTab();
    const box = screen.getByRole('searchbox');
    // Enter in the untouched box must neither navigate nor log. The event check at the end covers
    // this as well, since it expects one search only.
    await userEvent.type(box, '{Enter}');
    expect(navigator().routes).toHaveLength(1);
    await userEvent.type(box, '  {Enter}');
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    // The two blanks arrive untrimmed, both in the route arguments and in the logged event.
    expect(navigator().routes[1]?.settings.arguments).toEqual(new SearchArgs('  ', '', 0));
    expect(events('search_keyword').map((e) => e.parameters.item_id)).toEqual(['  ']);
  });

  // The first answer is a full page of ten, which makes the list ask for page 2, and that request
  // fails. The visible error row marks the point at which both requests are over.
  it('refetches the menu after every page that arrives and not after a failure', async () => {
    const fetchTrending = vi
      .spyOn(NewsAPI, 'fetchTrending')
      .mockResolvedValueOnce(articles(10))
      .mockRejectedValueOnce(new Error('Exception @ fetchTrending() - statusCode = 500'));
    const { registry } = renderTab();
    const menu = vi.spyOn(registry.read(MenuProvider), 'fetch');
    await within(list()).findByText('Something went wrong. Tap to try again.', undefined, {
      timeout: 10_000,
    });
    // Page numbers start at 1, and the failed page is not asked for again by itself.
    expect(fetchTrending.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // Once for the page that arrived; the one at creation ran before the spy.
    expect(menu).toHaveBeenCalledTimes(1);
    expect(menu).toHaveBeenCalledWith('Discover', { type: 'Menu' });
  });

  it('keeps the tiles when the menu fails', async () => {
    // Answers every request, not just one, because the event below makes the list load again.
    vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValue(articles(3));
    renderTab();
    await screen.findByRole('list', { name: 'Explore Pelora' });
    // Set only once the tiles are on screen, so the first menu load succeeds and just the refresh
    // fails. The recorder is cleared next, so a crash report found later belongs to the refresh.
    setFault('GET /api/menu-lists', { status: 500 });
    clearSdkCalls();
    eventBus.fire(new DiscoverEvent());
    await settle();
    // The tiles on the page now, not the ones found before the refresh.
    const shown = screen.getByRole('list', { name: 'Explore Pelora' });
    expect(shown.isConnected).toBe(true);
    expect(within(shown).getAllByRole('listitem')).toHaveLength(7);
    // The rejection reaches the crash recorder.
    await waitFor(() => expect(crashReasons()).toContain('MenuProvider.fetch(Discover)'));
  });

  // The boundary is one whole point: 0.5 still counts as the top and refreshes, while 1 already
  // scrolls.
  it.each([
    [0, 'refreshes'],
    [0.5, 'refreshes'],
    [1, 'scrolls'],
    [300, 'scrolls'],
  ])('a re-tap at offset %f %s', (offset, action) => {
    const { context } = renderPageContext({}, appTestRegistry());
    const state = new _DiscoverLandingPageState(context);
    const scrollToTop = vi.fn();
    // A plain object stands in for the list's handle, so the offset can be set directly without a
    // rendered list.
    state._scrollController = { scrollOffset: offset, scrollToTop };
    const refresh = vi.spyOn(state._pagingController, 'refresh');
    state.onDiscoverEvent();
    // Both counts are checked in every row, so a re-tap that did both things at once would fail.
    expect(refresh).toHaveBeenCalledTimes(action === 'refreshes' ? 1 : 0);
    expect(scrollToTop).toHaveBeenCalledTimes(action === 'scrolls' ? 1 : 0);
    if (action === 'scrolls') expect(scrollToTop.mock.calls[0]?.[0]).toBe(500);
  });

  // The list is missing when the state starts and is stored only afterwards. Fetching a page must
  // then pick it up, so that articles can be matched to their publishers without reopening the
  // tab.
  it('reads the stored publishers again before a page while it has none', async () => {
    await getBox('publishers').delete('list');
    const fetchTrending = vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValue(articles(3));
    const { context } = renderPageContext({}, appTestRegistry());
    const state = new _DiscoverLandingPageState(context);
    const stop = state.initState();
    expect(state._publishers).toEqual([]);
    await store([publisher(1)], []);
    await state._fetchPage(1);
    expect(state._publishers.map((p) => p.name)).toEqual(['Publisher 1']);
    expect(fetchTrending).toHaveBeenCalledWith(1);
    // Calls the cleanup that initState returned, ending what it set up before the next test.
    stop();
  });
});
