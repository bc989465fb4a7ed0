// Push messages. The web build has no push service: the token and the messages come only from the
// demo hooks (window.__peloraPush), which the browser tests use to deliver and tap messages.
import { deliverDeeplinkActionForTesting } from '#/platform/analytics/smartech';
import { requestNotificationPermission } from '#/platform/permissions';
import { recordSdkCall } from '#/platform/sdk_recorder';

export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

type Listener = (message: RemoteMessage) => void;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
let token: string | null = null;
let initialMessage: RemoteMessage | null = null;

function subscribe(into: Set<Listener>, callback: Listener): () => void {
  into.add(callback);
  return () => {
    into.delete(callback);
  };
}

/** A message as received, with its data values turned to texts. */
export function normaliseMessage(raw: unknown): RemoteMessage {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  if (typeof source.data === 'object' && source.data !== null) {
    for (const [k, v] of Object.entries(source.data)) {
      if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  const message: RemoteMessage = { data };
  if (typeof source.messageId === 'string') message.messageId = source.messageId;
  if (typeof source.notification === 'object' && source.notification !== null) {
    const { title, body } = source.notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

export const messaging = {
  /** The device's push token, or null where the platform gives none. */
  getToken(): Promise<string | null> {
    recordSdkCall('messaging', 'getToken');
    return Promise.resolve(token);
  },
  /** Messages received while the app is in the foreground; the answer stops listening. */
  onMessage: (callback: Listener) => subscribe(foreground, callback),
  /** Taps on notifications while the app runs in the background. */
  onMessageOpenedApp: (callback: Listener) => subscribe(opened, callback),
  /** The notification whose tap started the app, handed out once. */
  getInitialMessage(): Promise<RemoteMessage | null> {
    const message = initialMessage;
    initialMessage = null;
    return Promise.resolve(message);
  },
  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    recordSdkCall('messaging', 'requestPermission');
    const status = await requestNotificationPermission();
    const map: Record<string, AuthorizationStatus> = {
      granted: 'authorized',
      limited: 'provisional',
      denied: 'notDetermined',
    };
    return { authorizationStatus: map[status] ?? 'denied' };
  },
};

export function deliverMessageForTesting(raw: unknown): void {
  const message = normaliseMessage(raw);
  recordSdkCall('messaging', 'onMessage', message);
  for (const listener of [...foreground]) listener(message);
}

/** A tap on a notification: both the messaging tap stream and the push provider's tap handler hear it. */
export function tapMessageForTesting(raw: unknown): void {
  const message = normaliseMessage(raw);
  recordSdkCall('messaging', 'onMessageOpenedApp', message);
  for (const listener of [...opened]) listener(message);
  deliverDeeplinkActionForTesting(message.data.deeplink, message.data, false);
}

export function setTokenForTesting(next: string | null): void {
  token = next;
}

export function setInitialMessageForTesting(raw: unknown): void {
  initialMessage = raw === null ? null : normaliseMessage(raw);
}

export function resetMessagingForTesting(): void {
  foreground.clear();
  opened.clear();
  token = null;
  initialMessage = null;
}

declare global {
  interface Window {
    __peloraPush?: {
      deliver(message: unknown): void;
      tap(message: unknown): void;
      setToken(token: string | null): void;
      setInitialMessage(message: unknown): void;
    };
  }
}

if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  window.__peloraPush = {
    deliver: deliverMessageForTesting,
    tap: tapMessageForTesting,
    setToken: setTokenForTesting,
    setInitialMessage: setInitialMessageForTesting,
  };
}
