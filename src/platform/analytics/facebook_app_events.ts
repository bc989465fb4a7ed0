// Facebook app events as the app calls them; the web build records each call.
import { recordSdkCall } from '#/platform/sdk_recorder';

export type AppEventParameters = Record<string, unknown>;

/**
 * The call is recorded synchronously, before the promise is returned, so callers that do not await
 * still leave their calls in order.
 */
function call(method: string, ...args: unknown[]): Promise<void> {
  recordSdkCall('facebook', method, ...args);
  return Promise.resolve();
}

/** The standard content-view event's name. */
export const EVENT_NAME_VIEWED_CONTENT = 'fb_mobile_content_view';

export class FacebookAppEvents {
  logEvent({
    name,
    parameters,
    valueToSum,
  }: {
    name: string;
    parameters?: AppEventParameters;
    valueToSum?: number;
  }): Promise<void> {
    // Missing parameters are recorded as an empty object, while a missing valueToSum stays
    // undefined.
    return call('logEvent', { name, parameters: parameters ?? {}, valueToSum });
  }

  /** The standard content-view event. */
  logViewContent(p: {
    content?: AppEventParameters | string;
    id?: string;
    type?: string;
    currency?: string;
    price?: number;
  }): Promise<void> {
    // The type of p has no name field, which matters because the spread comes last and would
    // override the event name.
    return call('logViewContent', { name: EVENT_NAME_VIEWED_CONTENT, ...p });
  }

  logCompletedRegistration({ registrationMethod }: { registrationMethod?: string } = {}) {
    return call('logCompletedRegistration', { registrationMethod });
  }

  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    return call('setAutoLogAppEventsEnabled', enabled);
  }

  setAdvertiserTracking({ enabled, collectId }: { enabled: boolean; collectId?: boolean }) {
    // Only a missing collectId becomes true; an explicit false is kept. Passing { enabled: false }
    // records { enabled: false, collectId: true }.
    return call('setAdvertiserTracking', { enabled, collectId: collectId ?? true });
  }

  setUserID(id: string): Promise<void> {
    return call('setUserID', id);
  }

  clearUserID(): Promise<void> {
    return call('clearUserID');
  }
}

/**
 * The class holds no state, so another instance would record in the same way.
 */
export const facebookAppEvents = new FacebookAppEvents();
