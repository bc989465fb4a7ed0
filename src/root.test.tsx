import { act, render, screen } from '@testing-library/react';
import type { Auth, User } from 'firebase/auth';
import type { ReactElement } from 'react';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { smartech } from '#/platform/analytics/smartech';
import { getBox, openBox } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { ProviderRegistry, useRead } from '#/platform/change_notifier';
import { ensureAnonymousUser, getAppAuth } from '#/platform/firebase_app';
import {
  deliverMessageForTesting,
  resetMessagingForTesting,
  setTokenForTesting,
} from '#/platform/messaging';
import { setPlatformOverride } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { preferences } from '#/platform/preferences';
import { Init } from '#/init';
import { appOffers } from '#/app_providers';
import { InitApp, _InitAppState, BOX_NAMES } from '#/main';
import { NewsProvider } from '#/providers/news_provider';
import { RestartApp } from '#/restart_app';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { AppsflyerSDKConfig } from '#/utils/appsflyer_sdk_config';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';

vi.mock('#/platform/firebase_app', async (original) => ({
  ...(await original<typeof import('#/platform/firebase_app')>()),
  getAppAuth: vi.fn(),
  ensureAnonymousUser: vi.fn(),
}));

// The home page of the test: it shows which NewsProvider it got and keeps its context.
let homeContext: BuildContext | null = null;
let homeHolder: NewsProvider | null = null;
vi.mock('#/pages/home_page', () => ({
  HomePage: function HomePage() {
    homeContext = useBuildContext();
    homeHolder = useRead(NewsProvider);
    return <p>Home page</p>;
  },
}));

const member = { uid: 'member-1', isAnonymous: false } as User;
let currentUser: User | null = member;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(async () => {
  for (const name of BOX_NAMES) await openBox(name);
});

beforeEach(async () => {
  localStorage.clear();
  await preferences.resetForTesting();
  for (const name of BOX_NAMES) await getBox(name).clear();
  currentUser = member;
  vi.mocked(getAppAuth).mockImplementation(() => ({ currentUser }) as Auth);
  vi.mocked(ensureAnonymousUser)
    .mockReset()
    .mockResolvedValue({ uid: 'anon' } as User);
  vi.spyOn(AppsflyerSDKConfig, 'initialize').mockReturnValue(undefined as never);
  vi.spyOn(ContentAPI, 'fetchPublishers').mockResolvedValue([
    new PeloraPublisher({ id: '101', name: 'Daily' }),
  ]);
  vi.spyOn(ContentAPI, 'fetchCategories').mockResolvedValue([
    new PeloraCategory({ id: '1', name: 'News' }),
  ]);
  vi.spyOn(ContentAPI, 'myFollowedPublishers').mockResolvedValue([]);
  vi.spyOn(ContentAPI, 'myFollowedCategories').mockResolvedValue([
    new PeloraCategory({ id: '1', name: 'News' }),
  ]);
  vi.spyOn(UserAPI, 'isRegisteredDevice').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
});

function newRootState(): _InitAppState {
  vi.spyOn(Init, 'execute').mockReturnValue(new Promise(() => undefined));
  return new _InitAppState();
}

