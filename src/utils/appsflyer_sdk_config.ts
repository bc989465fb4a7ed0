import { APPSFLYER_APP_ID, APPSFLYER_DEV_KEY } from '#/constants';
import { AppsflyerSdk, type DeepLinkResult } from '#/platform/analytics/appsflyer';
import { log } from '#/platform/log';
import { DeeplinkEvent, DeeplinkUtils, deeplinkEvent } from '#/utils/deeplink_utils';
import { setUserType } from '#/utils/global_vars';

export class AppsflyerSDKConfig {
  /**
   * The attribution SDK, set up again on every call: every part of the app obtains the SDK here,
   * so the deep-link callback is always this app's.
   */
  static initialize(): AppsflyerSdk {
    const sdk = new AppsflyerSdk({
      afDevKey: APPSFLYER_DEV_KEY,
      showDebug: true,
      appId: APPSFLYER_APP_ID,
    });
    sdk
      .initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true })
      .catch((error: unknown) => log('AppsflyerSDKConfig: initialisation failed:', error));
    sdk.getAppsFlyerUID().catch(() => undefined);
    sdk.setCollectAndroidId(true);
    sdk.onDeepLinking(AppsflyerSDKConfig._onDeepLinking);
    return sdk;
  }

  /**
   * An attribution link becomes the app's pending deep link, also when it names no content
   * (which then opens nothing, but still counts as a visit from a link).
   */
  static _onDeepLinking(this: void, result: DeepLinkResult): void {
    const link = result.deepLink;
    if (link === undefined) return;
    const accepted = DeeplinkUtils.setPendingDeeplink(
      link.clickEvent.deep_link_sub1,
      link.clickEvent.deep_link_value,
    );
    if (!accepted) return;
    setUserType('From Deeplink');
    DeeplinkUtils.isFromNotification = false;
    deeplinkEvent.fire(new DeeplinkEvent());
  }
}
