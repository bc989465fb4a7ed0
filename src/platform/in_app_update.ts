// The store's in-app update flow. A web install did not come from a store, so by default the
// update service cannot be asked and checkForUpdate rejects, as the store SDK does for such an
// install; tests configure an answer.
import { recordSdkCall } from '#/platform/sdk_recorder';

export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export type AppUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
  availableVersionCode?: number;
}

export class InAppUpdateError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'InAppUpdateError';
  }
}

interface Config {
  info: AppUpdateInfo | InAppUpdateError;
  result: AppUpdateResult;
}

const NOT_FROM_STORE = () =>
  new InAppUpdateError('ERROR_APP_NOT_OWNED', 'The app was not installed from the store');

let config: Config = { info: NOT_FROM_STORE(), result: 'success' };

export const inAppUpdate = {
  checkForUpdate(): Promise<AppUpdateInfo> {
    recordSdkCall('in_app_update', 'checkForUpdate');
    const { info } = config;
    return info instanceof Error ? Promise.reject(info) : Promise.resolve({ ...info });
  },
  performImmediateUpdate(): Promise<AppUpdateResult> {
    recordSdkCall('in_app_update', 'performImmediateUpdate');
    return Promise.resolve(config.result);
  },
  startFlexibleUpdate(): Promise<AppUpdateResult> {
    recordSdkCall('in_app_update', 'startFlexibleUpdate');
    return Promise.resolve(config.result);
  },
  completeFlexibleUpdate(): Promise<void> {
    recordSdkCall('in_app_update', 'completeFlexibleUpdate');
    return Promise.resolve();
  },
  configureForTesting(next: Partial<Config> | null): void {
    config = next === null ? { info: NOT_FROM_STORE(), result: 'success' } : { ...config, ...next };
  },
};
