// The attribution SDK as the app calls it. The web build has no attribution service: calls are
// recorded, deep links arrive only through the demo hook, and invite links are made locally (or
// as configured by a test).
import { secureRandomString } from '#/platform/crypto';
import { recordSdkCall } from '#/platform/sdk_recorder';

export interface AppsFlyerOptions {
  afDevKey: string;
  appId?: string;
  showDebug?: boolean;
  timeToWaitForATTUserAuthorization?: number;
  disableAdvertisingIdentifier?: boolean;
  disableCollectASA?: boolean;
}

export interface InitSdkOptions {
  registerConversionDataCallback?: boolean;
  registerOnAppOpenAttributionCallback?: boolean;
  registerOnDeepLinkingCallback?: boolean;
}

export type DeepLinkStatus = 'FOUND' | 'NOT_FOUND' | 'ERROR';

/** One deep link's click data; the app's own keys are read with getStringValue. */
export class DeepLink {
  constructor(readonly clickEvent: Readonly<Record<string, unknown>>) {}

  get deepLinkValue(): string | undefined {
    return this.getStringValue('deep_link_value');
  }

  getStringValue(key: string): string | undefined {
    const value = this.clickEvent[key];
    return typeof value === 'string' ? value : undefined;
  }
}

export interface DeepLinkResult {
  status: DeepLinkStatus;
  deepLink?: DeepLink;
  error?: string;
}

export interface AppsFlyerInviteLinkParams {
  channel?: string;
  campaign?: string;
  referrerName?: string;
  referreImageUrl?: string;
  customerID?: string;
  baseDeeplink?: string;
  brandDomain?: string;
  customParams?: Record<string, string>;
}

/** The invite-link answer: its "payload" map holds the link under the platform's key. */
export interface InviteLinkResult {
  status: 'success';
  payload: { userInviteURL: string; userInviteUrl: string };
}

type Listener<T> = (value: T) => void;

type InviteAnswer = { link: string } | { error: string } | null;

let instance: AppsflyerSdk | undefined;
let deepLinkListener: Listener<DeepLinkResult> | undefined;
let conversionListener: Listener<Record<string, unknown>> | undefined;
let appOpenListener: Listener<Record<string, unknown>> | undefined;
let inviteAnswer: InviteAnswer = null;

const UID_KEY = 'pelora.appsflyer.uid';

function call(method: string, ...args: unknown[]): void {
  recordSdkCall('appsflyer', method, ...args);
}

function deviceUid(): string {
  try {
    const stored = localStorage.getItem(UID_KEY);
    if (stored) return stored;
    const fresh = `${Date.now()}-${secureRandomString(19, '0123456789')}`;
    localStorage.setItem(UID_KEY, fresh);
    return fresh;
  } catch {
    return `${Date.now()}-${secureRandomString(19, '0123456789')}`;
  }
}

export class AppsflyerSdk {
  readonly options!: Readonly<AppsFlyerOptions>;
  private oneLinkId = '';

  /** The SDK object is one per app: later constructions answer the first one and ignore their options. */
  constructor(options: AppsFlyerOptions) {
    if (instance) return instance;
    this.options = { ...options };
    // The first object made is the one every later construction answers.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
    call('create', { appId: options.appId, showDebug: options.showDebug ?? false });
  }

  initSdk(options: InitSdkOptions = {}): Promise<unknown> {
    call('initSdk', options);
    return Promise.resolve({ status: 'OK' });
  }

  /** Registers the deep-link callback; a later registration replaces the earlier one. */
  onDeepLinking(callback: Listener<DeepLinkResult>): void {
    call('onDeepLinking');
    deepLinkListener = callback;
  }

  onInstallConversionData(callback: Listener<Record<string, unknown>>): void {
    call('onInstallConversionData');
    conversionListener = callback;
  }

  onAppOpenAttribution(callback: Listener<Record<string, unknown>>): void {
    call('onAppOpenAttribution');
    appOpenListener = callback;
  }

  getAppsFlyerUID(): Promise<string> {
    call('getAppsFlyerUID');
    return Promise.resolve(deviceUid());
  }

  setCollectAndroidId(collect: boolean): void {
    call('setCollectAndroidId', collect);
  }

  setAppInviteOneLinkID(oneLinkId: string, callback?: (result: unknown) => void): void {
    call('setAppInviteOneLinkID', oneLinkId);
    this.oneLinkId = oneLinkId;
    callback?.({ status: 'success' });
  }

  /** Answers through one of the callbacks, always after this call has returned. */
  generateInviteLink(
    params: AppsFlyerInviteLinkParams,
    onSuccess: (result: InviteLinkResult) => void,
    onError: (error: unknown) => void,
  ): void {
    call('generateInviteLink', params);
    const answer = inviteAnswer;
    queueMicrotask(() => {
      if (answer && 'error' in answer) {
        onError(answer.error);
        return;
      }
      const link =
        answer?.link ??
        `${window.location.origin}/invite/${this.oneLinkId || 'link'}/${secureRandomString(8)}`;
      onSuccess({ status: 'success', payload: { userInviteURL: link, userInviteUrl: link } });
    });
  }

  updateServerUninstallToken(token: string): void {
    call('updateServerUninstallToken', token);
  }

  logEvent(eventName: string, eventValues: Record<string, unknown> = {}): Promise<boolean> {
    call('logEvent', eventName, eventValues);
    return Promise.resolve(true);
  }
}

/** Hands a deep link to the registered callback, as the SDK does when a link opens the app. */
export function deliverDeepLinkForTesting(clickEvent: Record<string, unknown> | null): void {
  const result: DeepLinkResult = clickEvent
    ? { status: 'FOUND', deepLink: new DeepLink({ ...clickEvent }) }
    : { status: 'NOT_FOUND' };
  deepLinkListener?.(result);
}

export function deliverConversionDataForTesting(data: Record<string, unknown>): void {
  conversionListener?.(data);
}

export function deliverAppOpenAttributionForTesting(data: Record<string, unknown>): void {
  appOpenListener?.(data);
}

/** The next invite links' answer: a fixed link, a failure, or null for a made-up link. */
export function configureInviteLinkForTesting(answer: InviteAnswer): void {
  inviteAnswer = answer;
}

export function resetAppsflyerForTesting(): void {
  instance = undefined;
  deepLinkListener = undefined;
  conversionListener = undefined;
  appOpenListener = undefined;
  inviteAnswer = null;
}

declare global {
  interface Window {
    __peloraAppsflyer?: {
      deliverDeepLink(clickEvent: Record<string, unknown> | null): void;
      configureInviteLink(answer: InviteAnswer): void;
    };
  }
}

if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  window.__peloraAppsflyer = {
    deliverDeepLink: deliverDeepLinkForTesting,
    configureInviteLink: configureInviteLinkForTesting,
  };
}
