import { APP_SERVICE_BASE_URL } from '#/constants';
import type { BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { isIOS } from '#/platform/platform';
import {
  ForceUpdateModel,
  type PlatformVersionModel,
} from '#/services/app_version/models/force_update_model';
import { runInAppUpdate } from '#/services/app_version/in_app_update_flow';
import { compareVersions } from '#/services/app_version/version_rule';
import { AlertDialogUtil, isForceUpdateDialogClosed } from '#/utils/alert_dialog_util';
import { StringUtils } from '#/utils/string_utils';

/** What one version check found for this install. */
export interface UpdateCheck {
  entry: PlatformVersionModel;
  installed: string;
  /** The installed version is older than the published one and the update is flagged as forced. */
  due: boolean;
}

function required<T>(value: T | null, field: string): T {
  if (value === null) throw new TypeError(`app version answer without ${field}`);
  return value;
}

export class ForceUpdateApp {
  /** A due forced update was prompted in this run; the survey stays away while it is true. */
  static hasForceUpdate = false;

  static async isForceUpdateApp(): Promise<ForceUpdateModel> {
    const res = await fetch(`${APP_SERVICE_BASE_URL}/app-version`);
    if (res.status !== 200) {
      throw new Error(`Exception @ isForceUpdateApp() - statusCode = ${res.status}`);
    }
    return ForceUpdateModel.fromJson(JSON.parse(await res.text()) as unknown);
  }

  /** The entry of the platform the app runs on: iOS on iOS, Android everywhere else. */
  static platformEntry(model: ForceUpdateModel): PlatformVersionModel {
    return isIOS() ? model.ios : model.android;
  }

  /** The forced-update rule: installed older than the entry's version, with the update forced. */
  static isDue(installed: string, entry: PlatformVersionModel): boolean {
    if (compareVersions(installed, required(entry.version, 'version')) >= 0) return false;
    return required(entry.forceUpdate, 'forceUpdate');
  }

  /** Reads the installed version and fetches the published one; fails on any unreadable part. */
  static async checkForUpdate(): Promise<UpdateCheck> {
    const installed = await StringUtils.getVersionNumber();
    const entry = ForceUpdateApp.platformEntry(await ForceUpdateApp.isForceUpdateApp());
    return { entry, installed, due: ForceUpdateApp.isDue(installed, entry) };
  }

  /**
   * Whether a forced update holds the app back now. A check that fails (offline, a bad answer)
   * counts as no update due, so links and the survey still work without the app service.
   */
  static async isForceUpdateDue(): Promise<boolean> {
    try {
      return (await ForceUpdateApp.checkForUpdate()).due;
    } catch (error) {
      log('ForceUpdateApp: version check failed, no update due:', error);
      return false;
    }
  }

  /** Starts the update prompt when a forced update is due; does not wait for the reader. */
  static async showForceUpdateDialog(context: BuildContext): Promise<void> {
    let prompt: () => void;
    try {
      const { entry, installed, due } = await ForceUpdateApp.checkForUpdate();
      const mayPostpone = compareVersions(installed, required(entry.requireFor, 'requireFor')) > 0;
      if (isForceUpdateDialogClosed || !due) return;
      prompt = isIOS()
        ? ForceUpdateApp._iosPrompt(context, entry, mayPostpone)
        : () => void ForceUpdateApp._storeUpdate(context, !mayPostpone, entry.message ?? '');
    } catch (error) {
      log('ForceUpdateApp: version check failed, no update due:', error);
      return;
    }
    if (!context.mounted) return;
    ForceUpdateApp.hasForceUpdate = true;
    prompt();
  }

  private static _iosPrompt(
    context: BuildContext,
    entry: PlatformVersionModel,
    mayPostpone: boolean,
  ): () => void {
    const title = required(entry.title, 'title');
    const message = required(entry.message, 'message');
    return () =>
      AlertDialogUtil.showAlertDialog(
        title,
        message,
        'Update Now',
        mayPostpone ? 'Later' : '',
        'force_update',
        '',
        context,
      );
  }

  private static async _storeUpdate(
    context: BuildContext,
    forced: boolean,
    message: string,
  ): Promise<void> {
    try {
      await runInAppUpdate(context, forced, message);
    } catch (error) {
      log('ForceUpdateApp: in-app update failed:', error);
    }
  }
}

/** For tests: a new run of the app. */
export function resetForceUpdateForTesting(): void {
  ForceUpdateApp.hasForceUpdate = false;
}
