// The in-app store review prompt. The web has no store to ask: it reports unavailable (tests can
// say otherwise), and each call is recorded.
import { recordSdkCall } from '#/platform/sdk_recorder';

let available = false;

export const inAppReview = {
  isAvailable(): Promise<boolean> {
    recordSdkCall('store_review', 'isAvailable', available);
    return Promise.resolve(available);
  },
  requestReview(): Promise<void> {
    recordSdkCall('store_review', 'requestReview');
    return Promise.resolve();
  },
  openStoreListing({
    appStoreId,
    microsoftStoreId,
  }: { appStoreId?: string; microsoftStoreId?: string } = {}) {
    recordSdkCall('store_review', 'openStoreListing', { appStoreId, microsoftStoreId });
    return Promise.resolve();
  },
  configureForTesting({ isAvailable }: { isAvailable: boolean }): void {
    available = isAvailable;
  },
};

export type InAppReview = typeof inAppReview;
