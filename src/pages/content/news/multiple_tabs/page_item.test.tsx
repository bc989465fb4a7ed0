/*
 * Renders feed tab pages against the demo server, with the row, card and story strip components
 * replaced by plain text, and reads the page's make-up back from the DOM. Most tests build a model
 * and a paging controller, hand both to renderTab and wait for the list to settle. Where only a
 * fetch or a storage write matters, a _PageItemState is made directly and its methods are awaited.
 * The box store, the recorded SDK calls and the log lines are shared by the whole run, so they are
 * emptied before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Auth, User } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { PersonaliseMainArguments } from '#/models/route_args';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { getBox, openBox } from '#/platform/box_store';
import { offer, ProviderRegistry } from '#/platform/change_notifier';
import { clearLogLines, logLines } from '#/platform/log';
import { PagingController } from '#/platform/paging';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { NewsModel } from '#/pages/content/news/models/news_model';
import { pseudoCategories } from '#/pages/content/news/multiple_tabs/category_multiple_tabs';
import {
  _PageItemState,
  featuredCardsInReach,
  PageItem,
} from '#/pages/content/news/multiple_tabs/page_item';
import { CategoryProvider } from '#/providers/category_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { useDemoServer } from '#demo/node';
import { contentStore, SEED_MEMBER } from '#demo/store';

// Calls that a test does not replace with a spy are answered by this server, as in the paging and
// default-follows tests.
useDemoServer();

// The rows and cards name what they were given, so a table can read the list's make-up; the rows
// count how often they are drawn.
const rowDraws = vi.hoisted(() => new Map<string, number>());
// The factory is hoisted above the imports, which is why rowDraws is made with vi.hoisted: an
// ordinary const would not exist yet. A row reads as id, source, origin and publisher count, such
// as "x2 For_You_Homepage article_compilation 1", and the tests below depend on that order.
vi.mock('#/pages/content/news/widgets/news_list_item', () => ({
  NewsListItem: (p: {
    content: Content;
    source: string;
    origin: string;
    publishers?: unknown[];
  }) => {
    // Counts calls of the row component, so a parent that draws again without need shows up as a
    // count of 2.
    rowDraws.set(p.content.id, (rowDraws.get(p.content.id) ?? 0) + 1);
    return (
      <p data-testid="row">{`${p.content.id} ${p.source} ${p.origin} ${p.publishers?.length ?? 0}`}</p>
    );
  },
}));
vi.mock('#/pages/content/news/newly_published/newly_published', () => ({
  NewlyPublished: () => <p>story thumbnails</p>,
}));
// The complete flag is put into an attribute, so the carousel test can tell full cards from
// text-only ones while the card's text stays the bare id.
vi.mock('#/pages/content/news/widgets/horiz_news_list_item', () => ({
  HorizNewsListItem: (p: { content: Content; complete?: boolean }) => (
    <p data-testid="card" data-complete={String(p.complete ?? true)}>
      {p.content.id}
    </p>
  ),
}));

const BOXES = ['settings', 'categories', 'publishers', 'myPeloraCategories', 'myPeloraPublishers'];
const GUEST = demoReader(true, 'guest-1');
const MEMBER = demoReader(false, 'member-1');

const story = (id: string) => new Content(id, ContentType.News, { publisherCode: 'alpha' });
/**
 * Ids run from zero: stories('r', 3) gives r0, r1 and r2, so a row's id matches its list position
 * when one batch fills the list.
 */
const stories = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => story(`${prefix}${i}`));

/**
 * The pseudo categories take positions 0 and 1, so the first category passed in is tab 2 and the
 * second is tab 3. Both publisher lists hold one entry, which is the count the mocked rows print.
 */
function modelWith(featured: number, categories: PeloraCategory[] = []): NewsModel {
  const model = new NewsModel();
  model.featuredNews = stories('f', featured);
  model.publishers = [new PeloraPublisher({ id: '1', name: 'Alpha', torvexCode: 'alpha' })];
  model.followedPublishers = [new PeloraPublisher({ id: '1', name: 'Alpha', torvexCode: 'alpha' })];
  model.followedCategories = [...pseudoCategories(), ...categories];
  return model;
}

function offers(user: User | null) {
  // Only currentUser is filled in, since that is what the page reads from the auth object to tell
  // a guest from a member.
  const auth = { currentUser: user } as unknown as Auth;
  return [
    offer(MyTheme, () => defaultMyTheme()),
    offer(FirebaseAuthToken, () => auth),
    offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
    offer(CategoryProvider, () => new CategoryProvider()),
  ];
}