describe('the root state', () => {
  it('marks the category tab as new once, keeping a stored answer', async () => {
    newRootState().initState();
    expect(getBox('settings').get('isCategoryNew')).toBe(true);
    await getBox('settings').put('isCategoryNew', false);
    newRootState().initState();
    expect(getBox('settings').get('isCategoryNew')).toBe(false);
  });

  it('counts sessions 1 to 5 and then stays at 5', async () => {
    const state = newRootState();
    const counts: (number | undefined)[] = [];
    for (let session = 0; session < 7; session++) {
      await state._getSessionCount();
      counts.push(await PeloraSharedPreference.instance.getAppSessionCount());
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 5, 5]);
  });

  it('neither reads nor writes the count once the reader declined the rating prompt', async () => {
    await PeloraSharedPreference.instance.setAppRatingDecision(true);
    await PeloraSharedPreference.instance.setAppSessionCount(3);
    const read = vi.spyOn(PeloraSharedPreference.instance, 'getAppSessionCount');
    await newRootState()._getSessionCount();
    expect(read).not.toHaveBeenCalled();
    expect(await PeloraSharedPreference.instance.getAppSessionCount()).toBe(3);
  });

  it('refreshes the lists and fills only followed lists with entries', async () => {
    await newRootState()._loadCategoriesPublishers();
    expect(PeloraPublisher.decode(getBox('publishers').get('list') as string)).toHaveLength(1);
    expect(PeloraCategory.decode(getBox('categories').get('list') as string)).toHaveLength(1);
    // The empty followed-publisher answer leaves the box empty, so the next start asks again.
    expect(getBox('myPeloraPublishers').isEmpty).toBe(true);
    expect(getBox('myPeloraCategories').get('list')).toBe(
      PeloraCategory.encode([new PeloraCategory({ id: '1', name: 'News' })]),
    );
    expect(ensureAnonymousUser).not.toHaveBeenCalled();
  });

  it('refreshes both lists for the run when the disk refuses every write', async () => {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(full);
    await expect(newRootState()._loadCategoriesPublishers()).resolves.toBeUndefined();
    expect(PeloraPublisher.decode(getBox('publishers').get('list') as string)).toHaveLength(1);
    expect(PeloraCategory.decode(getBox('categories').get('list') as string)).toHaveLength(1);
    expect(getBox('myPeloraCategories').get('list')).toBe(
      PeloraCategory.encode([new PeloraCategory({ id: '1', name: 'News' })]),
    );
  });

  it('without a user at its start only signs in anonymously', async () => {
    currentUser = null;
    await newRootState()._loadCategoriesPublishers();
    expect(ensureAnonymousUser).toHaveBeenCalledTimes(1);
    expect(ContentAPI.myFollowedCategories).not.toHaveBeenCalled();
    expect(UserAPI.isRegisteredDevice).not.toHaveBeenCalled();
  });

  it('forwards foreground messages once, however often the root starts', () => {
    const handle = vi.spyOn(smartech, 'handlePushNotification');
    newRootState().initState();
    newRootState().initState();
    deliverMessageForTesting({ data: { content_id: 'a-1' } });
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle).toHaveBeenCalledWith('{content_id: a-1}');
  });
});

describe('the root state at its start', () => {
  const calls = (sdk: 'smartech' | 'facebook' | 'firebase_analytics') =>
    sdkCalls(sdk).map((c) => [c.method, ...c.args]);

  it.each([
    [
      'android',
      'push-1',
      [['fetchAlreadyGeneratedTokenFromFCM'], ['setDevicePushToken', 'push-1']],
    ],
    ['android', null, [['fetchAlreadyGeneratedTokenFromFCM']]],
    ['ios', 'push-1', []],
  ] as const)(
    'turns analytics on and, on %s with the token %s, hands Smartech %j',
    async (platform, token, smartechCalls) => {
      setPlatformOverride(platform);
      resetMessagingForTesting();
      setTokenForTesting(token);
      clearSdkCalls();
      newRootState().initState();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls('firebase_analytics')).toContainEqual(['setAnalyticsCollectionEnabled', true]);
      expect(calls('facebook')).toEqual([
        ['setAutoLogAppEventsEnabled', true],
        ['setAdvertiserTracking', { enabled: true, collectId: true }],
      ]);
      expect(calls('smartech')).toEqual(smartechCalls);
    },
  );

  it('after the first frame counts the session, then starts attribution, then the lists', async () => {
    const order: string[] = [];
    const state = newRootState();
    vi.spyOn(state, '_getSessionCount').mockImplementation(async () => void order.push('count'));
    vi.mocked(AppsflyerSDKConfig.initialize).mockImplementation(() => {
      order.push('attribution');
      return undefined as never;
    });
    vi.spyOn(state, '_loadCategoriesPublishers').mockImplementation(
      async () => void order.push('lists'),
    );
    await state.afterFirstFrame();
    expect(order).toEqual(['count', 'attribution', 'lists']);
  });

  it('after a failed session count neither starts attribution nor refreshes the lists', async () => {
    vi.spyOn(PeloraSharedPreference.instance, 'getAppRatingDecision').mockRejectedValue(
      new Error('store unreadable'),
    );
    const state = newRootState();
    const lists = vi.spyOn(state, '_loadCategoriesPublishers');
    await expect(state.afterFirstFrame()).rejects.toThrow('store unreadable');
    expect(AppsflyerSDKConfig.initialize).not.toHaveBeenCalled();
    expect(lists).not.toHaveBeenCalled();
  });
});

