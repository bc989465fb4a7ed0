/*
 * Drives messaging through its testing hooks, then checks what the SDK recorder keeps. A raw
 * message is normalised, recorded and handed to the current listeners in one synchronous call, so
 * the cases can assert straight after it. Listeners and token live in module state, which is why
 * they are reset before each case.
 */
import { resetSmartechForTesting, smartech } from '#/platform/analytics/smartech';
import {
  deliverMessageForTesting,
  messaging,
  resetMessagingForTesting,
  setTokenForTesting,
  tapMessageForTesting,
} from '#/platform/messaging';
import { clearSdkCalls, recordSdkCall, sdkCalls } from '#/platform/sdk_recorder';

beforeEach(() => {
  resetMessagingForTesting();
  resetSmartechForTesting();
  clearSdkCalls();
});

describe('messaging', () => {
  it('has no token until one is given', async () => {
    expect(await messaging.getToken()).toBeNull();
    setTokenForTesting('push-token-1');
    expect(await messaging.getToken()).toBe('push-token-1');
  });

  it('streams foreground messages with text data until the listener stops', () => {
    const seen = vi.fn();
    const stop = messaging.onMessage(seen);
    deliverMessageForTesting({ data: { content_id: 'a-1', page_landing: 'article', n: 3 } });
    stop();
    deliverMessageForTesting({ data: {} });
    // The number 3 arrives as '3' because non-string values go through JSON.stringify; the second
    // delivery is absent since stop() took the listener out of the set.
    expect(seen.mock.calls).toEqual([
      [{ data: { content_id: 'a-1', page_landing: 'article', n: '3' } }],
    ]);
  });

  it('hands a tap to the tap stream and to the push provider tap handler', () => {
    const opened = vi.fn();
    const handler = vi.fn();
    messaging.onMessageOpenedApp(opened);
    smartech.onhandleDeeplinkAction(handler);
    tapMessageForTesting({ messageId: 'm1', data: { content_id: 'v9', page_landing: 'video' } });
    expect(opened).toHaveBeenCalledWith({
      messageId: 'm1',
      data: { content_id: 'v9', page_landing: 'video' },
    });
    // The first argument is data.deeplink, undefined here as the message has no such key.
    expect(handler).toHaveBeenCalledWith(
      undefined,
      { content_id: 'v9', page_landing: 'video' },
      false,
    );
  });
});

describe('sdk recorder', () => {
  it('never keeps an ID token', () => {
    const jwt = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1c2VyLTEyMyJ9.';
    recordSdkCall('smartech', 'login', jwt, { idToken: 'opaque', user: { name: 'Ana' } });
    // Dots alone must not mark a token: this three-part host name has to come through unchanged.
    recordSdkCall('smartech', 'trackEvent', 'publishersite.exampledomain.com');
    expect(sdkCalls('smartech').map((c) => c.args)).toEqual([
      ['[redacted token]', { idToken: '[redacted token]', user: { name: 'Ana' } }],
      ['publishersite.exampledomain.com'],
    ]);
  });
});