/**
 * Uses tabIndex for index as well, so the tab number alone decides which list is shown and whether
 * the new-category mark is cleared. A For You test passes its own controller, because that list
 * does not fetch for itself.
 */
function renderTab(
  model: NewsModel,
  tabIndex: number,
  user: User | null,
  controller?: PagingController<number, Content>,
) {
  const forYou = controller ?? new PagingController<number, Content>({ firstPageKey: 1 });
  return renderWithProviders(
    <PageItem index={tabIndex} tabIndex={tabIndex} forYouController={forYou} model={model} />,
    { offers: offers(user) },
  );
}

beforeAll(async () => {
  await Promise.all(BOXES.map((name) => openBox(name)));
});

// Empty boxes are the starting point the default-follows tests count on: a list left by an earlier
// test would keep the page from fetching or filling it.
beforeEach(async () => {
  await Promise.all(BOXES.map((name) => getBox(name).clear()));
  clearSdkCalls();
  clearLogLines();
  // The view event carries this global value, and the event test compares it literally.
  setUserType('Guest User');
});

// Undoes the spies made inside a test; the module replacements above stay in force.
afterEach(() => vi.restoreAllMocks());

/** What stands at each For You position: the strip, the cards, a reminder and the row's label. */
async function forYouPositions(featured: number, user: User): Promise<string[]> {
  const controller = new PagingController<number, Content>({ firstPageKey: 1 });
  // The rows are appended before rendering and marked as the last page, so the list has all 36 at
  // once and asks for no more.
  controller.appendLastPage(stories('r', 36));
  renderTab(modelWith(featured), 0, user, controller);
  await settle();
  const list = screen.getByRole('region', { name: 'For You articles' });
  const parts: string[] = [];
  let current: string[] = [];
  // querySelectorAll answers in document order, so whatever stands before a row is met before it.
  // Each row therefore closes its position, and the parts gathered since the previous row belong
  // to it.
  for (const el of list.querySelectorAll('h2, [data-testid="card"], [data-testid="row"]')) {
    const text = el.textContent ?? '';
    if (el.getAttribute('data-testid') === 'row') {
      const [id, source] = text.split(' ');
      current.push(source === 'featured_section' ? `row ${id} featured` : `row ${id}`);
      parts.push(current.join(', '));
      current = [];
    } else if (el.getAttribute('data-testid') === 'card') {
      current.push(text);
    } else if (text === 'Latest Stories') {
      current.push('stories');
    } else if (text !== 'Featured Articles') {
      // Any other heading is a reminder card's title. The carousel heading is left out, as the
      // card ids already show that a carousel is there.
      current.push(text);
    }
  }
  return parts;
}

/**
 * Both ends are included: cards(10, 11) gives "f10, f11".
 */
const cards = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `f${from + i}`).join(', ');

describe('PageItem For You positions', () => {
  it.each([
    ['a guest', GUEST, true],
    ['a member', MEMBER, false],
  ])('with 100 featured articles for %s', async (_who, user, guest) => {
    const positions = await forYouPositions(100, user);
    expect(positions).toHaveLength(36);
    const expected: Record<number, string> = {
      0: `stories, ${cards(0, 4)}, row r0 featured`,
      5: `${cards(5, 9)}, row r5 featured`,
      6: guest ? 'Customize your feed!, row r6' : 'row r6',
      10: `${cards(10, 14)}, row r10 featured`,
      15: `${cards(15, 19)}, row r15 featured`,
      17: guest ? 'Create an account, row r17' : 'row r17',
      20: `${cards(20, 24)}, row r20 featured`,
      25: `${cards(25, 29)}, row r25 featured`,
      30: `${cards(30, 34)}, row r30 featured`,
      35: `${cards(35, 39)}, row r35 featured`,
    };
    // Positions missing from the table must be a bare row, so a carousel or reminder in a wrong
    // place fails too.
    positions.forEach((part, i) => expect(part).toBe(expected[i] ?? `row r${i}`));
  });

  // With 12 articles, the slot at 10 slices 10 to 15 and gets only f10 and f11, and the slot at 15
  // gets nothing. An empty chunk drops the carousel but not the row, which keeps its featured
  // label.
  it.each([
    [
      12,
      {
        0: `stories, ${cards(0, 4)}, row r0 featured`,
        5: `${cards(5, 9)}, row r5 featured`,
        10: `${cards(10, 11)}, row r10 featured`,
      },
    ],
    [0, { 0: 'stories, row r0 featured' }],
  ])('with %i featured articles the later slots keep only their row', async (featured, start) => {
    const positions = await forYouPositions(featured, MEMBER);
    const expected: Record<number, string> = { ...start };
    // Fills in only the slots the table leaves out, so the carousels given for 5 and 10 are not
    // overwritten.
    for (let i = 5; i < 36; i += 5) expected[i] ??= `row r${i} featured`;
    positions.forEach((part, i) => expect(part).toBe(expected[i] ?? `row r${i}`));
  });
});

