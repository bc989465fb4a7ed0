import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Auth, User } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import { LocalSettings } from '#/local_settings';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { NewsFeedArgs } from '#/models/route_args';
import { UserProfileInfo } from '#/models/user_profile_info';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { getBox, openBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { offer, ProviderRegistry } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import type { NavigatorState } from '#/platform/navigator';
import { remoteConfig } from '#/platform/remote_config';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { fakeAuth, type FakeAuth } from '#/pages/content/news/fake_auth';
import { feedPageNumber } from '#/pages/content/news/models/feed_paging';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { _NewsPageState, NewsPage } from '#/pages/content/news/news_page';
import { CategoryProvider, DEFAULT_CATEGORY_IDS } from '#/providers/category_provider';
import { StoriesProvider } from '#/providers/stories_provider';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { UserAPI } from '#/services/pelora/user_api';
import { UserSurveyModel } from '#/services/user_survey/models/user_survey_model';
import { UserSurvey } from '#/services/user_survey/user_survey_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { AlertDialogUtil } from '#/utils/alert_dialog_util';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { DeeplinkEvent, deeplinkEvent, DeeplinkUtils } from '#/utils/deeplink_utils';
import { setUserProfileInfo, userProfileInfo } from '#/utils/global_vars';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { contentStore, SEED_MEMBER } from '#demo/store';

// The whole news page renders here: give a busy machine time for it.
vi.setConfig({ testTimeout: 20_000 });

useDemoServer();

// Anonymous sign-ins go to the test's fake sign-in state.
vi.mock('firebase/auth', async (original) => {
  const { fakeSignInAnonymously } = await import('#/pages/content/news/fake_auth');
  return {
    ...(await original<typeof import('firebase/auth')>()),
    signInAnonymously: fakeSignInAnonymously,
  };
});

const BOXES = [
  'settings',
  'location',
  'categories',
  'publishers',
  'myPeloraCategories',
  'myPeloraPublishers',
];
const GUEST = demoReader(true, 'guest-1');
const NEW_MEMBER = demoReader(false, 'member-new');
const FOLLOWING_MEMBER = demoReader(false, SEED_MEMBER);

let auth: FakeAuth;
const states: _NewsPageState[] = [];

/** The sign-in state the page and the shared guest sign-in see. */
function signedIn(reader: User | null): FakeAuth {
  auth = fakeAuth(reader);
  setAuthForTesting(auth.auth);
  return auth;
}
let allCategories: PeloraCategory[];
let allPublishers: PeloraPublisher[];

function registryFor(a: Auth) {
  return new ProviderRegistry([
    offer(MyTheme, () => defaultMyTheme()),
    offer(FirebaseAuthToken, () => a),
    offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
    offer(CategoryProvider, () => new CategoryProvider()),
  ]);
}

/** The page's state over a context without a view, as the load and the page fetches see it. */
function pageState(a: Auth = auth.auth): _NewsPageState {
  const registry = registryFor(a);
  const context: BuildContext = {
    navigator: {} as NavigatorState,
    read: (key) => registry.read(key),
    mounted: true,
  };
  const state = new _NewsPageState(context);
  states.push(state);
  return state;
}

function renderPage(args?: unknown) {
  const routes = { '/content/news': () => <NewsPage /> };
  const view = renderWithProviders(<p>Home</p>, {
    routes,
    offers: [
      offer(MyTheme, () => defaultMyTheme()),
      offer(FirebaseAuthToken, () => auth.auth),
      offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
      offer(CategoryProvider, () => new CategoryProvider()),
      offer(StoriesProvider, () => new StoriesProvider()),
    ],
  });
  act(() => void view.navigator().pushNamed('/content/news', args));
  return view;
}

const names = (list: readonly { name?: string }[]) => list.map((c) => c.name);
const featuredNames = () =>
  DEFAULT_CATEGORY_IDS.map((id) => allCategories.find((c) => c.id === id)?.name);

beforeAll(async () => {
  await Promise.all(BOXES.map((name) => openBox(name)));
});

beforeEach(async () => {
  await Promise.all(BOXES.map((name) => getBox(name).clear()));
  allCategories = await ContentAPI.fetchCategories();
  allPublishers = await ContentAPI.fetchPublishers();
  await getBox('categories').put('list', PeloraCategory.encode(allCategories));
  await getBox('publishers').put('list', PeloraPublisher.encode(allPublishers));
  signedIn(GUEST);
  remoteConfig.setValuesForTesting({});
  NewsBodyPage.deeplinkContentId = undefined;
  DeeplinkUtils.isFromNotification = undefined;
  ForceUpdateApp.hasForceUpdate = false;
  clearLogLines();
  clearSdkCalls();
  clearRequestLog();
  vi.spyOn(UserSurvey, 'getUserSurvey').mockResolvedValue(
    new UserSurveyModel('t', 'm', 'https://s.example/f', false, 1),
  );
  vi.spyOn(ForceUpdateApp, 'showForceUpdateDialog').mockResolvedValue();
});

afterEach(() => {
  for (const state of states.splice(0)) if (state.mounted) state.dispose();
  setAuthForTesting(undefined);
  vi.restoreAllMocks();
  setUserProfileInfo(undefined);
});

describe('NewsPage model load', () => {
  it("fills a guest's empty followed boxes with the featured lists and asks the parts in order", async () => {
    const model = await pageState()._fetchNewsModel();
    expect(names(model.followedCategories)).toEqual(featuredNames());
    expect(PeloraCategory.decode(getBox('myPeloraCategories').get('list') as string)).toHaveLength(
      DEFAULT_CATEGORY_IDS.length,
    );
    expect(model.followedPublishers.map((p) => p.id)).toEqual(
      new CategoryProvider().defaultPublisherIds.filter((id) =>
        allPublishers.some((p) => p.id === id),
      ),
    );
    expect(model.publishers).toHaveLength(allPublishers.length);
    expect(model.featuredNews.length).toBeGreaterThan(20);
    expect(model.trendingNews).toHaveLength(10);
    expect(model.newlyPublishedNews.size).toBeGreaterThan(0);
    const asked = requestLog()
      .map((r) =>
        r.path === '/news/select'
          ? r.query.group === 'true'
            ? 'newly published'
            : 'trending'
          : r.path,
      )
      .filter((p) => !p.startsWith('/be/content/v1/'));
    expect(asked).toEqual([
      '/be/user/v1/device/is-registered',
      '/be/user/v1/profile-info/find',
      '/be/wrapper/v1/feeds/featured/1/100',
      'trending',
      'newly published',
    ]);
    expect((await LocalSettings.getInstance()).getIsRegisteredDeviceStatus()).toBe(401);
  });

  it.each([
    ['a member whose service lists are empty gets the featured ones', NEW_MEMBER, featuredNames],
    [
      'a member who follows categories gets them',
      FOLLOWING_MEMBER,
      () => allCategories.slice(0, 3).map((c) => c.name),
    ],
  ])('%s', async (_case, reader, expected) => {
    signedIn(reader);
    const model = await pageState()._fetchNewsModel();
    expect(names(model.followedCategories)).toEqual(expected());
  });

  it.each([
    ['an empty list', '[]', () => allCategories],
    ['an entry that does not decode', 'not a list', () => allCategories],
    ["the reader's own choice", null, () => allCategories.slice(4, 6)],
  ])('with %s in the followed box shows its categories', async (_case, stored, expected) => {
    await getBox('myPeloraCategories').put(
      'list',
      stored ?? PeloraCategory.encode(allCategories.slice(4, 6)),
    );
    const model = await pageState()._fetchNewsModel();
    expect(names(model.followedCategories)).toEqual(names(expected()));
  });

  it('waits for the reader who is signed in after the page started', async () => {
    signedIn(null);
    const state = pageState();
    const load = state._fetchNewsModel();
    await settle();
    expect(requestLog()).toEqual([]);
    auth.signIn(GUEST);
    const model = await load;
    expect(model.featuredNews.length).toBeGreaterThan(0);
    expect(names(model.followedCategories)).toEqual(featuredNames());
  });

  it.each([
    [
      'profile',
      () => vi.spyOn(UserAPI, 'findProfileInfo').mockRejectedValue(new Error('statusCode = 500')),
    ],
    [
      'featured',
      () =>
        vi.spyOn(NewsAPI, 'fetchFeaturedArticles').mockRejectedValue(new Error('statusCode = 500')),
    ],
    [
      'trending',
      () => vi.spyOn(NewsAPI, 'fetchTrending').mockRejectedValue(new Error('solrStatus = 1')),
    ],
    [
      'newly published',
      () => vi.spyOn(NewsAPI, 'fetchNewlyPublished').mockRejectedValue(new TypeError('offline')),
    ],
    [
      'followed lists',
      () =>
        vi.spyOn(ContentAPI, 'myFollowedCategories').mockRejectedValue(new TypeError('offline')),
    ],
  ])('a failed %s fetch leaves only its own part empty', async (failing, fail) => {
    signedIn(NEW_MEMBER);
    const before = new UserProfileInfo({ username: 'kept' });
    setUserProfileInfo(before);
    fail();
    const model = await pageState()._fetchNewsModel();
    const parts = {
      featured: model.featuredNews.length > 0,
      trending: model.trendingNews.length > 0,
      'newly published': model.newlyPublishedNews.size > 0,
      publishers: model.publishers.length > 0,
      tabs: model.followedCategories.length > 0,
    };
    expect(parts).toEqual({
      featured: failing !== 'featured',
      trending: failing !== 'trending',
      'newly published': failing !== 'newly published',
      publishers: true,
      tabs: true,
    });
    expect(userProfileInfo === before).toBe(failing === 'profile');
    expect(logLines().some((l) => l.startsWith('Error @ _fetchNewsModelFuture() - '))).toBe(true);
  });

  it('keeps the profile as it was when the service sends a gender it does not know', async () => {
    signedIn(NEW_MEMBER);
    const before = new UserProfileInfo({ username: 'kept' });
    setUserProfileInfo(before);
    vi.spyOn(UserAPI, 'findProfileInfo').mockRejectedValue(
      new Error('Unsupported enum value! Robot'),
    );
    await pageState()._fetchNewsModel();
    expect(userProfileInfo).toBe(before);
  });
});

describe('NewsPage election category', () => {
  const election = () => allCategories.find((c) => c.name === 'Local Elections')!;

  it.each([
    ['Remote Config has no value', undefined, false],
    ['its value is ""', '', false],
    ['its value is "false"', 'false', false],
    ['its value is "true"', 'true', true],
  ])('when %s, leads the tabs: %s', async (_case, value, leads) => {
    remoteConfig.setValuesForTesting(value === undefined ? {} : { show_dynamic_category: value });
    const model = await pageState()._fetchNewsModel();
    const first = model.followedCategories[0]?.name;
    expect(first === 'Local Elections').toBe(leads);
    expect(model.followedCategories).toHaveLength(featuredNames().length + (leads ? 1 : 0));
  });

  it('shows nothing extra when no category is about elections', async () => {
    remoteConfig.setValuesForTesting({ show_dynamic_category: 'true' });
    await getBox('categories').put(
      'list',
      PeloraCategory.encode(allCategories.filter((c) => c.name !== 'Local Elections')),
    );
    const model = await pageState()._fetchNewsModel();
    expect(names(model.followedCategories)).toEqual(featuredNames());
  });

  it('moves a followed election category to the front instead of showing it twice', async () => {
    remoteConfig.setValuesForTesting({ show_dynamic_category: 'true' });
    const followed = [allCategories[0]!, election(), allCategories[1]!];
    await getBox('myPeloraCategories').put('list', PeloraCategory.encode(followed));
    const model = await pageState()._fetchNewsModel();
    expect(names(model.followedCategories)).toEqual([
      'Local Elections',
      allCategories[0]!.name,
      allCategories[1]!.name,
    ]);
  });
});

describe('NewsPage For You pages', () => {
  const articles = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => new Content(`a${from + i}`, ContentType.News));

  it.each([
    [1, 1],
    [9, 1],
    [11, 2],
    [21, 3],
  ])('asks key %i as page %i', (key, page) => {
    expect(feedPageNumber(key)).toBe(page);
  });

  it('moves a full page on by its size and ends the list with a short one', async () => {
    vi.spyOn(NewsAPI, 'fetchForYouArticles')
      .mockResolvedValueOnce(articles(10))
      .mockResolvedValueOnce(articles(9, 10));
    const state = pageState();
    await state._fetchPage(1);
    expect(state._forYouController.nextPageKey).toBe(11);
    await state._fetchPage(11);
    expect(vi.mocked(NewsAPI.fetchForYouArticles).mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect([state._forYouController.status, state._forYouController.itemList]).toEqual([
      'completed',
      expect.arrayContaining([]),
    ]);
    expect(state._forYouController.itemList).toHaveLength(19);
  });

  it('sets a failed page on the list and drops one that arrives after the page went', async () => {
    vi.spyOn(NewsAPI, 'fetchForYouArticles').mockRejectedValueOnce(new Error('statusCode = 500'));
    const state = pageState();
    await state._fetchPage(1);
    expect(state._forYouController.status).toBe('firstPageError');
    expect(logLines()).toContainEqual(expect.stringMatching(/^Error @ _fetchPage\(\) TEST - /));

    let answer: (items: Content[]) => void = () => undefined;
    vi.spyOn(NewsAPI, 'fetchForYouArticles').mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    const gone = pageState();
    const page = gone._fetchPage(1);
    await settle();
    gone.dispose();
    answer(articles(10));
    await page;
    expect(gone._forYouController.itemList).toBeUndefined();
  });
});

describe('NewsPage deep links', () => {
  beforeEach(() => {
    vi.spyOn(DeeplinkUtils, 'initiateDeepLink').mockResolvedValue();
  });

  it.each([
    ['a pending link', 'a-1', false, 1],
    ['nothing stored yet', undefined, false, 1],
    ['a pending link before any attribution link', 'a-1', undefined, 0],
    ['a link already followed', '', false, 0],
    ['a link that came with a push', 'a-1', true, 0],
  ])('at its start follows %s', async (_case, contentId, fromNotification, calls) => {
    NewsBodyPage.deeplinkContentId = contentId;
    DeeplinkUtils.isFromNotification = fromNotification;
    const state = pageState();
    state.initState();
    await settle();
    state.dispose();
    expect(DeeplinkUtils.initiateDeepLink).toHaveBeenCalledTimes(calls);
  });

  it('follows each announced link, waiting for a reader, until the page goes', async () => {
    NewsBodyPage.deeplinkContentId = '';
    signedIn(null);
    const state = pageState();
    state.initState();
    deeplinkEvent.fire(new DeeplinkEvent());
    await settle();
    expect(DeeplinkUtils.initiateDeepLink).not.toHaveBeenCalled();
    auth.signIn(GUEST);
    await waitFor(() => expect(DeeplinkUtils.initiateDeepLink).toHaveBeenCalledTimes(1));
    state.dispose();
    deeplinkEvent.fire(new DeeplinkEvent());
    await settle();
    expect(DeeplinkUtils.initiateDeepLink).toHaveBeenCalledTimes(1);
  });
});

describe('NewsPage after its first frame', () => {
  function stubPrompts(survey: UserSurveyModel, { forced = false, unseen = true } = {}) {
    const order: string[] = [];
    vi.spyOn(ForceUpdateApp, 'showForceUpdateDialog').mockImplementation(async () => {
      order.push('update');
      ForceUpdateApp.hasForceUpdate = forced;
    });
    vi.spyOn(UserSurvey, 'getUserSurvey').mockImplementation(async () => {
      order.push('survey');
      return survey;
    });
    vi.spyOn(UserSurvey, 'shouldShowUserSurvayDialog').mockImplementation(async () => {
      order.push('weigh');
      return unseen;
    });
    const alert = vi.spyOn(AlertDialogUtil, 'showAlertDialog').mockImplementation(() => {
      order.push('invite');
    });
    return { order, alert };
  }

  const activeSurvey = new UserSurveyModel(
    'Tell us',
    'Two minutes?',
    'https://s.example/f',
    true,
    7,
  );

  it('reports the reader and the screen, then invites to an unseen active survey', async () => {
    const { order, alert } = stubPrompts(activeSurvey);
    const state = pageState();
    await state._afterFirstFrame();
    expect(order).toEqual(['update', 'survey', 'weigh', 'invite']);
    expect(alert.mock.calls[0]!.slice(0, 6)).toEqual([
      'Tell us',
      'Two minutes?',
      "I'm interested!",
      'No thanks.',
      'user_interview',
      'https://s.example/f',
    ]);
    const calls = sdkCalls('firebase_analytics').map((c) => [c.method, c.args[0]]);
    expect(calls.slice(0, 3)).toEqual([
      ['setUserId', { id: null }],
      ['logScreenView', { screenName: 'Main News Feed', screenClass: 'NewsPage' }],
      ['logEvent', expect.objectContaining({ name: 'article_data' })],
    ]);
    expect(calls[2]![1]).toMatchObject({ parameters: { author: 'N', nfsw: 'SAFE' } });
  });

  it.each([
    ['a forced update was prompted', activeSurvey, { forced: true }, ['update', 'survey']],
    ['the survey was seen', activeSurvey, { unseen: false }, ['update', 'survey', 'weigh']],
    [
      'the survey is inactive',
      new UserSurveyModel('t', 'm', 'https://s.example/f', false, 8),
      {},
      ['update', 'survey', 'weigh'],
    ],
    [
      'the survey has no link',
      new UserSurveyModel('t', 'm', null, true, 8),
      {},
      ['update', 'survey', 'weigh'],
    ],
  ])('shows no invitation when %s', async (_case, survey, options, steps) => {
    const { order } = stubPrompts(survey, options);
    await pageState()._afterFirstFrame();
    expect(order).toEqual(steps);
  });

  it('stops at a failed survey fetch', async () => {
    const { order } = stubPrompts(activeSurvey);
    vi.mocked(UserSurvey.getUserSurvey).mockRejectedValue(new Error('statusCode = 503'));
    await pageState()._afterFirstFrame();
    expect(order).toEqual(['update']);
  });
});

describe('NewsPage view', () => {
  it('shows a spinner until the model is there, then the tabs', async () => {
    signedIn(null);
    renderPage();
    expect(screen.getByRole('progressbar', { name: 'Loading the feed' })).toBeInTheDocument();
    auth.signIn(GUEST);
    const tabs = await screen.findByRole('tablist', { name: 'Feed topics' });
    expect(tabs.querySelectorAll('[role="tab"]')[0]).toHaveTextContent('For You');
  });

  it.each([
    ['on its own', undefined, false],
    ['from Discover', new NewsFeedArgs('discover_page'), true],
  ])('opened %s has a back bar only then', async (_case, args, backBar) => {
    renderPage(args);
    await screen.findByRole('tablist', { name: 'Feed topics' });
    expect(screen.queryByRole('button', { name: 'Back from News and Articles' }) !== null).toBe(
      backBar,
    );
    expect(screen.queryByRole('img', { name: 'Pelora' }) !== null).toBe(!backBar);
  });

  it('loads the whole model again when a failed sign-in comes through on "Try Again"', async () => {
    signedIn(null).refuseAnonymousSignIn(new Error('auth/network-request-failed'));
    // One short page: the list ends there (without layout it would ask for page after page).
    const fetchForYou = NewsAPI.fetchForYouArticles.bind(NewsAPI);
    vi.spyOn(NewsAPI, 'fetchForYouArticles').mockImplementation(async (...args) =>
      (await fetchForYou(...args)).slice(0, 3),
    );
    renderPage();
    const forYou = await screen.findByRole('tabpanel', { name: 'For You' });
    const retry = await within(forYou).findByRole('button', { name: /Try Again/ });
    const topics = () =>
      within(screen.getByRole('tablist', { name: 'Feed topics' }))
        .getAllByRole('tab')
        .map((t) => t.textContent);
    // Built without a reader: no followed topics (and no stories or featured articles).
    expect(topics().slice(2)).toEqual(names(allCategories));

    auth.refuseAnonymousSignIn(null);
    fireEvent.click(retry);
    await settle();
    auth.signIn(GUEST);
    await waitFor(() => expect(topics().slice(2)).toEqual(featuredNames()), { timeout: 4000 });
    // The tabs start anew with the new model.
    const newForYou = screen.getByRole('tabpanel', { name: 'For You' });
    await within(newForYou).findByRole('list', { name: 'Latest stories' });
    expect(within(newForYou).getAllByRole('list', { name: 'Featured Articles' })).not.toHaveLength(
      0,
    );
  }, 15_000);

  it('logs when the app comes back to the foreground', async () => {
    const state = pageState();
    state.initState();
    const show = (value: 'visible' | 'hidden') => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    state.dispose();
    show('hidden');
    show('visible');
    expect(logLines().filter((l) => l === 'RESUMED')).toHaveLength(1);
  });
});

// The demo member's follows on the service are the first three categories.
beforeEach(() => {
  contentStore.categoryFollows.set(
    SEED_MEMBER,
    contentStore.categories.slice(0, 3).map((c) => String(c.id)),
  );
});
