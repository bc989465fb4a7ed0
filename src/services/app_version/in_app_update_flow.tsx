import type { BuildContext } from '#/platform/build_context';
import { inAppUpdate } from '#/platform/in_app_update';
import { log } from '#/platform/log';
import { showDialog } from '#/platform/navigator';
import { getPackageInfo } from '#/platform/package_info';
import { isIOS } from '#/platform/platform';
import { TextActionsDialog } from '#/utils/text_actions_dialog';

/**
 * The store's in-app update: a forced request runs the blocking full-screen update, an unforced one
 * the background (flexible) update. An install that did not come from the store cannot ask the
 * update service, and the reader is told why nothing happens. The message is the store's to show;
 * the app passes it on for parity with the iOS prompt.
 */
export async function runInAppUpdate(
  context: BuildContext,
  forced: boolean,
  _message: string,
): Promise<void> {
  let available: boolean;
  try {
    const info = await inAppUpdate.checkForUpdate();
    available = info.updateAvailability === 'updateAvailable';
  } catch (error) {
    log('In-app update: the update service cannot be asked:', error);
    await showNotFromStoreAlert(context);
    return;
  }
  if (!available) return;
  if (forced) {
    await inAppUpdate.performImmediateUpdate();
    return;
  }
  if ((await inAppUpdate.startFlexibleUpdate()) === 'success') {
    await inAppUpdate.completeFlexibleUpdate();
  }
}

async function showNotFromStoreAlert(context: BuildContext): Promise<void> {
  if (!context.mounted) return;
  const { appName } = await getPackageInfo();
  const navigator = context.navigator;
  void showDialog(
    navigator,
    () => (
      <TextActionsDialog
        title={appName}
        paragraphs={[
          "Can't perform update.",
          `This version of ${appName} was not installed from Google Play Store.`,
        ]}
        actions={[{ label: 'CLOSE', onTap: () => navigator.pop() }]}
        ios={isIOS()}
      />
    ),
    { ariaLabel: appName, name: 'in_app_update_alert' },
  );
}
