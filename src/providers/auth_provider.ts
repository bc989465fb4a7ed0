// Social sign-in from the requires-account sheet, the end of a phone sign-in, and where a freshly
// signed-in reader goes next.
import { createElement } from 'react';
import { signInWithCredential, updateProfile, type Auth, type User } from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { UserProfileInfo } from '#/models/user_profile_info';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { crashlytics } from '#/platform/analytics/crashlytics';
import { getBox, openBox, type Box } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { showDialog, type NavigatorState, type RouteInfo } from '#/platform/navigator';
import { LocalSettings } from '#/local_settings';
import { AuthService } from '#/services/auth/auth_service';
import {
  appleCredential,
  facebookCredential,
  generateNonce,
  googleCredential,
  sha256ofString,
} from '#/services/auth/social_credentials';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { tr } from '#/platform/translations';
import { readMyTheme } from '#/themes/my_theme';
import { sendSocialAuthEvent } from '#/utils/analytics/social_auth_event';
import { setUserType } from '#/utils/global_vars';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { ExitDialog } from '#/widgets/exit_dialog';

export { NONCE_CHARSET } from '#/services/auth/social_credentials';

const APPLE_NAME_KEY = 'name';
/** Whose Apple account the cached name belongs to: Apple's user id of the account that gave it. */
const APPLE_NAME_OWNER_KEY = 'nameAppleUserId';

export type SignInMethod = 'google' | 'facebook' | 'apple' | 'mobile_number';

