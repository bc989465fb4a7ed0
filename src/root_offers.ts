// The root's own values: offered by every root from its start. The state holders come with their
// code, after the first paint (src/app_providers.ts).
import { FirebaseAnalyticsToken, FirebaseAuthToken, RouteObserverToken } from '#/app_tokens';
import type { FirebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { offer, type Offer } from '#/platform/change_notifier';
import type { RouteObserver } from '#/platform/navigator';
import { RestartAppToken, type _RestartAppState } from '#/restart_app';
import { AuthService } from '#/services/auth/auth_service';
import { MyTheme } from '#/themes/my_theme';

export interface RootObjects {
  theme: MyTheme;
  analytics: FirebaseAnalytics;
  routeObserver: RouteObserver;
  /** The RestartApp above the root, when there is one. */
  restart: _RestartAppState | null;
}

/** The root's own four, in their order. */
export function rootOffers(root: RootObjects): Offer<unknown>[] {
  return [
    offer(MyTheme, () => root.theme),
    offer(FirebaseAuthToken, () => AuthService.firebaseAuth()),
    offer(FirebaseAnalyticsToken, () => root.analytics),
    offer(RouteObserverToken, () => root.routeObserver),
  ];
}

/**
 * Not one of the app's objects: it lets RestartApp.execute find its RestartApp from any page. A
 * plain handle, so that disposing the root's holders leaves the RestartApp above untouched.
 */
export function restartOffers(root: RootObjects): Offer<unknown>[] {
  const { restart } = root;
  return restart
    ? [offer(RestartAppToken, () => ({ restartApp: () => restart.restartApp() }))]
    : [];
}