describe('PageItem featured carousel', () => {
  // The pair 250 and 251 marks the edge: (250 + 390) / 320 is exactly 2, plus one for the moved
  // carousel gives 3, while 641 / 320 rounds up to 3 and gives 4. At 960 the answer is 6, more
  // than a chunk's five cards, which simply means all are built.
  it.each([
    // offset, screen, card: cards built in full
    [0, 390, 320, 2],
    [1, 390, 320, 3],
    [250, 390, 320, 3],
    [251, 390, 320, 4],
    [960, 390, 320, 6],
    [0, 1024, 450, 3],
    [100, 1024, 450, 4],
  ])(
    'at %i px along on a %i px screen with %i px cards builds %i cards in full',
    (offset, screenWidth, cardWidth, built) => {
      expect(featuredCardsInReach(offset, screenWidth, cardWidth)).toBe(built);
    },
  );

  it('builds the cards on the phone screen in full, and the next ones as it scrolls toward them', async () => {
    // The first count is taken from the screen width before any scrolling: 390 / 320 rounds up to
    // 2 cards.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const controller = new PagingController<number, Content>({ firstPageKey: 1 });
    controller.appendLastPage(stories('r', 6));
    renderTab(modelWith(10), 0, MEMBER, controller);
    await settle();
    // Six rows hold two carousel slots, 0 and 5; the first one is taken.
    const [carousel] = screen.getAllByRole('list', { name: 'Featured Articles' });
    const complete = () =>
      [...carousel!.querySelectorAll('[data-testid="card"]')].map(
        (card) => `${card.textContent} ${card.getAttribute('data-complete')}`,
      );
    expect(complete()).toEqual(['f0 true', 'f1 true', 'f2 false', 'f3 false', 'f4 false']);
    // The DOM here has no layout, so the width the scroll handler reads must be set by hand.
    Object.defineProperty(carousel, 'clientWidth', { value: 390, configurable: true });
    const scrollTo = (left: number) => {
      carousel!.scrollLeft = left;
      fireEvent.scroll(carousel!);
    };
    // (40 + 390) / 320 rounds up to 2, and the moved carousel adds one, so the third card is
    // completed.
    scrollTo(40);
    expect(complete()).toEqual(['f0 true', 'f1 true', 'f2 true', 'f3 false', 'f4 false']);
    // Back to the start, the cards built stay built.
    scrollTo(0);
    // 690 / 320 rounds up to 3, plus one makes four.
    scrollTo(300);
    expect(complete()).toEqual(['f0 true', 'f1 true', 'f2 true', 'f3 true', 'f4 false']);
    // 1090 / 320 rounds up to 4, plus one covers the whole chunk.
    scrollTo(700);
    expect(complete()).toEqual(['f0 true', 'f1 true', 'f2 true', 'f3 true', 'f4 true']);
  });
});

