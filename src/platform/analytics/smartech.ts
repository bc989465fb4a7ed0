// Netcore Smartech as the app calls it. The web build records each call; push taps reach the
// app's deep-link handler through deliverDeeplinkActionForTesting (used by the push hooks).
import { recordSdkCall } from '#/platform/sdk_recorder';

/** Called for a tapped Smartech push: the link, the push's custom payload, and whether the tap started the app. */
export type SmartechDeeplinkHandler = (
  link: string | undefined,
  customPayload: Record<string, unknown> | undefined,
  isAfterTerminated: boolean,
) => void;

let deeplinkHandler: SmartechDeeplinkHandler | undefined;

function call(method: string, ...args: unknown[]): Promise<void> {
  recordSdkCall('smartech', method, ...args);
  return Promise.resolve();
}

export const smartech = {
  trackEvent: (eventName: string, payload: Record<string, unknown> = {}) =>
    call('trackEvent', eventName, payload),
  login: (identity: string) => call('login', identity),
  setUserIdentity: (identity: string) => call('setUserIdentity', identity),
  clearUserIdentity: () => call('clearUserIdentity'),
  logoutAndClearUserIdentity: (clearIdentity: boolean) =>
    call('logoutAndClearUserIdentity', clearIdentity),
  updateUserProfile: (profile: Record<string, unknown>) => call('updateUserProfile', profile),
  setDevicePushToken: (token: string) => call('setDevicePushToken', token),
  fetchAlreadyGeneratedTokenFromFCM(): Promise<string | null> {
    recordSdkCall('smartech', 'fetchAlreadyGeneratedTokenFromFCM');
    return Promise.resolve(null);
  },
  /** Hands a received push (its data map as text) to Smartech; answers whether it was Smartech's. */
  handlePushNotification(notificationData: string): Promise<boolean> {
    recordSdkCall('smartech', 'handlePushNotification', notificationData);
    return Promise.resolve(false);
  },
  /** Registers the handler of push taps; a later registration replaces the earlier one. */
  onhandleDeeplinkAction(handler: SmartechDeeplinkHandler): void {
    recordSdkCall('smartech', 'onhandleDeeplinkAction');
    deeplinkHandler = handler;
  },
  onhandleDeeplinkActionBackground: () => call('onhandleDeeplinkActionBackground'),
};

/** A tap on a Smartech push, as the SDK reports it. */
export function deliverDeeplinkActionForTesting(
  link: string | undefined,
  customPayload: Record<string, unknown> | undefined,
  isAfterTerminated = false,
): void {
  deeplinkHandler?.(link, customPayload, isAfterTerminated);
}

export function resetSmartechForTesting(): void {
  deeplinkHandler = undefined;
}
