import { FirebaseError } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { LocalSettings } from '#/local_settings';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { ProfileInfoArgs, SuccessAnimationArgs } from '#/models/route_args';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { closeAllBoxesForTesting, getBox, openBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import type { NavigatorState } from '#/platform/navigator';
import { preferences } from '#/platform/preferences';
import { CategoryProvider } from '#/providers/category_provider';
import { RestartApp } from '#/restart_app';
import { AuthService, PERSONALISE_CATEGORIES_ROUTE } from '#/services/auth/auth_service';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { setUserProfileInfo, setUserType, userProfileInfo, userType } from '#/utils/global_vars';

vi.mock('#/restart_app', () => ({ RestartApp: { execute: vi.fn() } }));
vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  signOut: vi.fn(() => Promise.resolve()),
  deleteUser: vi.fn(() => Promise.resolve()),
}));

function fakeNavigator() {
  return {
    pushNamedAndRemoveUntil: vi.fn(() => new Promise(() => undefined)),
    pushReplacementNamed: vi.fn(() => new Promise(() => undefined)),
    pushNamed: vi.fn(() => new Promise(() => undefined)),
    pop: vi.fn(),
  };
}

function contextWith(nav: ReturnType<typeof fakeNavigator>, read?: (key: unknown) => unknown) {
  return {
    navigator: nav as unknown as NavigatorState,
    read: read ?? (() => undefined),
    mounted: true,
  } as BuildContext;
}

const user = {
  uid: 'u-1',
  displayName: 'Ana Reyes',
  photoURL: null,
  phoneNumber: null,
  email: 'ana@mail.test',
} as unknown as User;

const complete = new UserProfileInfo({ username: 'ana', gender: Gender.Female });
const noGender = new UserProfileInfo({ username: 'ana' });

function loginCompleteEvents() {
  return sdkCalls('firebase_analytics').filter(
    (c) => c.method === 'logEvent' && (c.args[0] as { name: string }).name === 'login_complete',
  );
}

