import { ChangeNotifier } from '#/platform/change_notifier';
import type { ContentActivity } from '#/services/content/models/content_activity';

/**
 * The reader's like and save state and the counts of one item. It holds the record it is given,
 * not a copy: a bar that hands it another holder's record changes that record when it toggles.
 */
export class ContentActionsViewModel extends ChangeNotifier {
  activity: ContentActivity | undefined;

  /** Takes the record without telling anybody. */
  init(activity: ContentActivity | undefined): void {
    this.activity = activity;
  }

  toggleLike(): void {
    const activity = this.activity;
    if (activity === undefined) return;
    activity.likeCount += activity.liked ? -1 : 1;
    activity.liked = !activity.liked;
    this.notifyListeners();
  }

  toggleSaved(): void {
    const activity = this.activity;
    if (activity === undefined) return;
    activity.bookmarked = !activity.bookmarked;
    this.notifyListeners();
  }
}
