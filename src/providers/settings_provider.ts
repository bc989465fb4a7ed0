import { getBox } from '#/platform/box_store';
import { ChangeNotifier } from '#/platform/change_notifier';
import { detached } from '#/utils/detached';

/** The settings box key whose presence means the article page's swipe tutorial was closed. */
export const SHOW_ARTICLE_TUTORIAL = 'showArticleTutorial';

/** The reader's app settings. */
export class SettingsProvider extends ChangeNotifier {
  /** Remembers that the reader closed the swipe tutorial; no article page shows it again. */
  setArticleTutorial(): void {
    detached('setArticleTutorial()', getBox('settings').put(SHOW_ARTICLE_TUTORIAL, false));
  }
}
