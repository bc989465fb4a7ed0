import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';

export class ScreenViewTracking {
  /** Names the screen that is showing, with its class, in the default analytics app. */
  static async sendScreenTrackingAnalytics(screenName: string, screenClass: string): Promise<void> {
    await firebaseAnalytics.logScreenView({ screenName, screenClass });
  }
}
