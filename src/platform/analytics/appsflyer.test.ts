import {
  AppsflyerSdk,
  configureInviteLinkForTesting,
  deliverDeepLinkForTesting,
  resetAppsflyerForTesting,
  type DeepLinkResult,
} from '#/platform/analytics/appsflyer';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';

beforeEach(() => {
  resetAppsflyerForTesting();
  clearSdkCalls();
});

describe('AppsflyerSdk', () => {
  it('is one object: a later construction answers the first and ignores its options', () => {
    const first = new AppsflyerSdk({ afDevKey: 'key-one', appId: '1234567890', showDebug: true });
    const second = new AppsflyerSdk({ afDevKey: 'key-two' });
    expect(second).toBe(first);
    expect(second.options.afDevKey).toBe('key-one');
  });

  it('hands a delivered deep link to the last registered callback only', () => {
    const sdk = new AppsflyerSdk({ afDevKey: 'k' });
    const earlier = vi.fn();
    const later = vi.fn<(r: DeepLinkResult) => void>();
    sdk.onDeepLinking(earlier);
    sdk.onDeepLinking(later);
    deliverDeepLinkForTesting({ deep_link_value: 'video', deep_link_sub1: 'x7abc' });
    deliverDeepLinkForTesting(null);

    expect(earlier).not.toHaveBeenCalled();
    const [found, notFound] = later.mock.calls.map(([r]) => r);
    expect(found?.status).toBe('FOUND');
    expect(found?.deepLink?.getStringValue('deep_link_sub1')).toBe('x7abc');
    expect(found?.deepLink?.deepLinkValue).toBe('video');
    expect(notFound).toEqual({ status: 'NOT_FOUND' });
  });

  it('answers an invite link after the call returns, as configured', async () => {
    const sdk = new AppsflyerSdk({ afDevKey: 'k' });
    sdk.setAppInviteOneLinkID('AbCd');
    const onSuccess = vi.fn();
    const onError = vi.fn();

    configureInviteLinkForTesting({ link: 'https://invite.example/AbCd/xyz' });
    sdk.generateInviteLink({ campaign: 'In App Sharing' }, onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onSuccess.mock.calls[0]?.[0]).toEqual({
      status: 'success',
      payload: {
        userInviteURL: 'https://invite.example/AbCd/xyz',
        userInviteUrl: 'https://invite.example/AbCd/xyz',
      },
    });

    configureInviteLinkForTesting({ error: 'no network' });
    sdk.generateInviteLink({}, onSuccess, onError);
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith('no network');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(sdkCalls('appsflyer').filter((c) => c.method === 'generateInviteLink')).toHaveLength(2);
  });

  it('keeps one device id per installation', async () => {
    const sdk = new AppsflyerSdk({ afDevKey: 'k' });
    const id = await sdk.getAppsFlyerUID();
    expect(id).toMatch(/^\d+-\d{19}$/);
    expect(await sdk.getAppsFlyerUID()).toBe(id);
  });
});