describe('PageItem reminders', () => {
  it('lead a guest to the personalisation opened from the feed', async () => {
    const controller = new PagingController<number, Content>({ firstPageKey: 1 });
    // Twenty rows reach past position 6, where the customise card stands.
    controller.appendLastPage(stories('r', 20));
    const { navigator } = renderTab(modelWith(0), 0, GUEST, controller);
    await settle();
    const pushed = vi.spyOn(navigator(), 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Customize my feed!' }));
    expect(pushed).toHaveBeenCalledWith('personalise_main', new PersonaliseMainArguments('home'));
  });
});

describe('PageItem drawing', () => {
  it.each([
    ['For You', 0],
    ['Trending', 1],
  ])('draws the rows of %s once, however many pages follow', async (_name, tab) => {
    // The counts are not emptied between tests, and other tests draw rows with the same ids.
    rowDraws.clear();
    const first = stories('r', 10);
    vi.spyOn(ContentAPI, 'hasPersonalisedCategories').mockResolvedValue(false);
    // Trending asks for its pages itself; For You is answered here, as the news page would.
    vi.spyOn(NewsAPI, 'fetchTrending')
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(stories('s', 10));
    const controller = new PagingController<number, Content>({ firstPageKey: 1 });
    // Key 11 is the first item of the second page. The test appends that page only when the list
    // asks for it.
    controller.addPageRequestListener((key) => {
      if (key === 11) controller.appendPage(stories('s', 10), 21);
    });
    if (tab === 0) controller.appendPage(first, 11);
    renderTab(modelWith(0), tab, MEMBER, controller);
    // s9 is the last row of the second page, so once it is drawn the first page has been through
    // the update that could have redrawn it.
    await waitFor(() => expect(rowDraws.get('s9')).toBe(1));
    expect(first.map((c) => rowDraws.get(c.id))).toEqual(first.map(() => 1));
  });
});

describe('PageItem labels and view events', () => {
  const popCulture = new PeloraCategory({
    id: '70',
    name: 'Pop Culture',
    pubCats: 'entertainment',
  });

  // The same name is joined in two ways: blanks become "_" in the event and item id, but "-" in
  // the row label, hence Pop_Culture beside Pop-CultureHomepage.
  it.each([
    [0, 'for_you_homepage_feed', 'For_You', 'For_You_Homepage', 1],
    [1, 'trending_homepage_feed', 'Trending', 'Trending Homepage', 1],
    [2, 'pop_culture_homepage_feed', 'Pop_Culture', 'Pop-CultureHomepage', 1],
  ])('tab %i sends %s once and labels its rows', async (tab, event, itemId, source, listSize) => {
    const model = modelWith(0, [popCulture]);
    const controller = new PagingController<number, Content>({ firstPageKey: 1 });
    controller.appendLastPage([story('x1'), story('x2')]);
    vi.spyOn(NewsAPI, 'fetchTrending').mockResolvedValue([story('x1'), story('x2')]);
    vi.spyOn(NewsAPI, 'fetchByPubCats').mockResolvedValue([story('x1'), story('x2')]);
    renderTab(model, tab, GUEST, controller);
    const rows = await screen.findAllByTestId('row');
    // Row 0 of For You follows the featured slot.
    const label = tab === 0 ? 'For_You_Homepage' : source;
    expect(rows[1]).toHaveTextContent(`x2 ${label} article_compilation ${listSize}`);
    const events = () =>
      sdkCalls('firebase_analytics')
        .filter((c) => c.method === 'logEvent')
        .map((c) => c.args[0]);
    // The event is sent after a frame, not during rendering, so it has to be waited for. Comparing
    // the whole list also catches a second event.
    await waitFor(() =>
      expect(events()).toEqual([
        { name: event, parameters: { item_id: itemId, user_type: 'Guest User' } },
      ]),
    );
  });

  it('clears the new-category mark from the third tab on, whatever its category', async () => {
    await getBox('settings').put('isCategoryNew', true);
    vi.spyOn(NewsAPI, 'fetchByPubCats').mockResolvedValue([]);
    renderTab(modelWith(0, [popCulture]), 2, GUEST);
    await settle();
    expect(getBox('settings').get('isCategoryNew')).toBe(false);
    expect(logLines()).toContain('ELECTION CATEGORY');
  });
});

describe('PageItem category and Trending lists', () => {
  it('shows the empty view for a category without articles', async () => {
    renderTab(
      modelWith(0, [new PeloraCategory({ id: '14', name: 'Community Picks', pubCats: '' })]),
      2,
      GUEST,
    );
    expect(await screen.findByText('No Articles Available.')).toBeInTheDocument();
  });

  // Tab 3 is the second "Sports", yet the lookup goes by name and takes the first match, so
  // "sports" is asked for and not "other". Keys 1 and 11 become page numbers 1 and 2.
  it('asks a category by the values of the first category of its name, page by page', async () => {
    const fetch = vi.spyOn(NewsAPI, 'fetchByPubCats');
    const first = new PeloraCategory({ id: '1', name: 'Sports', pubCats: 'sports' });
    const second = new PeloraCategory({ id: '2', name: 'Sports', pubCats: 'other' });
    const model = modelWith(0, [first, second]);
    const registry = new ProviderRegistry(offers(GUEST));
    // initState is not called, so no listener or view event runs and the two fetches are the
    // test's own.
    const state = new _PageItemState(
      { index: 3, tabIndex: 3, forYouController: new PagingController({ firstPageKey: 1 }), model },
      { navigator: {} as never, read: (k) => registry.read(k), mounted: true },
    );
    await state._fetchCategoryPage(1, 3);
    await state._fetchCategoryPage(11, 3);
    expect(fetch.mock.calls).toEqual([
      ['sports', 1],
      ['sports', 2],
    ]);
  });

  it('offers the new-page retry when a further page of a category fails', async () => {
    const fetch = vi
      .spyOn(NewsAPI, 'fetchByPubCats')
      .mockResolvedValueOnce(stories('c', 10))
      .mockRejectedValueOnce(new Error('statusCode = 500'))
      .mockResolvedValueOnce(stories('d', 3));
    renderTab(
      modelWith(0, [new PeloraCategory({ id: '1', name: 'Sports', pubCats: 'sports' })]),
      2,
      GUEST,
    );
    const retry = await screen.findByRole('button', { name: /Tap to try again/ });
    expect(screen.queryByText('No Articles Available.')).toBeNull();
    // Category failures are logged under the same _fetchPage() label as Trending ones.
    expect(logLines()).toContainEqual(expect.stringMatching(/^Error @ _fetchPage\(\) - /));
    fireEvent.click(retry);
    // The ten rows of the first page stay through the failure and the retry adds three.
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(13));
    // Page 2 appears twice because the retry asks again for the page that failed, not the one
    // after it.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('shows the first-page error with its retry', async () => {
    vi.spyOn(NewsAPI, 'fetchTrending')
      .mockRejectedValueOnce(new Error('statusCode = 500'))
      .mockResolvedValueOnce(stories('t', 2));
    vi.spyOn(ContentAPI, 'hasPersonalisedCategories').mockResolvedValue(false);
    renderTab(modelWith(0), 1, GUEST);
    fireEvent.click(await screen.findByRole('button', { name: /Try Again/ }));
    expect(await screen.findAllByTestId('row')).toHaveLength(2);
  });
});