beforeEach(() => {
  clearSdkCalls();
  setUserType('Guest User');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuthService.onSignIn', () => {
  it.each`
    registered | profile     | personalised | origin       | event    | type            | destination
    ${true}    | ${noGender} | ${undefined} | ${'login'}   | ${false} | ${'Guest User'} | ${'/profile'}
    ${true}    | ${complete} | ${true}      | ${'login'}   | ${true}  | ${'From Login'} | ${'/homepage'}
    ${true}    | ${complete} | ${true}      | ${'sign_up'} | ${false} | ${'From Login'} | ${'/homepage'}
    ${true}    | ${complete} | ${false}     | ${'login'}   | ${false} | ${'Guest User'} | ${PERSONALISE_CATEGORIES_ROUTE}
    ${false}   | ${noGender} | ${undefined} | ${'login'}   | ${true}  | ${'From Login'} | ${'/profile'}
    ${false}   | ${noGender} | ${undefined} | ${'sign_up'} | ${false} | ${'Guest User'} | ${'/profile'}
    ${false}   | ${complete} | ${undefined} | ${''}        | ${true}  | ${'From Login'} | ${'/success-animation'}
    ${false}   | ${complete} | ${undefined} | ${'sign_up'} | ${false} | ${'Guest User'} | ${'/success-animation'}
  `(
    'registered $registered, complete $profile.gender, personalised $personalised, origin "$origin" → $destination',
    async ({ registered, profile, personalised, origin, event, type, destination }) => {
      vi.spyOn(UserAPI, 'isRegisteredDevice').mockResolvedValue(registered as boolean);
      const register = vi.spyOn(UserAPI, 'registerDevice').mockResolvedValue();
      vi.spyOn(UserAPI, 'findProfileInfo').mockResolvedValue(profile as UserProfileInfo);
      const asked = vi
        .spyOn(ContentAPI, 'hasPersonalisedCategories')
        .mockResolvedValue(personalised === true);
      const nav = fakeNavigator();

      await AuthService.onSignIn(contextWith(nav), user, 'google', origin as string);

      await vi.waitFor(() => {
        expect(
          nav.pushNamedAndRemoveUntil.mock.calls.length +
            nav.pushReplacementNamed.mock.calls.length,
        ).toBe(1);
      });
      expect(register).toHaveBeenCalledTimes(registered ? 0 : 1);
      // Personalisation is only asked of a returning reader with a complete profile.
      expect(asked).toHaveBeenCalledTimes(personalised === undefined ? 0 : 1);
      expect(loginCompleteEvents().map((c) => c.args[0])).toEqual(
        event ? [{ name: 'login_complete', parameters: { method: 'google' } }] : [],
      );
      expect(userType).toBe(type);
      if (destination === '/profile') {
        const [name, args] = nav.pushReplacementNamed.mock.calls[0] as unknown as [string, unknown];
        expect(name).toBe('/profile');
        expect(args).toEqual(
          new ProfileInfoArgs(
            false,
            { displayName: 'Ana Reyes', photoURL: '', phoneNumber: '', email: 'ana@mail.test' },
            'google',
            'registration',
          ),
        );
      } else {
        const [name, keep, args] = nav.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [
          string,
          (r: unknown) => boolean,
          unknown,
        ];
        expect(name).toBe(destination);
        expect(keep({})).toBe(false);
        if (destination === '/success-animation') {
          expect(args).toEqual(new SuccessAnimationArgs('auth_service'));
        }
      }
    },
  );

  it('fails, without any navigation or event, when the device check fails', async () => {
    vi.spyOn(UserAPI, 'isRegisteredDevice').mockRejectedValue(new Error('offline'));
    const profile = vi.spyOn(UserAPI, 'findProfileInfo');
    const nav = fakeNavigator();
    await expect(AuthService.onSignIn(contextWith(nav), user, 'apple', 'login')).rejects.toThrow(
      'offline',
    );
    expect(profile).not.toHaveBeenCalled();
    expect(loginCompleteEvents()).toEqual([]);
    expect(userType).toBe('Guest User');
  });

  it('reports a failing profile read to crash reporting and stays put', async () => {
    vi.spyOn(UserAPI, 'isRegisteredDevice').mockResolvedValue(true);
    vi.spyOn(UserAPI, 'findProfileInfo').mockRejectedValue(new Error('status 500'));
    const nav = fakeNavigator();
    await AuthService.onSignIn(contextWith(nav), user, 'google', 'login');
    await vi.waitFor(() => {
      expect(sdkCalls('crashlytics').some((c) => c.method === 'recordError')).toBe(true);
    });
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
  });

  it.each`
    step                           | registered | arrange
    ${'the profile read'}          | ${true}    | ${() => vi.spyOn(UserAPI, 'findProfileInfo').mockRejectedValue(new Error('profile 500'))}
    ${'the personalisation check'} | ${true}    | ${() => vi.spyOn(ContentAPI, 'hasPersonalisedCategories').mockRejectedValue(new Error('categories 500'))}
    ${'the profile read'}          | ${false}   | ${() => vi.spyOn(UserAPI, 'findProfileInfo').mockRejectedValue(new Error('profile 500'))}
  `(
    'tells the caller when $step fails after it completed (registered: $registered)',
    async ({ registered, arrange }) => {
      vi.spyOn(UserAPI, 'isRegisteredDevice').mockResolvedValue(registered as boolean);
      vi.spyOn(UserAPI, 'registerDevice').mockResolvedValue();
      vi.spyOn(UserAPI, 'findProfileInfo').mockResolvedValue(complete);
      (arrange as () => void)();
      const onFailure = vi.fn();
      await AuthService.onSignIn(contextWith(fakeNavigator()), user, 'google', 'login', onFailure);
      await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
      expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    },
  );
});

