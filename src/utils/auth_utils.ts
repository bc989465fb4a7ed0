import { onAuthStateChanged, type User } from 'firebase/auth';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import type { BuildContext } from '#/platform/build_context';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

/** A reader with an account: signed in, and not as an anonymous guest. */
export function isMember(user: User | null | undefined): user is User {
  return user !== null && user !== undefined && !user.isAnonymous;
}

/** The first value of the sign-in state stream: the reader, or null when nobody is signed in. */
export function firstSignInState(): Promise<User | null> {
  return new Promise((resolve) => {
    let done = false;
    const stop = onAuthStateChanged(getAppAuth(), (user) => {
      if (done) return;
      done = true;
      resolve(user);
      // The first call may come before `stop` is assigned.
      queueMicrotask(() => stop());
    });
  });
}

export class AuthUtils {
  /** The signed-in reader once the sign-in state is known, or null when nobody is signed in. */
  static async getUser(_context: BuildContext): Promise<User | null> {
    // The same instance the root offers to every page.
    const auth = getAppAuth();
    await auth.authStateReady();
    return auth.currentUser;
  }

  /**
   * The requires-account sheet of the ebook pages, on its sign-up page, staying where it opened;
   * the promise settles when the sheet closes.
   */
  static openRequiresAccountDialogForBooks(
    context: BuildContext,
    _user: User | null | undefined,
    origin: string,
  ): Promise<unknown> {
    const closed = showRequiresAccountDialog(context.navigator, {
      toHome: false,
      initialPage: 0,
      innerMargin: 7,
    });
    firebaseAnalytics
      .logEvent({ name: 'registration_prompts', parameters: { content_type: origin } })
      .catch((error: unknown) => log('AuthUtils: analytics failed:', error));
    return closed;
  }
}
