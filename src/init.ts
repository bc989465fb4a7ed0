// The landing-page choice that runs behind the splash: the first-run steps, the reader's identity,
// the followed lists and the page the reader lands on.
import { signOut, type Auth, type User } from 'firebase/auth';
import { createElement, type ReactElement } from 'react';
import { LocalSettings } from '#/local_settings';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { installCrashHandlers } from '#/platform/analytics/crashlytics';
import { getBox } from '#/platform/box_store';
import { ensureAnonymousUser } from '#/platform/firebase_app';
import { devLog, log } from '#/platform/log';
import { lazyPage } from '#/lazy_page';
import { HomeFrame } from '#/pages/home_frame';
import { AuthService } from '#/services/auth/auth_service';
import { contentApi, userApi } from '#/services/pelora/clients';
import { detached } from '#/utils/detached';
import { setUserType } from '#/utils/global_vars';

// A member who has not finished their profile lands on its form; its code (the account pages'
// chunk) is fetched while the splash still shows, so the form appears at once.
const ProfileInfoPage = lazyPage(() => import('#/pages/account_pages'), 'ProfileInfoPage');

/** The landing page `page`, once its code is there; a page whose code did not arrive says so itself. */
async function landOn(page: typeof ProfileInfoPage | typeof HomeFrame): Promise<ReactElement> {
  await page.preload().catch(() => undefined);
  return createElement(page);
}

/** The splash shows at least this long, also when the choice fails. */
export const SPLASH_MINIMUM_MS = 5000;

const REGISTERED = 200;
const NOT_REGISTERED = 401;

/** The user signed in once the stored sign-in state has been read, or null. */
export async function firstSignInState(auth: Auth): Promise<User | null> {
  await auth.authStateReady();
  return auth.currentUser;
}

export { detached };

type Outcome = { ok: true; page: ReactElement } | { ok: false; error: unknown };

export class Init {
  /** The landing page, never sooner than the splash minimum; a failure waits for it too. */
  static async execute(): Promise<ReactElement> {
    const outcome: Promise<Outcome> = Init._init().then(
      (page) => ({ ok: true, page }),
      (error: unknown) => ({ ok: false, error }),
    );
    const [, result] = await Promise.all([Init._splashScreenTimer(), outcome]);
    if (!result.ok) throw result.error;
    return result.page;
  }

  static async _init(): Promise<ReactElement> {
    Init._initCrashlytics();
    return Init._deriveLandingPage(AuthService.firebaseAuth());
  }

  static _splashScreenTimer(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, SPLASH_MINIMUM_MS));
  }

  /**
   * Sends uncaught errors to crash reporting. The listeners are installed once per process, so a
   * restart of the root does not report each error again; render errors reach it through the
   * root's error boundary.
   */
  static _initCrashlytics(): void {
    installCrashHandlers();
  }

  static async _deriveLandingPage(auth: Auth): Promise<ReactElement> {
    const settings = await LocalSettings.getInstance();
    const firstRun = settings.isFirstRun();
    if (firstRun) {
      await settings.setFirstRunAt();
      setUserType('Guest User');
    }

    let user = await firstSignInState(auth);
    if (firstRun && user) {
      // A reader left signed in by an earlier installation starts as a guest.
      await signOut(auth);
      user = null;
    }

    if (!settings.hasSeenWelcomePage()) return landOn(HomeFrame);

    if (!user) {
      user = await ensureAnonymousUser();
      devLog(`signInAnonymously() uid = ${user.uid}`);
    }

    detached('Init._getUserPreferences', Init._getUserPreferences(AuthService.firebaseAuth()));

    if (!user.isAnonymous) {
      const UserAPI = await userApi();
      const profile = await UserAPI.findProfileInfo(user);
      if (!profile.isComplete()) return landOn(ProfileInfoPage);
      const personal = await UserAPI.findPersonalInfo(user);
      if (!personal.dob) return landOn(ProfileInfoPage);
    }

    const returning = await (await contentApi()).hasPersonalisedCategories(user);
    setUserType(returning ? 'Returning User' : 'New User');
    return landOn(HomeFrame);
  }

  static async _getUserPreferences(auth: Auth): Promise<void> {
    const user = await firstSignInState(auth);
    detached('Init.getFollowedCategoriesPublishers', Init.getFollowedCategoriesPublishers(user));
  }

  /** Fills the followed lists that are still empty and stores whether the device is registered. */
  static async getFollowedCategoriesPublishers(user: User | null): Promise<void> {
    if (!user) {
      log('NO USEEEEER ===============');
      return;
    }
    log('MAY USEEEEER ===============');
    // An empty answer is stored too, so the next start does not ask again.
    await Init.fillFollowedLists(user, { keepEmptyAnswer: true });
  }

  /**
   * Asks for each followed list whose box is still empty and stores the answer (an empty one only
   * with keepEmptyAnswer), then stores the device registration status. A list already in its box
   * is left as it is.
   */
  static async fillFollowedLists(
    user: User,
    { keepEmptyAnswer }: { keepEmptyAnswer: boolean },
  ): Promise<void> {
    const categoriesBox = getBox('myPeloraCategories');
    const publishersBox = getBox('myPeloraPublishers');
    const [ContentAPI, UserAPI] = await Promise.all([contentApi(), userApi()]);
    if (publishersBox.isEmpty) {
      const publishers = await ContentAPI.myFollowedPublishers(user);
      if (keepEmptyAnswer || publishers.length > 0) {
        detached(
          'storing followed publishers',
          publishersBox.put('list', PeloraPublisher.encode(publishers)),
        );
      }
    }
    if (categoriesBox.isEmpty) {
      const categories = await ContentAPI.myFollowedCategories(user);
      if (keepEmptyAnswer || categories.length > 0) {
        detached(
          'storing followed categories',
          categoriesBox.put('list', PeloraCategory.encode(categories)),
        );
      }
    }
    const registered = await UserAPI.isRegisteredDevice(user);
    const settings = await LocalSettings.getInstance();
    await settings.setIsRegisteredDeviceStatus(registered ? REGISTERED : NOT_REGISTERED);
  }
}
