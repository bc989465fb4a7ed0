/*
 * Runs AuthProvider's sign-ins against the Firebase Auth emulator, with the profile and content
 * services stubbed and a fake navigator noting where the reader is led. Each test gets its own app
 * and Auth instance on wiped accounts, set up before a provider is created, because the provider
 * takes its Auth and its boxes in field initialisers. A social sign-in method resolves once the
 * account is signed in, while the follow-up goes on detached. Tests therefore wait with vi.waitFor
 * or whenSignInEnds before they look at navigation or written boxes.
 */
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInAnonymously,
  type Auth,
  type User,
} from 'firebase/auth';
import { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { closeAllBoxesForTesting, getBox, openBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import {
  EMULATOR_PROJECT_ID,
  emulatorOrigin,
  setAuthForTesting,
  wipeEmulatorAccounts,
} from '#/platform/firebase_app';
import type { NavigatorState, RouteInfo } from '#/platform/navigator';
import { preferences } from '#/platform/preferences';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import {
  configureSocialSignInForTesting,
  facebookLogin,
  resetSocialSignInForTesting,
} from '#/platform/social_sign_in';
import { tr } from '#/platform/translations';
import { AuthProvider, NONCE_CHARSET } from '#/providers/auth_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { setUserType, userType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';

let auth: Auth;
/**
 * Firebase keeps apps by name, so the counter gives each test a new one: auth-provider-test-1,
 * then auth-provider-test-2.
 */
let appCount = 0;

/** The sheet (or the code page) a sign-in starts from: the top of the fake navigator. */
const STARTED_FROM: RouteInfo = { id: 1, settings: {}, kind: 'sheet', isFirst: false };

/**
 * The push methods answer promises that never settle, like a page that stays open. A follow-up
 * that awaited one would never end. The mocks do not change `routes`, so the starting route stays
 * on top throughout.
 */
function fakeNavigator() {
  return {
    routes: [STARTED_FROM],
    pushNamedAndRemoveUntil: vi.fn((..._args: unknown[]) => new Promise(() => undefined)),
    pushNamed: vi.fn((..._args: unknown[]) => new Promise(() => undefined)),
    pop: vi.fn(),
    push: vi.fn((..._args: unknown[]) => new Promise(() => undefined)),
  };
}

function contextWith(nav: ReturnType<typeof fakeNavigator>): BuildContext {
  const read = (): never => {
    throw new Error('no providers in these tests');
  };
  // The route is the same one that tops the fake navigator's list. The follow-up notes it at its
  // start and pops only while its id is still the last.
  return { navigator: nav as unknown as NavigatorState, read, mounted: true, route: STARTED_FROM };
}

/**
 * Names in the order they were logged; other Firebase calls, such as setUserId, are filtered out.
 */
function loggedEvents(): string[] {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => (c.args[0] as { name: string }).name);
}

/**
 * Has the username and gender that isRegisteredUser asks for, and also passes the stricter
 * isComplete check.
 */
const complete = new UserProfileInfo({ username: 'ana', gender: Gender.Female });

/**
 * The follow-up looks the profile up twice: the first answer decides whether the reader is
 * registered, the second whether the profile is complete. With one argument both lookups get the
 * same profile.
 */
function stubServices(first: UserProfileInfo, second: UserProfileInfo = first) {
  const profile = vi
    .spyOn(UserAPI, 'findProfileInfo')
    .mockResolvedValueOnce(first)
    .mockResolvedValue(second);
  const register = vi.spyOn(UserAPI, 'registerDevice').mockResolvedValue();
  vi.spyOn(UserAPI, 'isRegisteredDevice').mockResolvedValue(true);
  const followedPublishers = vi
    .spyOn(ContentAPI, 'myFollowedPublishers')
    .mockResolvedValue([new PeloraPublisher({ id: '7', name: 'Harbor Times' })]);
  vi.spyOn(ContentAPI, 'myFollowedCategories').mockResolvedValue([
    new PeloraCategory({ id: '3', name: 'Sports' }),
  ]);
  // Handed back so that tests can count the calls and see which branch of the follow-up ran.
  return { profile, register, followedPublishers };
}

beforeEach(async () => {
  // Accounts live in the emulator and outlast a test; a leftover one would be signed in again
  // instead of being made anew.
  await wipeEmulatorAccounts();
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: EMULATOR_PROJECT_ID },
    `auth-provider-test-${++appCount}`,
  );
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Has to come before the instance makes its first request, or Firebase refuses to switch to the
  // emulator.
  connectAuthEmulator(auth, emulatorOrigin(), { disableWarnings: true });
  await auth.authStateReady();
  setAuthForTesting(auth);
  await preferences.load();
  // The provider takes the two followed-list boxes with getBox and does not open them itself. The
  // Apple sign-in opens iPhoneCache on its own, but the tests read it through getBox.
  await Promise.all(['myPeloraCategories', 'myPeloraPublishers', 'iPhoneCache'].map(openBox));
  clearSdkCalls();
  resetSocialSignInForTesting();
});

