import type { Auth, User } from 'firebase/auth';
import { signOut } from 'firebase/auth';
import type { ReactElement } from 'react';
import { LocalSettings } from '#/local_settings';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { UserPersonalInfo } from '#/models/user_personal_info';
import { UserProfileInfo } from '#/models/user_profile_info';
import { getBox, openBox } from '#/platform/box_store';
import { ensureAnonymousUser } from '#/platform/firebase_app';
import { preferences } from '#/platform/preferences';
import { HomePage } from '#/pages/home_page';
import { ProfileInfoPage } from '#/pages/account_pages';
import { Init, SPLASH_MINIMUM_MS } from '#/init';
import type { LazyPage } from '#/lazy_page';
import { AuthService } from '#/services/auth/auth_service';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { setUserType, userType } from '#/utils/global_vars';

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  signOut: vi.fn(() => Promise.resolve()),
}));
vi.mock('#/platform/firebase_app', () => ({ ensureAnonymousUser: vi.fn() }));
vi.mock('#/services/auth/auth_service', () => ({ AuthService: { firebaseAuth: vi.fn() } }));
vi.mock('#/pages/home_page', () => ({ HomePage: () => null }));
vi.mock('#/pages/account_pages', () => ({ ProfileInfoPage: () => null }));

/** The page the start-up lands on: its code is there by the time the splash gives way. */
function landingPage(element: ReactElement): unknown {
  return (element.type as unknown as LazyPage<never>).component;
}

function fakeUser(isAnonymous: boolean): User {
  return { uid: isAnonymous ? 'anon-1' : 'member-1', isAnonymous } as User;
}

function fakeAuth(currentUser: User | null): Auth {
  return { currentUser, authStateReady: () => Promise.resolve() } as unknown as Auth;
}

const complete = new UserProfileInfo({ username: 'reader_1', gender: 'Male' });
const blank = new UserProfileInfo({ username: '  ', gender: 'Male' });

