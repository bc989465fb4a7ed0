import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSettings } from '#/local_settings';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { PersonaliseCategoriesArgs } from '#/models/route_args';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { WelcomePage } from '#/pages/welcome/welcome_page';
import { setAuthForTesting, ensureAnonymousUser } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import type { RouteInfo } from '#/platform/navigator';
import { setPlatformOverride } from '#/platform/platform';
import { preferences } from '#/platform/preferences';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { configureTrackingForTesting, trackingAuthorizationStatus } from '#/platform/tracking';
import { tr } from '#/platform/translations';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { testUser } from '#/services/api/test_support';
import { appTestRegistry, settle, signInForTesting } from '#/utils/context_test_support';
import { DeeplinkUtils } from '#/utils/deeplink_utils';
import { setUserType, userType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';

useDemoServer();

vi.mock('#/platform/firebase_app', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/platform/firebase_app')>();
  return { ...actual, ensureAnonymousUser: vi.fn() };
});

vi.mock('#/platform/tracking', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/platform/tracking')>();
  return { ...actual, trackingAuthorizationStatus: vi.fn(actual.trackingAuthorizationStatus) };
});

const UID = 'demo-reader-1';

beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  clearRequestLog();
  clearSdkCalls();
  clearLogLines();
  setUserType('Returning User');
  NewsBodyPage.deeplinkContentId = '';
  vi.mocked(ensureAnonymousUser).mockReset();
  vi.mocked(trackingAuthorizationStatus).mockClear();
});

afterEach(() => {
  setAuthForTesting(undefined);
  setPlatformOverride(undefined);
  configureTrackingForTesting(null);
  vi.restoreAllMocks();
  while (snackBarMessenger.current) snackBarMessenger.hide(snackBarMessenger.current.id);
});

function open() {
  let personalised: unknown = null;
  const view = renderInNavigator(
    <WelcomePage />,
    {
      '/personalise/categories': () => <p>Topics</p>,
      '/auth/social-auth': () => <p>Sign in</p>,
    },
    appTestRegistry(),
  );
  const top = (): RouteInfo | undefined => view.navigator().routes.at(-1);
  return {
    ...view,
    top,
    personalised: () => {
      if (top()?.settings.name === '/personalise/categories')
        personalised = top()?.settings.arguments;
      return personalised;
    },
  };
}

const paths = () => requestLog().map((r) => r.path.split('?')[0] ?? '');
const settings = () => LocalSettings.getInstance();

describe('WelcomePage start-up', () => {
  it.each([
    [
      'no reader and nothing cached',
      null,
      false,
      ['/be/content/v1/category/list', '/be/content/v1/publisher/list'],
    ],
    [
      'a reader and nothing cached',
      UID,
      false,
      [
        '/be/content/v1/category/list',
        '/be/content/v1/publisher/list',
        '/be/content/v1/category/my-follows',
        '/be/content/v1/publisher/my-follows',
        '/be/user/v1/device/is-registered',
      ],
    ],
    ['a reader whose lists are stored', UID, true, ['/be/user/v1/device/is-registered']],
  ])('with %s fills what is empty', async (_label, uid, stored, asked) => {
    signInForTesting(uid === null ? null : testUser(uid));
    if (stored) {
      const s = await settings();
      await s.setPeloraCategoryList('[]');
      await s.setPeloraPublisherList('[]');
      await s.setMyPeloraCategories('[]');
      await s.setMyPeloraPublishers('[]');
    }
    open();
    await waitFor(async () => expect((await settings()).hasSeenWelcomePage()).toBe(true));
    expect(paths().filter((p) => p.startsWith('/be/'))).toEqual(asked);
    const s = await settings();
    if (!stored)
      expect(PeloraCategory.decode(s.getPeloraCategoryList())).toHaveLength(
        contentStore.categories.length,
      );
    if (uid === null) {
      expect(s.getMyPeloraCategories()).toBe('');
      expect(() => s.getIsRegisteredDeviceStatus()).toThrow();
    } else {
      expect([200, 401]).toContain(s.getIsRegisteredDeviceStatus());
    }
    expect(sdkCalls('firebase_analytics').map((c) => c.args[0])).toContainEqual({
      screenName: 'Welcome Page',
      screenClass: 'WelcomePage',
    });
  });

  it('ends its work at a failed step, leaving the welcome pages unseen', async () => {
    signInForTesting(null);
    const { setFault } = await import('#demo/faults');
    setFault('GET /be/content/v1/category/list', { status: 500, times: 1 });
    open();
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith('Error @ WelcomePage start-up'))).toBe(true),
    );
    expect((await settings()).hasSeenWelcomePage()).toBe(false);
    expect(screen.getByRole('button', { name: tr('txt010') })).toBeEnabled();
  });

  it('asks iOS for tracking 200 ms after reading the status, then follows a pending link, then checks the version', async () => {
    signInForTesting(null);
    setPlatformOverride('ios');
    configureTrackingForTesting({ status: 'notDetermined', afterRequest: 'authorized' });
    NewsBodyPage.deeplinkContentId = 'article-7';
    const order: string[] = [];
    vi.spyOn(DeeplinkUtils, 'initiateDeepLink').mockImplementation(async () => {
      order.push('link');
    });
    vi.spyOn(ForceUpdateApp, 'showForceUpdateDialog').mockImplementation(async () => {
      order.push('version');
    });
    open();
    await waitFor(() => expect(order).toEqual(['link', 'version']));
    const tracking = sdkCalls('tracking');
    expect(tracking.map((c) => c.method)).toEqual([
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
      'getAdvertisingIdentifier',
    ]);
    expect(tracking[1]!.at - tracking[0]!.at).toBeGreaterThanOrEqual(195);
    expect(logLines()).toContain('UUID: none');
    expect(logLines().some((l) => l.includes('00000000-0000'))).toBe(false);
  });

  it('takes a platform error while asking for tracking as an answer', async () => {
    signInForTesting(null);
    setPlatformOverride('ios');
    vi.mocked(trackingAuthorizationStatus).mockRejectedValueOnce(new Error('no channel'));
    const version = vi.spyOn(ForceUpdateApp, 'showForceUpdateDialog').mockResolvedValue();
    open();
    await waitFor(() => expect(version).toHaveBeenCalled());
    expect((await settings()).hasSeenWelcomePage()).toBe(true);
  });
});

