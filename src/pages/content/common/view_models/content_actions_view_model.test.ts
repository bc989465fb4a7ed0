/*
 * Checks that the view model toggles likes and saves directly on the record it was handed, and
 * when its listeners hear of it. Each test makes its own model, so no state carries over.
 */
import { ContentActionsViewModel } from '#/pages/content/common/view_models/content_actions_view_model';
import { ContentActivity } from '#/services/content/models/content_activity';

function activity(liked: boolean, likeCount: number, bookmarked = false): ContentActivity {
  return Object.assign(new ContentActivity(), { liked, likeCount, bookmarked });
}

describe('ContentActionsViewModel', () => {
  // The count follows the old state: a liked record with 5 drops to 4, an unliked one with 0 rises
  // to 1.
  it.each([
    [activity(true, 5), false, 4],
    [activity(false, 0), true, 1],
  ])('toggleLike of %o gives liked %s with %i likes', (record, liked, count) => {
    const model = new ContentActionsViewModel();
    model.init(record);
    model.toggleLike();
    expect(record).toMatchObject({ liked, likeCount: count });
  });

  it('changes the record it was given, notifying on toggles and never on init', () => {
    const model = new ContentActionsViewModel();
    const heard = vi.fn();
    model.addListener(heard);
    const record = activity(false, 2);
    model.init(record);
    expect(heard).not.toHaveBeenCalled();
    model.toggleSaved();
    model.toggleSaved();
    // Two toggles cancel out in the record, yet each of them notified.
    expect(record.bookmarked).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // Without a record both toggles return early, so listeners are not told of a change that did not
  // happen.
  it('does nothing before an activity is loaded', () => {
    const model = new ContentActionsViewModel();
    const heard = vi.fn();
    model.addListener(heard);
    model.toggleLike();
    model.toggleSaved();
    expect(heard).not.toHaveBeenCalled();
  });
});