function isBlankOrNull(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * Closes `route` (the sheet or the code page a follow-up started from) while it is still on top.
 * A reader who closed it during the follow-up, or went on to another page, stays where they are.
 */
function popIfOnTop(navigator: NavigatorState, route: RouteInfo | null): void {
  if (route !== null && navigator.routes.at(-1)?.id === route.id) navigator.pop();
  else log('Sign-in follow-up: the page it started from is no longer on top; nothing is closed');
}

/** Reports a failure of a step that nobody waits for, as an uncaught error would be reported. */
function reportDetached(error: unknown, what: string): void {
  log(`AuthProvider: ${what} failed - `, error);
  void crashlytics.recordError(error, null, { reason: what });
}

export class AuthProvider extends ChangeNotifier {
  readonly firebaseAuth: Auth = AuthService.firebaseAuth();
  readonly followedCategoriesBox: Box = getBox('myPeloraCategories');
  readonly followedPublishersBox: Box = getBox('myPeloraPublishers');
  /** The social sign-in that runs, with its follow-up; null when none does. */
  private _running: Promise<void> | null = null;

  /** Whether a social sign-in or the follow-up it started still runs. */
  get isSigningIn(): boolean {
    return this._running !== null;
  }

  /** Settles once the running social sign-in and its follow-up have ended (at once without one). */
  whenSignInEnds(): Promise<void> {
    return this._running ?? Promise.resolve();
  }

  async signInWithGoogle(context: BuildContext, toHome: boolean): Promise<void> {
    await this._socialSignIn(context, 'google', toHome, async () => {
      // A reader who closed the account picker has nothing to sign in with.
      const credential = await googleCredential();
      if (credential === null) return null;
      return (await signInWithCredential(this.firebaseAuth, credential)).user;
    });
  }

  async signInWithFacebook(context: BuildContext, toHome: boolean): Promise<void> {
    await this._socialSignIn(context, 'facebook', toHome, async () => {
      const credential = await facebookCredential();
      if (credential === null) return null;
      return (await signInWithCredential(this.firebaseAuth, credential)).user;
    });
  }

  async signInWithApple(context: BuildContext, toHome: boolean): Promise<void> {
    await this._socialSignIn(context, 'apple', toHome, async () => {
      const cache = await openBox('iPhoneCache');
      const signedIn = await appleCredential({
        generate: () => this._generateNonce(),
        hash: (raw) => this._sha256ofString(raw),
      });
      if (signedIn === null) return null;
      const { credential, apple } = signedIn;
      const user = (await signInWithCredential(this.firebaseAuth, credential)).user;
      if (!isBlankOrNull(apple.givenName) && !isBlankOrNull(apple.familyName)) {
        await cache.put(APPLE_NAME_KEY, `${apple.givenName} ${apple.familyName}`);
        await cache.put(APPLE_NAME_OWNER_KEY, apple.userIdentifier);
      }
      const cachedName = cache.get(APPLE_NAME_KEY);
      if (
        typeof cachedName === 'string' &&
        cache.get(APPLE_NAME_OWNER_KEY) === apple.userIdentifier
      ) {
        await updateProfile(user, { displayName: cachedName });
      }
      return user;
    });
  }

  /**
   * Ends a phone sign-in that the one-time-code page finished; the origin plays no part. Nothing
   * here is waited for: a failed follow-up goes to crash reporting and to `onFailure`, so that the
   * page can say so.
   */
  authWithMobileNo(
    user: User,
    _origin: string,
    context: BuildContext,
    onFailure?: (error: unknown) => void,
  ): void {
    void this._sendMobileAnalyticsEvent(user, context).catch((e: unknown) =>
      reportDetached(e, 'verify_phone_number event'),
    );
    void this._onSignIn(user, 'mobile_number', context).catch((e: unknown) => {
      reportDetached(e, 'sign-in follow-up');
      onFailure?.(e);
    });
  }

  /** Whether the profile has a username and a gender at all (blank or not). */
  isRegisteredUser(profile: UserProfileInfo): boolean {
    return profile.username !== null && profile.gender !== null;
  }

  async showAlert(message: string, context: BuildContext): Promise<void> {
    void showDialog(
      context.navigator,
      () => createElement(ExitDialog, { text: 'Login Error', message, buttonText: 'OK' }),
      { ariaLabel: 'Login Error' },
    );
    return Promise.resolve();
  }

  /**
   * One social sign-in: `signIn` answers the signed-in user, or null when the reader cancelled
   * (which ends quietly). An Auth refusal is shown in the login error dialog; anything else only
   * logged. One runs at a time: a second tap while one or its follow-up runs is ignored, so a
   * double tap signs in once and leads to one page.
   */
  private async _socialSignIn(
    context: BuildContext,
    method: SignInMethod,
    toHome: boolean,
    signIn: () => Promise<User | null>,
  ): Promise<void> {
    if (this._running !== null) {
      log(`${method} sign-in ignored: another sign-in is still running`);
      return;
    }
    let end!: () => void;
    const running = new Promise<void>((resolve) => {
      end = () => {
        if (this._running === running) this._running = null;
        resolve();
      };
    });
    this._running = running;
    let user: User | null;
    try {
      user = await signIn();
    } catch (error) {
      try {
        if (error instanceof FirebaseError && error.code.startsWith('auth/')) {
          await this.showAlert(error.message, context);
        } else {
          log(`${method} sign-in failed - `, error);
        }
      } finally {
        end();
      }
      return;
    }
    if (user === null) {
      log(`${method} sign-in cancelled`);
      end();
      return;
    }
    void this._onSignIn(user, method, context, { toHome })
      .catch((e: unknown) => {
        reportDetached(e, 'sign-in follow-up');
        // The reader is signed in but was led nowhere: say so, on the sheet while it is open.
        const theme = readMyTheme(context);
        CustomSnackBar.customSnackbar(tr('lbl.error'), '', '', theme, undefined, context);
      })
      .finally(end);
  }

  async _onSignIn(
    user: User,
    method: SignInMethod,
    context: BuildContext,
    { toHome = false }: { toHome?: boolean } = {},
  ): Promise<void> {
    const startedFrom = context.route ?? null;
    // The reader is no guest from here on, whatever the lookups below answer; a reader who still
    // has to register counts as one who came by registration, as the profile form's road does.
    setUserType('From Login');
    void this._sendAnalyticsEvent(user, context).catch((e: unknown) =>
      reportDetached(e, 'social_auth event'),
    );
    const first = await UserAPI.findProfileInfo(user);
    if (!this.isRegisteredUser(first)) {
      setUserType('From Registration');
      await UserAPI.registerDevice(user);
      void context.navigator.pushNamed('RegisterPage');
      return;
    }
    void this._sendAnalyticsLogin(method, context).catch((e: unknown) =>
      reportDetached(e, 'login_start event'),
    );
    const second = await UserAPI.findProfileInfo(user);
    if (!second.isComplete()) {
      setUserType('From Registration');
      void context.navigator.pushNamed('RegisterPage');
      return;
    }
    void this._fetchMyPelora(user).catch((e: unknown) => reportDetached(e, 'followed lists'));
    if (toHome) {
      void context.navigator.pushNamedAndRemoveUntil('/homepage', () => false);
    } else {
      popIfOnTop(context.navigator, startedFrom);
    }
  }

  /** Refreshes the reader's followed lists and the device registration status. */
  async _fetchMyPelora(user: User): Promise<void> {
    const publishers = await ContentAPI.myFollowedPublishers(user);
    void this.followedPublishersBox
      .put('list', PeloraPublisher.encode(publishers))
      .catch((e: unknown) => reportDetached(e, 'followed publishers write'));
    const categories = await ContentAPI.myFollowedCategories(user);
    void this.followedCategoriesBox
      .put('list', PeloraCategory.encode(categories))
      .catch((e: unknown) => reportDetached(e, 'followed categories write'));
    const settings = await LocalSettings.getInstance();
    const registered = await UserAPI.isRegisteredDevice(user);
    void settings
      .setIsRegisteredDeviceStatus(registered ? 200 : 401)
      .catch((e: unknown) => reportDetached(e, 'device status write'));
  }

  async _sendAnalyticsEvent(user: User, _context: BuildContext): Promise<void> {
    await sendSocialAuthEvent(user);
  }

  async _sendAnalyticsLogin(method: SignInMethod, _context: BuildContext): Promise<void> {
    await firebaseAnalytics.logEvent({ name: 'login_start', parameters: { method } });
  }

  async _sendMobileAnalyticsEvent(user: User, _context: BuildContext): Promise<void> {
    await firebaseAnalytics.setUserId({ id: user.uid });
    await firebaseAnalytics.logEvent({ name: 'verify_phone_number' });
  }

  /** A fresh raw nonce: 32 characters drawn securely from the nonce alphabet. */
  _generateNonce(): string {
    return generateNonce();
  }

  _sha256ofString(text: string): Promise<string> {
    return sha256ofString(text);
  }
}