describe('WelcomePage buttons', () => {
  it('opens the sign-in page for a login', async () => {
    signInForTesting(null);
    const view = open();
    fireEvent.click(screen.getByRole('button', { name: tr('txt009') }));
    await settle();
    expect(view.top()?.settings.name).toBe('/auth/social-auth');
    expect(view.top()?.settings.arguments).toEqual({ origin: 'login' });
  });

  it.each([
    ['no reader: a guest is signed in', null, 1],
    ['a reader: the reader is kept', UID, 0],
  ])('the guest path with %s', async (_label, uid, signIns) => {
    signInForTesting(uid === null ? null : testUser(uid));
    vi.mocked(ensureAnonymousUser).mockResolvedValue({ uid: 'guest-9' } as User);
    const followed = [new PeloraCategory({ id: '55', name: 'Sports' })];
    const s = await settings();
    await s.setPeloraCategoryList(
      PeloraCategory.encode([new PeloraCategory({ id: '58', name: 'Top' }), ...followed]),
    );
    await s.setMyPeloraCategories(PeloraCategory.encode(followed));
    await s.setPeloraPublisherList(PeloraPublisher.encode([]));
    const view = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: tr('txt010') }));
    fireEvent.click(screen.getByRole('button', { name: tr('txt010') }));
    await settle();
    expect(ensureAnonymousUser).toHaveBeenCalledTimes(signIns);
    const args = view.personalised() as PersonaliseCategoriesArgs;
    expect(args).toBeInstanceOf(PersonaliseCategoriesArgs);
    expect(args.categories.map((c) => c.name)).toEqual(['Top', 'Sports']);
    expect(args.selected.map((c) => c.id)).toEqual(['55']);
    expect(view.navigator().routes).toHaveLength(2);
    expect(userType).toBe('Guest User');
    const events = sdkCalls('firebase_analytics').filter((c) => c.method === 'logEvent');
    expect(events.map((c) => c.args[0])).toContainEqual({
      name: 'guest_onboarding_start',
      parameters: {},
    });
    expect(logLines()).toContain(`Prefs: ${PeloraCategory.encode(followed)}`);
    if (uid === null) expect(logLines()).toContain('signInAnonymously() uid = guest-9');
  });

  it('clears the spinner with the error notice when the guest cannot be signed in', async () => {
    signInForTesting(null);
    let refuse!: (error: Error) => void;
    vi.mocked(ensureAnonymousUser).mockReturnValue(new Promise((_r, reject) => (refuse = reject)));
    const view = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: tr('txt010') }));
    await settle();
    expect(screen.getByRole('button', { name: tr('txt010') })).toHaveAttribute('aria-busy', 'true');
    await act(async () => refuse(new Error('network-request-failed')));
    await settle();
    expect(screen.getByRole('button', { name: tr('txt010') })).toBeEnabled();
    expect(snackBarMessenger.current?.message).toBe(tr('lbl.error'));
    expect(view.navigator().routes).toHaveLength(1);
    expect(userType).toBe('Returning User');
  });
});

describe('PageIndicator', () => {
  it('moves the slides to a tapped dot and marks it current', async () => {
    signInForTesting(null);
    open();
    await settle();
    const dots = screen.getAllByRole('button', { name: /^Slide \d of 3$/ });
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual(['true', null, null]);
    fireEvent.click(dots[2]!);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Slide 3 of 3' })).toHaveAttribute(
        'aria-current',
        'true',
      ),
    );
    expect(screen.getByRole('heading', { name: tr('txt007') })).toBeVisible();
  });
});