describe('AuthService account operations', () => {
  const current = { uid: 'u-9' } as unknown as User;

  beforeEach(() => vi.mocked(RestartApp.execute).mockClear());
  afterEach(() => setAuthForTesting(undefined));

  it('passes a refused deletion to the caller and logs a stale sign-in', async () => {
    setAuthForTesting({ currentUser: current } as unknown as Auth);
    clearLogLines();
    vi.mocked(firebaseAuth.deleteUser).mockRejectedValueOnce(
      new FirebaseError(
        'auth/requires-recent-login',
        'Firebase: Error (auth/requires-recent-login).',
      ),
    );
    setUserProfileInfo(new UserProfileInfo({ username: 'member' }));
    await expect(AuthService.userDeleteUserAccount()).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });
    expect(userProfileInfo?.username).toBe('member');
    expect(logLines()).toContain(
      'THE USER MUST REAUTHENTICATE BEFORE THIS OPERATION CAN BE EXECUTED',
    );
  });

  it('deletes the current user with their profile, and fails before asking when there is none', async () => {
    setAuthForTesting({ currentUser: current } as unknown as Auth);
    setUserProfileInfo(new UserProfileInfo({ username: 'member' }));
    await AuthService.userDeleteUserAccount();
    expect(firebaseAuth.deleteUser).toHaveBeenCalledWith(current);
    expect(userProfileInfo).toBeUndefined();

    vi.mocked(firebaseAuth.deleteUser).mockClear();
    setAuthForTesting({ currentUser: null } as unknown as Auth);
    await expect(AuthService.userDeleteUserAccount()).rejects.toThrow(TypeError);
    expect(firebaseAuth.deleteUser).not.toHaveBeenCalled();
  });

  it('forgets the ebook token of the reader who signs out', async () => {
    setAuthForTesting({ currentUser: current } as unknown as Auth);
    const settings = await LocalSettings.getInstance();
    await settings.setTalewickAuthToken('ebook-token', 'u-9');
    await AuthService.logoutUserFirebase();
    expect([settings.getTalewickAuthToken(), settings.getTalewickAuthTokenUid()]).toEqual(['', '']);
  });

  const featuredLists = {
    filled: () => {
      const featured = new CategoryProvider();
      featured.defaultMyPublishers = [new PeloraPublisher({ id: '55', name: 'First' })];
      featured.defaultMyCategories = [new PeloraCategory({ id: '58', name: 'News' })];
      return featured;
    },
    // The featured lists are filled once the publisher and category lists were fetched.
    'never filled': () => new CategoryProvider(),
  };

  it.each`
    operation                  | event               | featured
    ${'logoutUser'}            | ${'logout'}         | ${'filled'}
    ${'logoutUser'}            | ${'logout'}         | ${'never filled'}
    ${'finishAccountDeletion'} | ${'delete_account'} | ${'filled'}
  `(
    '$operation empties the preferences, clears the reader everywhere, restores the $featured featured follows and restarts after 2 s',
    async ({ operation, event, featured: which }) => {
      try {
        await preferences.load();
        await (await LocalSettings.getInstance()).setTalewickAuthToken('secret', 'u-9');
        await preferences.setInt('is-registered-device', 200);
        setUserProfileInfo(
          new UserProfileInfo({ username: 'member', photoURL: 'https://x/me.png' }),
        );
        await Promise.all(
          ['categories', 'publishers', 'myPeloraCategories', 'myPeloraPublishers'].map(openBox),
        );
        await getBox('myPeloraPublishers').put('list', '[{"id":"999"}]');
        await getBox('myPeloraCategories').delete('list');
        const featured = featuredLists[which as keyof typeof featuredLists]();
        const nav = fakeNavigator();
        const context = contextWith(nav, (key) =>
          key === CategoryProvider ? featured : undefined,
        );
        setAuthForTesting({ currentUser: current } as unknown as Auth);
        // Only after the stores are open: they schedule their work with timers of their own.
        vi.useFakeTimers({ toFake: ['setTimeout'] });

        const done = AuthService[operation as 'logoutUser' | 'finishAccountDeletion'](context);
        await vi.waitFor(() => {
          expect(getBox('myPeloraCategories').get('list')).toBeDefined();
        });
        expect(RestartApp.execute).not.toHaveBeenCalled();
        // A profile lookup that answers while the confirmation shows does not outlive the restart.
        setUserProfileInfo(new UserProfileInfo({ username: 'member' }));
        await vi.advanceTimersByTimeAsync(2000);
        await done;

        expect(preferences.keys()).toEqual([]);
        expect((await LocalSettings.getInstance()).getTalewickAuthToken()).toBe('');
        expect(firebaseAuth.signOut).toHaveBeenCalled();
        expect(userProfileInfo).toBeUndefined();
        expect(sdkCalls('smartech').map((c) => c.method)).toContain('clearUserIdentity');
        const events = sdkCalls('firebase_analytics')
          .filter((c) => c.method === 'logEvent')
          .map((c) => (c.args[0] as { name: string }).name);
        expect(events).toContain(event);
        expect(getBox('myPeloraPublishers').get('list')).toBe(
          PeloraPublisher.encode(featured.defaultMyPublishers),
        );
        expect(getBox('myPeloraCategories').get('list')).toBe(
          PeloraCategory.encode(featured.defaultMyCategories),
        );
        expect(RestartApp.execute).toHaveBeenCalledWith(context);
      } finally {
        vi.useRealTimers();
        await closeAllBoxesForTesting();
      }
    },
  );

  it('ends the logout at a failing step, leaving the reader signed in', async () => {
    await preferences.load();
    await preferences.setInt('is-registered-device', 200);
    vi.spyOn(NetcoreAnalyticsUtil, 'netcoreClearIdentity').mockRejectedValue(new Error('down'));
    vi.mocked(firebaseAuth.signOut).mockClear();
    const context = contextWith(fakeNavigator());
    await expect(AuthService.logoutUser(context)).rejects.toThrow('down');
    expect(firebaseAuth.signOut).not.toHaveBeenCalled();
    expect(RestartApp.execute).not.toHaveBeenCalled();
  });
});