describe('PageItem default follows', () => {
  // Awaits the load directly, which a rendered Trending page starts without waiting for it, so the
  // boxes can be read as soon as it returns.
  async function loadDefaults(user: User | null) {
    const registry = new ProviderRegistry(offers(user));
    const state = new _PageItemState(
      {
        index: 1,
        tabIndex: 1,
        forYouController: new PagingController({ firstPageKey: 1 }),
        model: modelWith(0),
      },
      { navigator: {} as never, read: (k) => registry.read(k), mounted: true },
    );
    await state._loadCategoriesPublishers();
    const list = (box: string) => getBox(box).get('list');
    return { publishers: list('myPeloraPublishers'), categories: list('myPeloraCategories') };
  }

  const own = PeloraCategory.encode([new PeloraCategory({ id: '58', name: 'Top Stories' })]);
  const ownPublishers = PeloraPublisher.encode([
    new PeloraPublisher({ id: '55', name: 'Daily Harbor' }),
  ]);

  // All boxes start empty, so the load first fetches the full lists and then derives the followed
  // ones from them.
  it('fetches missing lists and fills empty followed boxes with the featured ones', async () => {
    const { publishers, categories } = await loadDefaults(GUEST);
    expect(PeloraPublisher.decode(publishers as string).length).toBeGreaterThan(5);
    expect(PeloraCategory.decode(categories as string).length).toBeGreaterThan(5);
    expect(getBox('publishers').get('list')).toBeDefined();
    expect(logLines().some((l) => l.startsWith('Default Publishers:'))).toBe(true);
  });

  it.each([
    ['a guest who personalised', GUEST],
    ['a member who follows publishers', demoReader(false, SEED_MEMBER)],
  ])('keeps the follows of %s', async (_who, user) => {
    await getBox('myPeloraCategories').put('list', own);
    await getBox('myPeloraPublishers').put('list', ownPublishers);
    contentStore.categoryFollows.set(SEED_MEMBER, ['58']);
    const { publishers, categories } = await loadDefaults(user);
    // Compares the encoded strings, so even a rewrite with other contents of the same length would
    // fail.
    expect([publishers, categories]).toEqual([ownPublishers, own]);
  });
});