afterEach(async () => {
  vi.restoreAllMocks();
  setAuthForTesting(undefined);
  await auth.signOut();
  await closeAllBoxesForTesting();
});

describe('Google sign-in', () => {
  it('signs a guest in as the Google account and leads a complete reader home', async () => {
    // Starting as a guest shows that the sign-in replaces the anonymous account: the uid changes
    // below instead of being kept by linking.
    const guest = (await signInAnonymously(auth)).user;
    configureSocialSignInForTesting({ google: { sub: 'g-100', email: 'ana@gmail.test' } });
    const { followedPublishers } = stubServices(complete);
    const nav = fakeNavigator();

    await new AuthProvider().signInWithGoogle(contextWith(nav), true);

    const signedIn = auth.currentUser as User;
    expect(signedIn.uid).not.toBe(guest.uid);
    expect(signedIn.isAnonymous).toBe(false);
    expect(signedIn.providerData.map((p) => [p.providerId, p.uid])).toEqual([
      ['google.com', 'g-100'],
    ]);
    // The sign-in method has resolved by now, but its follow-up may still be running.
    await vi.waitFor(() => expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1));
    expect(nav.pushNamedAndRemoveUntil.mock.calls[0]?.[0]).toBe('/homepage');
    expect(followedPublishers).toHaveBeenCalledWith(signedIn);
    // Publishers are stored before categories are even fetched, so once the categories are there
    // the publishers' list can be read as well.
    await vi.waitFor(() => expect(getBox('myPeloraCategories').get('list')).toBeDefined());
    expect(getBox('myPeloraPublishers').get('list')).toBe(
      PeloraPublisher.encode([new PeloraPublisher({ id: '7', name: 'Harbor Times' })]),
    );
    // social_auth is started before the first profile lookup, login_start only after that lookup
    // has found a registered reader.
    expect(loggedEvents()).toEqual(['social_auth', 'login_start']);
    const social = sdkCalls('firebase_analytics').find(
      (c) => (c.args[0] as { name?: string }).name === 'social_auth',
    );
    expect(social?.args[0]).toEqual({
      name: 'social_auth',
      parameters: { provider: 'google.com', uid: signedIn.uid },
    });
  });

  // Row 1 has no gender, so the first check fails: the device is registered and no login_start is
  // sent. Row 2 has a blank but non-null username, which passes that check and sends login_start,
  // and is then turned away as incomplete. Row 3 passes both and, with toHome false, closes the
  // starting page. An undefined `second` repeats `first`.
  it.each`
    first                                                          | second       | toHome   | registers | loginStart | outcome           | readerType
    ${new UserProfileInfo({ username: 'ana' })}                    | ${undefined} | ${true}  | ${true}   | ${false}   | ${'RegisterPage'} | ${'From Registration'}
    ${new UserProfileInfo({ username: ' ', gender: Gender.Male })} | ${undefined} | ${true}  | ${false}  | ${true}    | ${'RegisterPage'} | ${'From Registration'}
    ${complete}                                                    | ${undefined} | ${false} | ${false}  | ${true}    | ${'pop'}          | ${'From Login'}
  `(
    'profile $first → $outcome (toHome $toHome), as a reader $readerType',
    async ({ first, second, toHome, registers, loginStart, outcome, readerType }) => {
      const { profile, register, followedPublishers } = stubServices(
        first as UserProfileInfo,
        (second as UserProfileInfo | undefined) ?? (first as UserProfileInfo),
      );
      // Starting from the guest type makes the type seen at the end the work of the sign-in, not a
      // leftover.
      setUserType('Guest User');
      // The reader is no guest from the moment the sign-in is done, before anything is looked up.
      profile.mockImplementationOnce(() => {
        expect(userType).toBe('From Login');
        return Promise.resolve(first as UserProfileInfo);
      });
      const nav = fakeNavigator();
      await new AuthProvider().signInWithGoogle(contextWith(nav), toHome as boolean);
      // Each row ends in one push or one pop, so the sum reaches 1 whichever way the follow-up
      // goes.
      await vi.waitFor(() =>
        expect(nav.pushNamed.mock.calls.length + nav.pop.mock.calls.length).toBe(1),
      );
      if (outcome === 'pop') expect(nav.pop).toHaveBeenCalledTimes(1);
      else expect(nav.pushNamed).toHaveBeenCalledWith('RegisterPage');
      expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
      expect(loggedEvents().includes('login_start')).toBe(loginStart);
      // The followed lists are fetched only once the profile has passed both checks.
      expect(followedPublishers).toHaveBeenCalledTimes(outcome === 'pop' ? 1 : 0);
      expect(profile).toHaveBeenCalled();
      expect(userType).toBe(readerType);
    },
  );
});

