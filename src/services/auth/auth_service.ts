// The reader's Firebase identity around a sign-in: the instance the root offers, sign-out, account
// deletion, and the follow-up that decides where a freshly signed-in reader goes.
import {
  deleteUser,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import { LocalSettings } from '#/local_settings';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { ProfileInfoArgs, SuccessAnimationArgs } from '#/models/route_args';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { crashlytics } from '#/platform/analytics/crashlytics';
import { getBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { getAppAuth } from '#/platform/firebase_app';
import { devLog, log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { sha256Hex, secureRandomString } from '#/platform/crypto';
import {
  appleSignIn,
  facebookLogin,
  facebookLogout,
  googleSignIn,
  googleSignOut,
} from '#/platform/social_sign_in';
import { CategoryProvider } from '#/providers/category_provider';
import { RestartApp } from '#/restart_app';
import { contentApi, userApi } from '#/services/pelora/clients';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { setUserProfileInfo, setUserType, userType } from '#/utils/global_vars';

/** The page on which a reader who follows no categories yet picks them. */
export const PERSONALISE_CATEGORIES_ROUTE = '/personalise/categories';

/** How long the logout leaves its confirmation on screen before the app starts anew. */
export const LOGOUT_RESTART_DELAY_MS = 2000;

const REAUTHENTICATE_MESSAGE = 'THE USER MUST REAUTHENTICATE BEFORE THIS OPERATION CAN BE EXECUTED';

const removeAll = (): boolean => false;

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

function firebaseErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Told of a failed step of the follow-up that nobody waits for. */
export type SignInFailureCallback = (error: unknown) => void;

/**
 * Runs a step nobody waits for. Its failure ends only that step and goes to crash reporting, as an
 * uncaught error would, and to `onFailure` when the caller gave one.
 */
function detach(step: () => Promise<void>, onFailure?: SignInFailureCallback): void {
  void step().catch((error: unknown) => {
    log('AuthService: a follow-up step failed - ', error);
    void crashlytics.recordError(error, null, { reason: 'sign-in follow-up' });
    onFailure?.(error);
  });
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class AuthService {
  /** The default app's Auth, which the root offers to every page. */
  static firebaseAuth(): Auth {
    log('AuthService.firebaseAuth()');
    return getAppAuth();
  }

  /** Disposal hook of the root's offer; the Auth instance outlives a restart of the root. */
  static dispose(_auth: Auth): void {}

  /** Signs out; the member's profile goes with them, so a guest never sees their name or picture. */
  static async logoutUserFirebase(): Promise<void> {
    await signOut(getAppAuth());
    setUserProfileInfo(undefined);
    // The ebook token belongs to the reader who just left.
    await (await LocalSettings.getInstance()).setTalewickAuthToken('');
  }

  /**
   * Deletes the current identity account. A refusal is passed on to the caller, so that a page
   * can tell a deleted account from one that is still there; a refusal because the sign-in is too
   * old is logged as well.
   */
  static async userDeleteUserAccount(): Promise<void> {
    const user = getAppAuth().currentUser;
    if (user === null) throw new TypeError('Null check operator used on a null value');
    try {
      await deleteUser(user);
      setUserProfileInfo(undefined);
    } catch (error) {
      if (firebaseErrorCode(error) === 'auth/requires-recent-login') log(REAUTHENTICATE_MESSAGE);
      throw error;
    }
  }

  /**
   * Asks the reader to sign in again with the provider of their account, so that a deletion the
   * identity service refused for an old sign-in can go on. False when the reader cancelled; a
   * reader who signed in by phone cannot confirm here, which fails.
   */
  static async reauthenticate(user: User): Promise<boolean> {
    const provider = user.providerData
      .map((entry) => entry.providerId)
      .find((id) => id === 'google.com' || id === 'facebook.com' || id === 'apple.com');
    let credential: AuthCredential | null;
    switch (provider) {
      case 'google.com': {
        const account = await googleSignIn();
        credential =
          account === null
            ? null
            : GoogleAuthProvider.credential(account.idToken, account.accessToken);
        break;
      }
      case 'facebook.com': {
        const result = await facebookLogin();
        if (result.status === 'cancelled') return false;
        if (result.status !== 'success' || result.accessToken === null) {
          throw new Error(`Facebook login failed - ${result.message ?? ''}`);
        }
        credential = FacebookAuthProvider.credential(result.accessToken);
        break;
      }
      case 'apple.com': {
        const rawNonce = secureRandomString(32, NONCE_ALPHABET);
        const apple = await appleSignIn({ scopes: ['email'], nonce: await sha256Hex(rawNonce) });
        credential =
          apple === null
            ? null
            : new OAuthProvider('apple.com').credential({ idToken: apple.identityToken, rawNonce });
        break;
      }
      default:
        throw new Error('This account cannot confirm its sign-in here');
    }
    if (credential === null) return false;
    await reauthenticateWithCredential(user, credential);
    return true;
  }

  /**
   * The settings page's logout: empties the preferences, clears the reader at the analytics
   * services, signs out everywhere, gives the followed lists back their featured defaults and
   * starts the app anew. Each step waits for the one before it; a failing step ends the sequence.
   */
  static async logoutUser(context: BuildContext): Promise<void> {
    await AuthService._endSession(context, 'logout');
  }

  /**
   * What follows a deletion once the identity account is gone: the same end as a logout, so that
   * nothing of the deleted reader (their analytics identity, their follows) passes to the guest
   * the app starts with.
   */
  static async finishAccountDeletion(context: BuildContext): Promise<void> {
    await AuthService._endSession(context, 'delete_account');
  }

  private static async _endSession(context: BuildContext, event: string): Promise<void> {
    await preferences.clear();
    await NetcoreAnalyticsUtil.netcoreClearIdentity();
    await AuthService.logoutUserFirebase();
    await googleSignOut();
    await facebookLogout();
    await preferences.clear();
    void firebaseAnalytics
      .logEvent({ name: event, parameters: { user_type: userType } })
      .catch(() => undefined);
    const featured = context.read(CategoryProvider);
    const publishersJson = PeloraPublisher.encode(featured.defaultMyPublishers);
    const categoriesJson = PeloraCategory.encode(featured.defaultMyCategories);
    devLog(`Logout Publisher: ${categoriesJson}`);
    await getBox('myPeloraPublishers').put('list', publishersJson);
    await getBox('myPeloraCategories').put('list', categoriesJson);
    await delay(LOGOUT_RESTART_DELAY_MS);
    // The profile outlives a restart; a lookup that answered meanwhile must not hand the last
    // member's name to the guest the app starts with.
    setUserProfileInfo(undefined);
    RestartApp.execute(context);
  }

  /**
   * The follow-up of a social or phone sign-in. Completes once the device is known to be
   * registered; the profile check and the navigation go on by themselves on the given context,
   * and a failure of theirs reaches `onFailure` (an analytics event's does not).
   */
  static async onSignIn(
    context: BuildContext,
    user: User,
    method: string,
    origin: string,
    onFailure?: SignInFailureCallback,
  ): Promise<void> {
    const isSignUp = origin === 'sign_up';
    const UserAPI = await userApi();
    if (await UserAPI.isRegisteredDevice(user)) {
      detach(
        () =>
          AuthService._continueAccountSetup(
            context,
            user,
            method,
            async () => {
              if (await (await contentApi()).hasPersonalisedCategories(user)) {
                if (!isSignUp)
                  detach(() => AuthService._sendAnalyticsUserLoginCompleted(context, method));
                setUserType('From Login');
                void context.navigator.pushNamedAndRemoveUntil('/homepage', removeAll);
              } else {
                void context.navigator.pushNamedAndRemoveUntil(
                  PERSONALISE_CATEGORIES_ROUTE,
                  removeAll,
                );
              }
            },
            onFailure,
          ),
        onFailure,
      );
      return;
    }
    await UserAPI.registerDevice(user);
    if (!isSignUp) {
      detach(() => AuthService._sendAnalyticsUserLoginCompleted(context, method));
      setUserType('From Login');
    }
    detach(
      () =>
        AuthService._continueAccountSetup(
          context,
          user,
          method,
          async () => {
            void context.navigator.pushNamedAndRemoveUntil(
              '/success-animation',
              removeAll,
              new SuccessAnimationArgs('auth_service'),
            );
          },
          onFailure,
        ),
      onFailure,
    );
  }

  /** Sends an incomplete profile to the profile form; a complete one goes on with `then`. */
  static async _continueAccountSetup(
    context: BuildContext,
    user: User,
    method: string,
    then: () => Promise<void>,
    onFailure?: SignInFailureCallback,
  ): Promise<void> {
    const profile = await (await userApi()).findProfileInfo(user);
    if (profile.isComplete()) {
      detach(then, onFailure);
      return;
    }
    // The profile form leads on by itself, so the continuation is dropped.
    void context.navigator.pushReplacementNamed(
      '/profile',
      new ProfileInfoArgs(false, AuthService._toUserInfo(user), method, 'registration'),
    );
  }

  static async _sendAnalyticsUserLoginCompleted(
    _context: BuildContext,
    method: string,
  ): Promise<void> {
    await firebaseAnalytics.logEvent({ name: 'login_complete', parameters: { method } });
  }

  static _toUserInfo(user: User): Record<string, string> {
    return {
      displayName: user.displayName ?? '',
      photoURL: user.photoURL ?? '',
      phoneNumber: user.phoneNumber ?? '',
      email: user.email ?? '',
    };
  }
}
