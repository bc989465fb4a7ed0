import type { User } from 'firebase/auth';
import type { Content } from '#/models/content';
import { ContentActivity } from '#/services/content/models/content_activity';
import { ContentAPI } from '#/services/pelora/content_api';
import { isMember } from '#/utils/auth_utils';

/**
 * The reader's activity on one item, asked one call after the other: a member's save and like
 * first, then the counts that everybody sees. The first failing call fails the whole.
 */
export async function fetchContentActivity(
  user: User | null | undefined,
  item: Content,
): Promise<ContentActivity> {
  const activity = new ContentActivity();
  if (isMember(user)) {
    activity.bookmarked = await ContentAPI.isBookmarked(user, item);
    activity.liked = await ContentAPI.isLiked(user, item);
  }
  activity.likeCount = await ContentAPI.countLikes(item);
  activity.commentCount = await ContentAPI.countComments(item);
  return activity;
}