describe('cancelled and refused sign-ins', () => {
  it.each(['google', 'apple'] as const)('a cancelled %s sign-in changes nothing', async (p) => {
    const guest = (await signInAnonymously(auth)).user;
    // A cancelled sign-in answers null instead of throwing, so it ends before the follow-up and
    // without the login error dialog. The guest stays signed in.
    configureSocialSignInForTesting({ [p]: 'cancel' });
    const profile = vi.spyOn(UserAPI, 'findProfileInfo');
    const nav = fakeNavigator();
    const provider = new AuthProvider();

    await (p === 'google'
      ? provider.signInWithGoogle(contextWith(nav), true)
      : provider.signInWithApple(contextWith(nav), true));

    expect(auth.currentUser?.uid).toBe(guest.uid);
    expect(profile).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    // The anonymous sign-in above goes straight to Firebase; social_auth is sent only from the
    // follow-up, which must not start here.
    expect(loggedEvents()).toEqual([]);
  });

  it('a Facebook login that did not succeed never signs in with an earlier token', async () => {
    const guest = (await signInAnonymously(auth)).user;
    configureSocialSignInForTesting({ facebook: { sub: 'fb-old' } });
    await facebookLogin(); // an earlier login leaves its token behind
    const profile = vi.spyOn(UserAPI, 'findProfileInfo');
    const nav = fakeNavigator();

    for (const outcome of ['cancel', 'fail'] as const) {
      configureSocialSignInForTesting({ facebook: outcome });
      await new AuthProvider().signInWithFacebook(contextWith(nav), true);
      // Had the token of 'fb-old' been used, the current user would no longer be the guest.
      expect(auth.currentUser?.uid).toBe(guest.uid);
    }
    expect(profile).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a successful Facebook login signs in with that login’s account', async () => {
    // Leaves a token of another account behind, so the check for 'fb-new' shows which login the
    // credential came from.
    configureSocialSignInForTesting({ facebook: { sub: 'fb-old' } });
    await facebookLogin();
    configureSocialSignInForTesting({ facebook: { sub: 'fb-new', email: 'jo@fb.test' } });
    stubServices(complete);
    const nav = fakeNavigator();

    await new AuthProvider().signInWithFacebook(contextWith(nav), false);

    expect(auth.currentUser?.providerData.map((p) => [p.providerId, p.uid])).toEqual([
      ['facebook.com', 'fb-new'],
    ]);
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });
});