describe('the app-wide objects', () => {
  it('are offered in their order and each made only when first looked up', () => {
    const offers = appOffers({
      theme: {} as never,
      analytics: {} as never,
      routeObserver: {} as never,
      restart: null,
    });
    expect(offers.map((o) => o.key.name)).toEqual([
      'MyTheme',
      'FirebaseAuth',
      'FirebaseAnalytics',
      'RouteObserver',
      'AuthProvider',
      'RegisterProvider',
      'PersonaliseProvider',
      'PublisherProvider',
      'CategoryProvider',
      'AnalyticsProvider',
      'NewsProvider',
      'CommentProvider',
      'ContentActionsViewModel',
      'StoriesProvider',
      'SettingsProvider',
      'FeedbackProvider',
      'ProfileInfoForm',
      'ContentUtilsProvider',
      'MenuProvider',
      'BooksProvider',
      'PollsProvider',
      'VideosProvider',
    ]);
    const registry = new ProviderRegistry(offers);
    expect(registry.createdOrder()).toEqual([]);
    const news = registry.read(NewsProvider);
    expect(registry.read(NewsProvider)).toBe(news);
    expect(registry.createdOrder()).toEqual([NewsProvider]);
    registry.disposeAll();
  });
});

describe('RestartApp', () => {
  beforeEach(() => {
    vi.spyOn(_InitAppState.prototype, '_loadCategoriesPublishers').mockResolvedValue();
  });

  it('starts everything below anew: the splash again, new state holders, only the home route', async () => {
    const landings = [deferred<ReactElement>(), deferred<ReactElement>()];
    const { HomePage } = await import('#/pages/home_page');
    const execute = vi
      .spyOn(Init, 'execute')
      .mockReturnValueOnce(landings[0]!.promise)
      .mockReturnValueOnce(landings[1]!.promise);

    render(
      <RestartApp>
        <InitApp />
      </RestartApp>,
    );
    expect(screen.getByRole('main', { name: 'Pelora' })).toHaveAttribute('aria-busy', 'true');

    await act(async () => landings[0]!.resolve(<HomePage />));
    expect(await screen.findByText('Home page')).toBeInTheDocument();
    const firstHolder = homeHolder;
    await act(() => void homeContext!.navigator.pushNamed('/bookmarks'));
    expect(homeContext!.navigator.routes).toHaveLength(2);

    act(() => RestartApp.execute(homeContext!));
    expect(execute).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('main', { name: 'Pelora' })).toBeInTheDocument();
    expect(screen.queryByText('Home page')).not.toBeInTheDocument();
    expect(firstHolder!.isDisposed).toBe(true);

    await act(async () => landings[1]!.resolve(<HomePage />));
    expect(await screen.findByText('Home page')).toBeInTheDocument();
    expect(homeHolder).not.toBe(firstHolder);
    expect(homeHolder!.isDisposed).toBe(false);
    expect(homeContext!.navigator.routes).toHaveLength(1);
  });

  it('shows the error page of a failed landing, whose button restarts the app', async () => {
    const execute = vi
      .spyOn(Init, 'execute')
      .mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'auth/internal-error' }))
      .mockReturnValueOnce(new Promise(() => undefined));
    render(
      <RestartApp>
        <InitApp />
      </RestartApp>,
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    act(() => retry.click());
    expect(execute).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('main', { name: 'Pelora' })).toHaveAttribute('aria-busy', 'true');
  });
});
