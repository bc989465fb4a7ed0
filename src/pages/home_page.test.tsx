import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MenuProvider } from '#/providers/menu_provider';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { UserProfileInfo } from '#/models/user_profile_info';
import {
  deliverDeeplinkActionForTesting,
  resetSmartechForTesting,
} from '#/platform/analytics/smartech';
import { resetAppsflyerForTesting } from '#/platform/analytics/appsflyer';
import { getBox, openBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { configureLocationForTesting } from '#/platform/location';
import { resetMessagingForTesting, setTokenForTesting } from '#/platform/messaging';
import { Navigator } from '#/platform/navigator';
import { configurePermissionForTesting } from '#/platform/permissions';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { clearLogLines, logLines } from '#/platform/log';
import { setPlatformOverride } from '#/platform/platform';
import { fakeAuth, fakeReader as reader, type FakeAuth } from '#/pages/content/news/fake_auth';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { READER_WAIT_MS } from '#/pages/content/news/signed_in_reader';
import { _HomePageState, HomePage } from '#/pages/home_page';
import {
  CategoryProvider,
  DEFAULT_CATEGORY_IDS,
  DEFAULT_PUBLISHER_IDS,
} from '#/providers/category_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { DeeplinkEvent, deeplinkEvent } from '#/utils/deeplink_utils';
import {
  CategoriesTab,
  DiscoverEvent,
  eventBus,
  MyPeloraEvent,
  NewsEvent,
  VideosEvent,
} from '#/utils/event_bus_events';
import { setUserProfileInfo, userProfileInfo } from '#/utils/global_vars';
import { MyConnectivity } from '#/utils/my_connectivity';

// Anonymous sign-ins go to the test's fake sign-in state.
vi.mock('firebase/auth', async (original) => {
  const { fakeSignInAnonymously } = await import('#/pages/content/news/fake_auth');
  return {
    ...(await original<typeof import('firebase/auth')>()),
    signInAnonymously: fakeSignInAnonymously,
  };
});

const platform = vi.hoisted(() => ({
  kind: 'wifi' as string,
  reachable: true,
  pending: false,
  listeners: new Set<(kind: string) => void>(),
}));

vi.mock('#/platform/connectivity', () => ({
  connectivity: {
    checkConnectivity: () =>
      platform.pending ? new Promise<string>(() => undefined) : Promise.resolve(platform.kind),
    onConnectivityChanged: (cb: (kind: string) => void) => {
      platform.listeners.add(cb);
      return () => platform.listeners.delete(cb);
    },
  },
  lookupHost: () => Promise.resolve(platform.reachable),
}));

// The arcade fetches its games through the menu holder; here it only needs its place.
vi.mock('#/pages/arcade/arcade_page', () => ({
  ArcadePage: () => <p>Arcade tab</p>,
}));

// The account tab looks the reader up with services of its own; here it only needs its place.
vi.mock('#/pages/my_pelora/my_pelora_page', () => ({
  MyPeloraPage: () => <p>My Pelora tab</p>,
}));

// The Home tab's feed is a page of its own; here it only needs a state of its own to lose or keep.
vi.mock('#/pages/content/news/news_page', async () => {
  const { useState } = await import('react');
  return {
    NewsPage: () => {
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" onClick={() => setTaps(taps + 1)}>
          feed taps {taps}
        </button>
      );
    },
  };
});

const ALL_PUBLISHERS = [
  new PeloraPublisher({ id: DEFAULT_PUBLISHER_IDS[0], name: 'Alpha', torvexCode: 'alpha' }),
  new PeloraPublisher({ id: DEFAULT_PUBLISHER_IDS[1], name: 'Beta', torvexCode: 'beta' }),
  new PeloraPublisher({ id: '999', name: 'Gamma', torvexCode: 'gamma' }),
];
const ALL_CATEGORIES = [
  new PeloraCategory({ id: DEFAULT_CATEGORY_IDS[0], name: 'World' }),
  new PeloraCategory({ id: DEFAULT_CATEGORY_IDS[1], name: 'Sport' }),
  new PeloraCategory({ id: '77', name: 'Other' }),
];
const FOLLOWED_PUBLISHERS = [ALL_PUBLISHERS[2]!];
const FOLLOWED_CATEGORIES = [ALL_CATEGORIES[2]!];

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** Lets the frame after a tap pass: a tapped tab's panel shows after the bar has been drawn. */
const afterPaint = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function names(box: string): string[] {
  const list = getBox(box).get('list') as string;
  return JSON.parse(list).map((item: { name: string }) => item.name);
}

