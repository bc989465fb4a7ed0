import type { FirebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { NavigatorObserver, type RouteInfo } from '#/platform/navigator';

/**
 * Reports the named page on screen as the current analytics screen: when it is pushed, when it
 * replaces another, and when it is uncovered by a pop. Dialogs, sheets and unnamed routes report
 * nothing.
 */
export class FirebaseAnalyticsObserver extends NavigatorObserver {
  constructor(private readonly analytics: FirebaseAnalytics) {
    super();
  }

  private report(route: RouteInfo | undefined): void {
    const name = route?.settings.name;
    if (route?.kind !== 'page' || !name) return;
    this.analytics.logScreenView({ screenName: name }).catch(() => undefined);
  }

  override didPush(route: RouteInfo): void {
    this.report(route);
  }

  override didReplace(newRoute?: RouteInfo): void {
    this.report(newRoute);
  }

  override didPop(route: RouteInfo, previous?: RouteInfo): void {
    if (route.kind === 'page') this.report(previous);
  }
}
