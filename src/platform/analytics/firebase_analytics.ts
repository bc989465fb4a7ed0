// Firebase Analytics as the app calls it. The web build has no measurement stream configured, so
// each call is recorded (and shown to the browser tests) rather than sent.
import { recordSdkCall } from '#/platform/sdk_recorder';

export type AnalyticsParameters = Record<string, string | number | boolean | null | undefined>;

function call(method: string, ...args: unknown[]): Promise<void> {
  recordSdkCall('firebase_analytics', method, ...args);
  return Promise.resolve();
}

/**
 * Gates logEvent alone; the other calls, logScreenView and logLogin among them, are recorded
 * whatever its value.
 */
let collectionEnabled = true;

export const firebaseAnalytics = {
  // While collection is off an event is dropped, not queued for later, and the promise still
  // resolves, so the caller sees no difference.
  logEvent: ({ name, parameters }: { name: string; parameters?: AnalyticsParameters }) =>
    collectionEnabled
      ? call('logEvent', { name, parameters: parameters ?? {} })
      : Promise.resolve(),
  // The switch is recorded even when it turns collection off. The flag belongs to the module, so
  // it holds for every importer until it is set again or reset.
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    collectionEnabled = enabled;
    return call('setAnalyticsCollectionEnabled', enabled);
  },
  // A missing or undefined id is recorded as null, the same as passing null to clear the user.
  setUserId: ({ id }: { id?: string | null } = {}) => call('setUserId', { id: id ?? null }),
  setUserProperty: ({ name, value }: { name: string; value: string | null }) =>
    call('setUserProperty', { name, value }),
  logScreenView: ({ screenName, screenClass }: { screenName?: string; screenClass?: string }) =>
    call('logScreenView', { screenName, screenClass }),
  logLogin: ({ loginMethod }: { loginMethod?: string } = {}) => call('logLogin', { loginMethod }),
  logSignUp: ({ signUpMethod }: { signUpMethod: string }) => call('logSignUp', { signUpMethod }),
  logShare: (p: { contentType: string; itemId: string; method: string }) => call('logShare', p),
  logSearch: ({ searchTerm }: { searchTerm: string }) => call('logSearch', { searchTerm }),
  logSelectContent: (p: { contentType: string; itemId: string }) => call('logSelectContent', p),
  // Restores the flag only; calls already recorded stay with the recorder.
  resetForTesting(): void {
    collectionEnabled = true;
  },
};

export type FirebaseAnalytics = typeof firebaseAnalytics;
