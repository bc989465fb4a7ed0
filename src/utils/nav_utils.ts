import { App } from '@capacitor/app';
import type { BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';

export class NavUtils {
  /** Goes back one page; with nothing left to go back to, asks the system to close the app. */
  static pop(context: Pick<BuildContext, 'navigator'>): void {
    const navigator = context.navigator;
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    // The system closes the app with its own animation; a browser tab may refuse.
    void Promise.resolve()
      .then(() => App.exitApp())
      .catch((error: unknown) => log('The app cannot close itself here - ', error));
  }
}
