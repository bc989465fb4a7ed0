/*
 * Checks that the attribution SDK can be set up repeatedly and that a click it delivers becomes
 * the app's pending deep link. The deep-link cases call initialize first, because that is what
 * registers the callback, then deliver a result and flush before looking. The outcome is spread
 * over shared module state: static fields of NewsBodyPage and DeeplinkUtils, the user type, and
 * events on the bus. All of that is put back to a known start before each test.
 */
import {
  deliverDeepLinkForTesting,
  resetAppsflyerForTesting,
} from '#/platform/analytics/appsflyer';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { AppsflyerSDKConfig } from '#/utils/appsflyer_sdk_config';
import { DeeplinkEvent, DeeplinkUtils, deeplinkEvent } from '#/utils/deeplink_utils';
import { setUserType, userType } from '#/utils/global_vars';

/**
 * A zero-delay timer fires after the microtasks already queued, so promise steps started by a
 * delivery have run before the expectations read the state.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let events = 0;
let stop: () => void = () => undefined;

beforeEach(() => {
  resetAppsflyerForTesting();
  clearSdkCalls();
  setUserType('Guest User');
  DeeplinkUtils.isFromNotification = undefined;
  NewsBodyPage.deeplinkContentId = undefined;
  NewsBodyPage.deeplinkLandingPage = undefined;
  NewsBodyPage.tempContentId = undefined;
  events = 0;
  // `on` answers the unsubscribe function. The bus outlives a test, so a listener left behind
  // would go on counting and a later test would see 2 events instead of 1.
  stop = deeplinkEvent.on(DeeplinkEvent, () => events++);
});

afterEach(() => stop());

describe('AppsflyerSDKConfig.initialize', () => {
  it('answers the same SDK object and sets it up again on every call', () => {
    const first = AppsflyerSDKConfig.initialize();
    expect(AppsflyerSDKConfig.initialize()).toBe(first);
    const methods = sdkCalls('appsflyer').map((c) => c.method);
    // One create but two onDeepLinking calls: the SDK object is reused, while the callback is
    // registered again each time.
    expect(methods.filter((m) => m === 'create')).toHaveLength(1);
    expect(methods.filter((m) => m === 'onDeepLinking')).toHaveLength(2);
    expect(sdkCalls('appsflyer').find((c) => c.method === 'initSdk')?.args[0]).toEqual({
      registerConversionDataCallback: true,
      registerOnDeepLinkingCallback: true,
    });
  });
});

describe('the attribution deep-link callback', () => {
  it('makes a well-formed link pending and announces it', async () => {
    AppsflyerSDKConfig.initialize();
    deliverDeepLinkForTesting({ deep_link_value: 'article', deep_link_sub1: 'dailyharbor-1001' });
    await flush();
    expect([
      NewsBodyPage.deeplinkContentId,
      NewsBodyPage.deeplinkLandingPage,
      NewsBodyPage.tempContentId,
    ]).toEqual(['dailyharbor-1001', 'article', 'dailyharbor-1001']);
    expect(userType).toBe('From Deeplink');
    expect(DeeplinkUtils.isFromNotification).toBe(false);
    expect(events).toBe(1);
  });

  // The second row has no deep_link_sub1, so undefined is expected as the content id, yet the
  // visit still counts as one from a link and the event still fires.
  it.each<[string, { deep_link_value: string; deep_link_sub1?: string }]>([
    ['a free-text kind', { deep_link_value: 'publisher_video', deep_link_sub1: 'dailyharbor' }],
    ['a link without its content id', { deep_link_value: 'article' }],
  ])('takes %s as given', async (_what, clickEvent) => {
    AppsflyerSDKConfig.initialize();
    deliverDeepLinkForTesting(clickEvent);
    await flush();
    expect([NewsBodyPage.deeplinkContentId, NewsBodyPage.deeplinkLandingPage]).toEqual([
      clickEvent.deep_link_sub1,
      clickEvent.deep_link_value,
    ]);
    expect(NewsBodyPage.tempContentId).toBe(clickEvent.deep_link_sub1);
    expect(userType).toBe('From Deeplink');
    expect(DeeplinkUtils.isFromNotification).toBe(false);
    expect(events).toBe(1);
  });

  // Both long values are one character over their limit (501 against 500, 201 against 200).
  // setPendingDeeplink then answers false and the callback returns before it touches the user type
  // or fires the event.
  it.each([
    ['a result without a link', null],
    [
      'a content id over 500 characters',
      { deep_link_value: 'video', deep_link_sub1: 'v'.repeat(501) },
    ],
    [
      'a landing kind over 200 characters',
      { deep_link_value: 'a'.repeat(201), deep_link_sub1: '42' },
    ],
  ])('ignores %s', async (_what, clickEvent) => {
    AppsflyerSDKConfig.initialize();
    deliverDeepLinkForTesting(clickEvent);
    await flush();
    expect(NewsBodyPage.deeplinkContentId).toBeUndefined();
    expect(userType).toBe('Guest User');
    expect(DeeplinkUtils.isFromNotification).toBeUndefined();
    expect(events).toBe(0);
  });
});