function trackedEvents(): { name: unknown; payload: unknown }[] {
  return sdkCalls('smartech')
    .filter((c) => c.method === 'trackEvent')
    .map((c) => ({ name: c.args[0], payload: c.args[1] }));
}

function busEvents(): string[] {
  const seen: string[] = [];
  for (const type of [NewsEvent, VideosEvent, DiscoverEvent, MyPeloraEvent, CategoriesTab]) {
    eventBus.on(type, () => seen.push(type.name));
  }
  return seen;
}

let registry: ProviderRegistry;
let auth: FakeAuth;

function stubServices(overrides: { personalised?: boolean; username?: string | null } = {}) {
  vi.spyOn(UserAPI, 'findProfileInfo').mockResolvedValue(
    new UserProfileInfo({ username: overrides.username ?? null, firstName: 'Ana' }),
  );
  vi.spyOn(ContentAPI, 'hasPersonalisedCategories').mockResolvedValue(
    overrides.personalised ?? false,
  );
  vi.spyOn(ContentAPI, 'fetchPublishers').mockResolvedValue(ALL_PUBLISHERS);
  vi.spyOn(ContentAPI, 'fetchCategories').mockResolvedValue(ALL_CATEGORIES);
  vi.spyOn(ContentAPI, 'myFollowedPublishers').mockResolvedValue(FOLLOWED_PUBLISHERS);
  vi.spyOn(ContentAPI, 'myFollowedCategories').mockResolvedValue(FOLLOWED_CATEGORIES);
}

function renderHome() {
  return render(
    <ProviderScope registry={registry}>
      <Navigator routes={{}} home={<HomePage />} defaultTransitionMs={0} />
    </ProviderScope>,
  );
}

function stateFor(): _HomePageState {
  const context: BuildContext = {
    get navigator(): never {
      throw new Error('no navigator in this test');
    },
    read: (key) => registry.read(key),
    mounted: true,
  };
  return new _HomePageState(context);
}

beforeAll(async () => {
  for (const name of ['publishers', 'categories', 'myPeloraPublishers', 'myPeloraCategories']) {
    await openBox(name);
  }
  await openBox('location');
});

beforeEach(async () => {
  for (const name of ['publishers', 'categories', 'myPeloraPublishers', 'myPeloraCategories']) {
    await getBox(name).clear();
  }
  Object.assign(platform, { kind: 'wifi', reachable: true, pending: false });
  platform.listeners.clear();
  MyConnectivity.instance.resetForTesting();
  registry = new ProviderRegistry([
    offer(CategoryProvider, () => new CategoryProvider()),
    // The Discover tab asks for its tiles when it is made.
    offer(MenuProvider, () => new MenuProvider()),
  ]);
  auth = fakeAuth(null);
  setAuthForTesting(auth.auth);
  configurePermissionForTesting('locationWhenInUse', { status: 'granted' });
  configureLocationForTesting({ serviceEnabled: false });
  resetMessagingForTesting();
  resetSmartechForTesting();
  resetAppsflyerForTesting();
  clearSdkCalls();
  setUserProfileInfo(undefined);
  NewsBodyPage.deeplinkContentId = undefined;
  NewsBodyPage.deeplinkLandingPage = undefined;
  NewsBodyPage.tempContentId = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
  setAuthForTesting(undefined);
  configurePermissionForTesting('locationWhenInUse', null);
});