beforeEach(async () => {
  localStorage.clear();
  await preferences.resetForTesting();
  for (const name of ['myPeloraCategories', 'myPeloraPublishers'])
    await (await openBox(name)).clear();
  setUserType('');
  vi.mocked(signOut).mockClear();
  vi.mocked(ensureAnonymousUser).mockReset().mockResolvedValue(fakeUser(true));
  vi.spyOn(ContentAPI, 'myFollowedPublishers').mockResolvedValue([]);
  vi.spyOn(ContentAPI, 'myFollowedCategories').mockResolvedValue([]);
  vi.spyOn(UserAPI, 'isRegisteredDevice').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

async function laterStart({ seenWelcome }: { seenWelcome: boolean }): Promise<void> {
  const settings = await LocalSettings.getInstance();
  await settings.setFirstRunAt();
  if (seenWelcome) await settings.setSeenWelcomePage();
}

describe('Init._deriveLandingPage', () => {
  it('on the first run records it, makes the reader a guest, signs out a leftover user and lands home', async () => {
    const leftover = fakeUser(false);
    const auth = fakeAuth(leftover);
    const hasPersonalised = vi.spyOn(ContentAPI, 'hasPersonalisedCategories');

    const page = await Init._deriveLandingPage(auth);

    expect(landingPage(page)).toBe(HomePage);
    expect((await LocalSettings.getInstance()).isFirstRun()).toBe(false);
    expect(userType).toBe('Guest User');
    expect(signOut).toHaveBeenCalledWith(auth);
    // The welcome pages were never seen, so nobody is signed in and nothing is asked.
    expect(ensureAnonymousUser).not.toHaveBeenCalled();
    expect(hasPersonalised).not.toHaveBeenCalled();
  });

  it('with the welcome flag unset lands home and leaves the reader type alone', async () => {
    await laterStart({ seenWelcome: false });
    setUserType('');
    const page = await Init._deriveLandingPage(fakeAuth(fakeUser(false)));
    expect(landingPage(page)).toBe(HomePage);
    expect(userType).toBe('');
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'a member who has personalised',
      user: fakeUser(false),
      profile: complete,
      dob: new Date(1990, 1, 2),
      personalised: true,
      landing: 'home',
      type: 'Returning User',
    },
    {
      case: 'a member who has not personalised',
      user: fakeUser(false),
      profile: complete,
      dob: new Date(1990, 1, 2),
      personalised: false,
      landing: 'home',
      type: 'New User',
    },
    {
      case: 'a member with a blank username',
      user: fakeUser(false),
      profile: blank,
      dob: new Date(1990, 1, 2),
      personalised: true,
      landing: 'profile',
      type: '',
    },
    {
      case: 'a member without a birth date',
      user: fakeUser(false),
      profile: complete,
      dob: null,
      personalised: true,
      landing: 'profile',
      type: '',
    },
    {
      case: 'an anonymous reader',
      user: fakeUser(true),
      profile: complete,
      dob: null,
      personalised: false,
      landing: 'home',
      type: 'New User',
    },
  ])('after the welcome pages, $case lands on $landing', async (row) => {
    await laterStart({ seenWelcome: true });
    const findProfile = vi.spyOn(UserAPI, 'findProfileInfo').mockResolvedValue(row.profile);
    vi.spyOn(UserAPI, 'findPersonalInfo').mockResolvedValue(new UserPersonalInfo({ dob: row.dob }));
    const hasPersonalised = vi
      .spyOn(ContentAPI, 'hasPersonalisedCategories')
      .mockResolvedValue(row.personalised);
    vi.mocked(AuthService.firebaseAuth).mockReturnValue(fakeAuth(row.user));

    const page = await Init._deriveLandingPage(fakeAuth(row.user));

    expect(landingPage(page)).toBe(row.landing === 'home' ? HomePage : ProfileInfoPage);
    expect(userType).toBe(row.type);
    expect(findProfile).toHaveBeenCalledTimes(row.user.isAnonymous ? 0 : 1);
    expect(hasPersonalised).toHaveBeenCalledTimes(row.landing === 'home' ? 1 : 0);
  });

  it('signs a reader without an identity in anonymously, through the shared sign-in', async () => {
    await laterStart({ seenWelcome: true });
    vi.spyOn(ContentAPI, 'hasPersonalisedCategories').mockResolvedValue(false);
    vi.mocked(AuthService.firebaseAuth).mockReturnValue(fakeAuth(null));
    const page = await Init._deriveLandingPage(fakeAuth(null));
    expect(landingPage(page)).toBe(HomePage);
    expect(ensureAnonymousUser).toHaveBeenCalledTimes(1);
    expect(ContentAPI.hasPersonalisedCategories).toHaveBeenCalledWith(fakeUser(true));
  });
});

describe('Init.execute', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the landing page no sooner than 5 seconds after the start', async () => {
    const page = { type: HomePage } as never;
    vi.spyOn(Init, '_init').mockResolvedValue(page);
    let landed = false;
    const landing = Init.execute().then(() => (landed = true));
    await vi.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS - 1);
    expect(landed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await landing;
    expect(landed).toBe(true);
  });

  it('passes a failure after 1 second on only at 5 seconds', async () => {
    const failure = new Error('service down');
    vi.spyOn(Init, '_init').mockImplementation(
      () => new Promise((_, reject) => setTimeout(() => reject(failure), 1000)),
    );
    let outcome: unknown = 'pending';
    const landing = Init.execute().catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await landing;
    expect(outcome).toBe(failure);
  });

  it('waits for a landing choice that takes longer than the splash', async () => {
    vi.spyOn(Init, '_init').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ type: HomePage } as never), 7000)),
    );
    let landed = false;
    const landing = Init.execute().then(() => (landed = true));
    await vi.advanceTimersByTimeAsync(6999);
    expect(landed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await landing;
    expect(landed).toBe(true);
  });
});

describe('Init.getFollowedCategoriesPublishers', () => {
  it('stores an empty followed list, so the box is no longer empty, and the device status', async () => {
    await Init.getFollowedCategoriesPublishers(fakeUser(false));
    await getBox('myPeloraPublishers').flush();
    expect(getBox('myPeloraPublishers').get('list')).toBe('[]');
    expect(getBox('myPeloraCategories').get('list')).toBe('[]');
    expect((await LocalSettings.getInstance()).getIsRegisteredDeviceStatus()).toBe(200);
  });

  it('leaves a list already in its box and still stores the status', async () => {
    const stored = PeloraPublisher.encode([new PeloraPublisher({ id: '101', name: 'Daily' })]);
    await getBox('myPeloraPublishers').put('list', stored);
    vi.mocked(UserAPI.isRegisteredDevice).mockResolvedValue(false);
    await Init.getFollowedCategoriesPublishers(fakeUser(false));
    expect(ContentAPI.myFollowedPublishers).not.toHaveBeenCalled();
    expect(getBox('myPeloraPublishers').get('list')).toBe(stored);
    expect((await LocalSettings.getInstance()).getIsRegisteredDeviceStatus()).toBe(401);
  });

  it('without a user asks for nothing', async () => {
    await Init.getFollowedCategoriesPublishers(null);
    expect(ContentAPI.myFollowedPublishers).not.toHaveBeenCalled();
    expect(UserAPI.isRegisteredDevice).not.toHaveBeenCalled();
  });
});
