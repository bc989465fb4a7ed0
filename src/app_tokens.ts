// Keys of the root's values that are not state holders of their own; a state holder finds them
// through its caller's context.
import type { Auth } from 'firebase/auth';
import type { FirebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { createToken } from '#/platform/change_notifier';
import type { RouteObserver } from '#/platform/navigator';

/** The default app's Firebase Authentication. */
export const FirebaseAuthToken = createToken<Auth>('FirebaseAuth');
/** The Firebase Analytics instance of the root. */
export const FirebaseAnalyticsToken = createToken<FirebaseAnalytics>('FirebaseAnalytics');
/** The root's observer of page routes (pushed, covered, uncovered, popped). */
export const RouteObserverToken = createToken<RouteObserver>('RouteObserver');