describe('HomePage tab bar', () => {
  it('shows five named tabs with Home selected and its page in view', async () => {
    renderHome();
    await settle();
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Home',
      'Arcade',
      'Today',
      'Discover',
      'My Pelora',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toHaveTextContent('feed taps 0');
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
  });

  it.each([
    ['a switch to Arcade', ['Arcade'], ['CategoriesTab'], 'arcade'],
    ['a re-tap on Arcade', ['Arcade', 'Arcade'], ['CategoriesTab'], 'arcade'],
    ['a re-tap on Home', ['Home'], ['NewsEvent', 'CategoriesTab'], 'news'],
    ['a re-tap on Today', ['Today', 'Today'], ['VideosEvent', 'CategoriesTab'], 'today'],
    ['a switch to Discover', ['Discover'], ['CategoriesTab'], 'discover'],
    [
      'a re-tap on Discover',
      ['Discover', 'Discover'],
      ['DiscoverEvent', 'CategoriesTab'],
      'discover',
    ],
    ['a switch to My Pelora', ['My Pelora'], ['CategoriesTab', 'MyPeloraEvent'], 'my_pelora'],
    [
      'a re-tap on My Pelora',
      ['My Pelora', 'My Pelora'],
      ['MyPeloraEvent', 'CategoriesTab', 'MyPeloraEvent'],
      'my_pelora',
    ],
  ])('%s fires its events and sends its Smartech event', async (_case, taps, events, netcore) => {
    renderHome();
    await settle();
    let seen: string[] = [];
    for (const label of taps) {
      seen = busEvents();
      clearSdkCalls();
      fireEvent.click(screen.getByRole('tab', { name: label }));
      await afterPaint();
    }
    expect(seen).toEqual(events);
    expect(trackedEvents()).toEqual([{ name: netcore, payload: {} }]);
    expect(screen.getByRole('tab', { name: taps.at(-1)! })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('keeps a covered tab page alive and shows it again as it was', async () => {
    renderHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'feed taps 0' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Arcade' }));
    await afterPaint();
    expect(screen.getByRole('tabpanel', { name: 'Arcade' })).toBeVisible();
    expect(screen.queryByRole('tabpanel', { name: 'Home' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await afterPaint();
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toHaveTextContent('feed taps 1');
  });

  it('answers a tap in the bar at once and shows the panel after that frame', async () => {
    renderHome();
    await settle();
    const seen = busEvents();
    clearSdkCalls();
    fireEvent.click(screen.getByRole('tab', { name: 'Arcade' }));
    expect(screen.getByRole('tab', { name: 'Arcade' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
    expect(seen).toEqual([]);
    expect(trackedEvents()).toEqual([]);
    // A second tap before that frame: the panel it shows is the last one tapped.
    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    await afterPaint();
    expect(screen.getByRole('tabpanel', { name: 'Today' })).toBeVisible();
    expect(screen.queryByRole('tabpanel', { name: 'Arcade' })).toBeNull();
    expect(screen.queryByRole('tabpanel', { name: 'Home' })).toBeNull();
    expect(seen).toEqual(['CategoriesTab', 'CategoriesTab']);
    expect(trackedEvents()).toEqual([
      { name: 'arcade', payload: {} },
      { name: 'today', payload: {} },
    ]);
  });

  it('tints the selected icon and draws the others in their own black, in the same elements', async () => {
    renderHome();
    await settle();
    const bar = screen.getByRole('tablist');
    const icons = () => [...bar.querySelectorAll<HTMLElement>('[data-asset]')];
    const drawn = icons();
    const elements = bar.querySelectorAll('*').length;
    const tints = () => icons().map((icon) => icon.style.backgroundColor);
    const green = 'rgb(0, 221, 177)';
    const black = 'rgb(0, 0, 0)';
    expect(tints()).toEqual([green, black, black, black, black]);
    for (const [label, expected] of [
      ['Today', [black, black, green, black, black]],
      ['My Pelora', [black, black, black, black, green]],
      ['Home', [green, black, black, black, black]],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      // The tap's own frame already shows the new tint; the panel follows later.
      expect(tints()).toEqual(expected);
      await afterPaint();
    }
    // A tap only recolours: the bar keeps every element it had.
    expect(icons()).toEqual(drawn);
    expect(bar.querySelectorAll('*').length).toBe(elements);
  });
});

describe('HomePage connectivity swap', () => {
  it('shows the tabs before the first report', async () => {
    platform.pending = true;
    renderHome();
    await settle();
    expect(screen.getByRole('button', { name: 'feed taps 0' })).toBeInTheDocument();
  });

  it.each([
    ['wifi', false, false],
    ['mobile', false, false],
    ['wifi', true, false],
    ['ethernet', true, true],
    ['bluetooth', true, true],
    ['none', true, true],
    ['vpn', true, true],
  ])('a %s report (reachable %s) shows no-internet pages: %s', async (kind, reachable, offline) => {
    Object.assign(platform, { kind, reachable });
    renderHome();
    await settle();
    const panel = screen.getByRole('tabpanel', { name: 'Home' });
    expect(within(panel).queryByRole('button', { name: /feed taps/ }) === null).toBe(offline);
    expect(within(panel).queryByRole('status') !== null).toBe(offline);
  });

  it('still switches tabs offline, and builds the tabs afresh when back online', async () => {
    renderHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'feed taps 0' }));
    platform.kind = 'none';
    for (const l of platform.listeners) l('none');
    await settle();
    clearSdkCalls();
    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    await afterPaint();
    expect(
      within(screen.getByRole('tabpanel', { name: 'Today' })).getByRole('status'),
    ).toBeVisible();
    expect(trackedEvents()).toEqual([{ name: 'today', payload: {} }]);
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await afterPaint();
    for (const l of platform.listeners) l('wifi');
    await settle();
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toHaveTextContent('feed taps 0');
  });
});

describe('HomePage push taps', () => {
  it.each([
    ['an article push', { content_id: 'a-17', page_landing: 'article' }, 'a-17', 'article', true],
    [
      'a free-text kind',
      { content_id: 'a-17', page_landing: 'news_article' },
      'a-17',
      'news_article',
      true,
    ],
    ['a push without a content id', { page_landing: 'article' }, undefined, 'article', true],
    [
      'a kind over 200 characters',
      { content_id: 'a-17', page_landing: 'n'.repeat(201) },
      undefined,
      undefined,
      false,
    ],
    ['a push without a payload', undefined, undefined, undefined, false],
    ['a push with an empty payload', {}, undefined, undefined, false],
  ])('%s', async (_case, payload, contentId, landing, fires) => {
    const state = stateFor();
    const fired: unknown[] = [];
    deeplinkEvent.on(DeeplinkEvent, (e) => fired.push(e));
    await state.processNotificationData(payload);
    await settle();
    expect(NewsBodyPage.deeplinkContentId).toBe(contentId);
    expect(NewsBodyPage.tempContentId).toBe(contentId);
    expect(NewsBodyPage.deeplinkLandingPage).toBe(landing);
    expect(fired.length).toBe(fires ? 1 : 0);
  });

  it('hands the push token over and follows push taps even when the list refresh fails', async () => {
    stubServices();
    vi.spyOn(ContentAPI, 'fetchPublishers').mockRejectedValue(new Error('offline'));
    vi.spyOn(ContentAPI, 'fetchCategories').mockRejectedValue(new Error('offline'));
    auth.signIn(reader(true));
    setTokenForTesting('push-token-1');
    renderHome();
    await waitFor(() =>
      expect(sdkCalls('smartech').map((c) => [c.method, ...c.args])).toContainEqual([
        'setDevicePushToken',
        'push-token-1',
      ]),
    );
    expect(sdkCalls('appsflyer').map((c) => [c.method, ...c.args])).toContainEqual([
      'updateServerUninstallToken',
      'push-token-1',
    ]);
    expect(sdkCalls('crashlytics').some((c) => c.method === 'recordError')).toBe(true);
    deliverDeeplinkActionForTesting(undefined, { content_id: 'pub-1', page_landing: 'publisher' });
    await settle();
    expect(NewsBodyPage.deeplinkContentId).toBe('pub-1');
    expect(NewsBodyPage.deeplinkLandingPage).toBe('publisher');
  });
});

describe('HomePage push hand-over without a token', () => {
  it('hands nothing over but still follows push taps', async () => {
    stubServices();
    auth.signIn(reader(true));
    setTokenForTesting(null);
    renderHome();
    await waitFor(() =>
      expect(sdkCalls('smartech').map((c) => c.method)).toContain('onhandleDeeplinkAction'),
    );
    expect(sdkCalls('smartech').some((c) => c.method === 'setDevicePushToken')).toBe(false);
    expect(sdkCalls('appsflyer').some((c) => c.method === 'updateServerUninstallToken')).toBe(
      false,
    );
    deliverDeeplinkActionForTesting(undefined, { content_id: 'x8pel1b', page_landing: 'video' });
    await settle();
    expect(NewsBodyPage.deeplinkContentId).toBe('x8pel1b');
  });
});

describe('HomePage location prompt', () => {
  it.each([
    ['denied', 'android', true, true],
    ['restricted', 'android', true, true],
    ['denied', 'ios', true, false],
    ['granted', 'android', false, false],
    ['permanentlyDenied', 'android', false, false],
  ] as const)(
    'with the permission %s on %s asks: %s, loads the lists again: %s',
    async (status, os, asks, reloads) => {
      setPlatformOverride(os);
      configurePermissionForTesting('locationWhenInUse', { status, afterRequest: 'granted' });
      clearLogLines();
      const state = stateFor();
      const loads = vi.spyOn(state, '_loadCategoriesPublishers').mockResolvedValue();
      await state._requestLocationPermission();
      expect(loads).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // The line names the status read before the request.
      expect(logLines().includes(`_requestLocationPermission() status=${status}`)).toBe(asks);
    },
  );
});

describe('HomePage list loader', () => {
  it.each([
    ['a guest who never personalised', true, false, ['Alpha', 'Beta'], ['World', 'Sport'], false],
    ['a guest who personalised', true, true, ['Gamma'], ['Other'], true],
    ['a registered reader', false, false, ['Gamma'], ['Other'], true],
  ])(
    'writes the followed boxes for %s',
    async (_case, anonymous, personalised, publishers, categories, asksService) => {
      stubServices({ personalised });
      auth.signIn(reader(anonymous));
      await stateFor()._loadCategoriesPublishers();
      expect(names('myPeloraPublishers')).toEqual(publishers);
      expect(names('myPeloraCategories')).toEqual(categories);
      expect(names('publishers')).toEqual(['Alpha', 'Beta', 'Gamma']);
      expect(vi.mocked(ContentAPI.myFollowedPublishers).mock.calls.length > 0).toBe(asksService);
    },
  );

  it('falls back to the featured lists when a registered reader follows nothing', async () => {
    stubServices();
    vi.spyOn(ContentAPI, 'myFollowedPublishers').mockResolvedValue([]);
    vi.spyOn(ContentAPI, 'myFollowedCategories').mockResolvedValue([]);
    await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode(FOLLOWED_PUBLISHERS));
    auth.signIn(reader(false));
    await stateFor()._loadCategoriesPublishers();
    expect(names('myPeloraPublishers')).toEqual(['Alpha', 'Beta']);
    expect(names('myPeloraCategories')).toEqual(['World', 'Sport']);
  });

  it.each([
    ['no username', null, false, 'anonymous'],
    ['an empty username', '', false, 'anonymous'],
    ['a username of spaces', '   ', false, 'registered'],
    ['a username', 'ana', true, 'registered'],
  ])('with %s', async (_case, username, keepsProfile, userType) => {
    stubServices({ username });
    auth.signIn(reader(false, 'reader-9'));
    await stateFor()._loadCategoriesPublishers();
    await settle();
    expect(userProfileInfo?.username).toBe(keepsProfile ? username : undefined);
    expect(sdkCalls('smartech').some((c) => c.method === 'updateUserProfile')).toBe(keepsProfile);
    const follows = trackedEvents().filter((e) => String(e.name).startsWith('follow_'));
    expect(follows[0]?.payload).toMatchObject({ user_type: userType });
    expect(sdkCalls('smartech').map((c) => [c.method, ...c.args])).toEqual(
      expect.arrayContaining([
        ['setUserIdentity', 'reader-9'],
        ['login', 'reader-9'],
      ]),
    );
  });

  it('sends the follow analytics of a guest with names and ids of the featured lists', async () => {
    stubServices();
    auth.signIn(reader(true));
    await stateFor()._loadCategoriesPublishers();
    await settle();
    expect(trackedEvents()).toEqual([
      {
        name: 'follow_publisher',
        payload: {
          publisher_name: 'Alpha',
          publisher_id: DEFAULT_PUBLISHER_IDS[0],
          user_type: 'anonymous',
        },
      },
      {
        name: 'follow_publisher',
        payload: {
          publisher_name: 'Beta',
          publisher_id: DEFAULT_PUBLISHER_IDS[1],
          user_type: 'anonymous',
        },
      },
      {
        name: 'follow_category',
        payload: {
          category_name: 'World',
          category_id: DEFAULT_CATEGORY_IDS[0],
          user_type: 'anonymous',
        },
      },
      {
        name: 'follow_category',
        payload: {
          category_name: 'Sport',
          category_id: DEFAULT_CATEGORY_IDS[1],
          user_type: 'anonymous',
        },
      },
    ]);
  });

  it('waits for a reader when nobody is signed in yet', async () => {
    stubServices();
    let done = false;
    const loading = stateFor()
      ._loadCategoriesPublishers()
      .then(() => {
        done = true;
      });
    await settle();
    expect(done).toBe(false);
    expect(UserAPI.findProfileInfo).not.toHaveBeenCalled();
    auth.signIn(reader(true));
    await loading;
    expect(names('myPeloraPublishers')).toEqual(['Alpha', 'Beta']);
  });

  it('after a refused guest sign-in hands the push token over, then refreshes at the next online report', async () => {
    stubServices();
    auth.refuseAnonymousSignIn(new Error('auth/network-request-failed'));
    setTokenForTesting('push-token-2');
    renderHome();
    await waitFor(() =>
      expect(sdkCalls('smartech').map((c) => c.method)).toContain('setDevicePushToken'),
    );
    expect(UserAPI.findProfileInfo).not.toHaveBeenCalled();
    expect(logLines().some((l) => l.startsWith('HomePage: list refresh failed'))).toBe(true);

    // The identity service answers again once the device is back online.
    auth.refuseAnonymousSignIn(null);
    for (const l of platform.listeners) l('wifi');
    await settle();
    expect(auth.anonymousSignIns).toBe(2);
    auth.signIn(reader(true));
    await waitFor(() => expect(names('myPeloraPublishers')).toEqual(['Alpha', 'Beta']));
  });

  it('gives up waiting for a reader after a while instead of hanging', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      stubServices();
      const loading = stateFor()._loadCategoriesPublishers();
      const outcome = expect(loading).rejects.toThrow('No reader signed in');
      await vi.advanceTimersByTimeAsync(READER_WAIT_MS);
      await outcome;
      expect(UserAPI.findProfileInfo).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops waiting for a reader when the page goes', async () => {
    stubServices();
    const state = stateFor();
    const loading = state._loadCategoriesPublishers();
    state.stop();
    await expect(loading).rejects.toBeDefined();
    expect(UserAPI.findProfileInfo).not.toHaveBeenCalled();
  });

  it('still writes the followed publishers when the publisher list fails, then stops', async () => {
    stubServices();
    vi.spyOn(ContentAPI, 'fetchPublishers').mockRejectedValue(new Error('status 500'));
    await getBox('publishers').put('list', PeloraPublisher.encode(ALL_PUBLISHERS.slice(0, 1)));
    auth.signIn(reader(true));
    await expect(stateFor()._loadCategoriesPublishers()).rejects.toThrow('status 500');
    expect(names('myPeloraPublishers')).toEqual(['Alpha']);
    expect(getBox('myPeloraCategories').get('list')).toBeUndefined();
    expect(ContentAPI.fetchCategories).not.toHaveBeenCalled();
  });
});
