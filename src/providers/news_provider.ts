import { ChangeNotifier } from '#/platform/change_notifier';
import type { ContentActivity } from '#/services/content/models/content_activity';

/** The article pager. Offered app-wide by the root; its state and operations arrive with its feature. */
export class NewsProvider extends ChangeNotifier {
  /** The reader's activity on the article shown; none until it is loaded. */
  contentActivity: ContentActivity | undefined;

  fetchContentActivity(): Promise<void> {
    this.notifyListeners();
    return Promise.resolve();
  }
}
