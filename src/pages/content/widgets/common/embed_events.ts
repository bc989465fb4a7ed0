// The one family of events of the poll, quiz and trivia embeds.
import type { Content } from '#/models/content';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { share } from '#/platform/share';
import { analyticsUrl } from '#/utils/analytics/analytics_url';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';
import { ContentUtils } from '#/utils/share_utils/content_utils';

export type EmbedEventName = 'quiz_start' | 'quiz_end' | 'quiz_share' | 'quiz_take_again';

/** Sends the event without waiting; a failed send changes nothing on screen. */
export function sendEmbedEvent(name: EmbedEventName, contentType: string, content: Content): void {
  firebaseAnalytics
    .logEvent({
      name,
      parameters: {
        content_type: contentType,
        url: analyticsUrl(content.url),
        user_type: userType,
      },
    })
    .catch(() => undefined);
}

/** Opens the system share sheet with the article's share text. */
export function shareEmbedArticle(content: Content): void {
  detached('share embed', share({ text: ContentUtils.createShareMessage(content, '', 'article') }));
}