describe('Apple sign-in', () => {
  it('keeps the full name for the Apple account that gave it, and only for that one', async () => {
    const provider = new AuthProvider();
    const nav = fakeNavigator();
    stubServices(complete);
    const signIn = async (apple: { sub: string; givenName?: string; familyName?: string }) => {
      configureSocialSignInForTesting({ apple });
      await provider.signInWithApple(contextWith(nav), true);
      // Going home is the last step of the follow-up. Without this wait the next call could be
      // ignored, since the shared provider takes one sign-in at a time; the mock is cleared so
      // that each call waits for its own navigation.
      await vi.waitFor(() => expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalled());
      nav.pushNamedAndRemoveUntil.mockClear();
      return auth.currentUser as User;
    };

    // With both names given, the full name is cached together with 'apple-1' as its owner, and
    // then written to the profile.
    const first = await signIn({ sub: 'apple-1', givenName: 'Ana', familyName: 'Reyes' });
    expect(first.displayName).toBe('Ana Reyes');
    expect(getBox('iPhoneCache').get('name')).toBe('Ana Reyes');

    // Another account on the same device never gets the cached name.
    const other = await signIn({ sub: 'apple-2' });
    expect(other.providerData[0]?.uid).toBe('apple-2');
    expect(other.displayName).toBeNull();

    // Only a given name is not a full name: the cache stays as it was.
    const partial = await signIn({ sub: 'apple-3', givenName: 'Lee' });
    expect(partial.displayName).toBeNull();
    expect(getBox('iPhoneCache').get('name')).toBe('Ana Reyes');

    // The first account again, made anew and without names this time: the cached name comes back.
    await auth.signOut();
    // Wiping removes the account with its display name but leaves the box alone, so the name below
    // can only come from the cache.
    await wipeEmulatorAccounts();
    const again = await signIn({ sub: 'apple-1' });
    expect(again.displayName).toBe('Ana Reyes');
  });

  it('draws a fresh 32-character nonce from its alphabet and hashes it to hex', async () => {
    // Neither helper touches instance fields, so they can be called on the prototype without
    // building a provider.
    const provider = AuthProvider.prototype;
    const nonces = Array.from({ length: 50 }, () => provider._generateNonce());
    expect(new Set(nonces).size).toBe(50);
    for (const nonce of nonces) {
      expect(nonce).toHaveLength(32);
      expect([...nonce].every((ch) => NONCE_CHARSET.includes(ch))).toBe(true);
      // The 50 nonces make 1600 characters, so a 'W' in the 64-character alphabet would almost
      // surely turn up.
      expect(nonce).not.toContain('W');
    }
    expect(NONCE_CHARSET).toHaveLength(64);
    // The well-known SHA-256 test value for 'abc', which also pins the output to 64 lower-case hex
    // digits.
    expect(await provider._sha256ofString('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('phone sign-in', () => {
  it('sends the phone event and pops the code page for a complete reader', async () => {
    const user = (await signInAnonymously(auth)).user;
    stubServices(complete);
    const nav = fakeNavigator();
    // Returns at once, with the phone event and the follow-up both running detached. It takes a
    // user who is already signed in, so an anonymous one will do.
    new AuthProvider().authWithMobileNo(user, 'login', contextWith(nav));
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    // Two detached chains log these events, and verify_phone_number first waits for setUserId, so
    // no order is asserted between them.
    expect(loggedEvents()).toEqual(
      expect.arrayContaining(['verify_phone_number', 'social_auth', 'login_start']),
    );
  });

  it('tells the code page when the follow-up fails, and leads nowhere', async () => {
    const user = (await signInAnonymously(auth)).user;
    // The first lookup already rejects, so the follow-up ends before any navigation; the error is
    // reported and then passed to onFailure.
    vi.spyOn(UserAPI, 'findProfileInfo').mockRejectedValue(new Error('statusCode = 500'));
    const nav = fakeNavigator();
    const onFailure = vi.fn();
    new AuthProvider().authWithMobileNo(user, '', contextWith(nav), onFailure);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe('one social sign-in at a time', () => {
  it('ignores taps while a sign-in and its follow-up run: one sign-in, one page', async () => {
    // Facebook is configured to succeed too, so only the guard against a second sign-in can keep
    // that tap out.
    configureSocialSignInForTesting({
      google: { sub: 'g-200', email: 'bo@gmail.test' },
      facebook: { sub: 'f-200' },
    });
    // Without a gender the reader takes the registration branch, where a second follow-up would
    // show as a second registerDevice call and a second page.
    const { register } = stubServices(new UserProfileInfo({ username: 'bo' }));
    const nav = fakeNavigator();
    const context = contextWith(nav);
    const provider = new AuthProvider();

    const first = provider.signInWithGoogle(context, false);
    // The running sign-in is noted before the first await, so the flag is already set without
    // waiting for `first`.
    expect(provider.isSigningIn).toBe(true);
    await Promise.all([
      first,
      provider.signInWithGoogle(context, false),
      provider.signInWithFacebook(context, false),
    ]);
    // The ignored taps resolve at once and `first` resolves with the account signed in; only this
    // waits for the follow-up.
    await provider.whenSignInEnds();

    expect(provider.isSigningIn).toBe(false);
    expect(loggedEvents().filter((name) => name === 'social_auth')).toHaveLength(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed.mock.calls).toEqual([['RegisterPage']]);
    expect((auth.currentUser as User).providerData.map((p) => p.providerId)).toEqual([
      'google.com',
    ]);
  });

  it('ends a failed follow-up with the error snack bar, and takes the next tap', async () => {
    configureSocialSignInForTesting({ google: { sub: 'g-300' } });
    // Only the first lookup fails, so the second sign-in further down can go through.
    vi.spyOn(UserAPI, 'findProfileInfo').mockRejectedValueOnce(new Error('statusCode = 500'));
    const nav = fakeNavigator();
    const provider = new AuthProvider();

    // Does not reject: the follow-up's error is handled inside the provider and shown as the snack
    // bar.
    await provider.signInWithGoogle(contextWith(nav), false);
    await provider.whenSignInEnds();
    expect(provider.isSigningIn).toBe(false);
    expect(snackBarMessenger.current?.message).toBe(tr('lbl.error'));
    expect(snackBarMessenger.current?.type).toBe('');
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    snackBarMessenger.clear();

    stubServices(complete);
    // The same provider is used again, which shows that a failed follow-up also frees it for the
    // next sign-in.
    await provider.signInWithGoogle(contextWith(nav), false);
    await provider.whenSignInEnds();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
