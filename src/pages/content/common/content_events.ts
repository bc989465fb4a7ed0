// The usage events of the action bars and the comment input: Firebase Analytics first and, once
// that call is done, the Netcore Smartech twin under the same name.
import type { Content } from '#/models/content';
import {
  firebaseAnalytics,
  type AnalyticsParameters,
} from '#/platform/analytics/firebase_analytics';
import { log } from '#/platform/log';
import { analyticsUrl } from '#/utils/analytics/analytics_url';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { userType } from '#/utils/global_vars';

/** What an item id of an action event shows for a publisher, or its name or id, that is missing. */
export const MISSING_PART = 'n/a';

/** The item's id, publisher name and publisher id joined by ", ". */
export function itemIdOf(content: Content, missing: string = MISSING_PART): string {
  const publisher = content.publisher;
  return `${content.id}, ${publisher?.name ?? missing}, ${publisher?.id ?? missing}`;
}

/** The authors of a book as one text ("" when there are none). */
export function authorsOf(content: Content): string {
  return (content.authors ?? []).join(', ');
}

/** The Smartech twin of an article or video event. */
export function sendNetcoreItemEvent(name: string, content: Content): Promise<void> {
  return NetcoreAnalyticsUtil.netcoreSendAnalytics(
    {
      type: name.includes('video') ? 'video' : 'article',
      name: content.title ?? '',
      view_id: ` ${content.id}`,
      publisher_name: content.publisher?.name ?? '',
    },
    name,
  );
}

/** An action on an article or video under a feed card or a video row. */
export async function sendInFeedEvent(name: string, content: Content): Promise<void> {
  await firebaseAnalytics.logEvent({
    name,
    parameters: {
      content_type: 'In-Feed',
      item_id: itemIdOf(content),
      url: analyticsUrl(content.url),
      user_type: userType,
    },
  });
  await sendNetcoreItemEvent(name, content);
}

/** An action on a book: its own parameters, written to the log as well. */
export async function sendBookEvent(
  name: string,
  parameters: AnalyticsParameters,
  content: Content,
) {
  log(`_sendAnalyticsEvent() name = ${name}, parameters = ${JSON.stringify(parameters)}`);
  await firebaseAnalytics.logEvent({ name, parameters });
  await NetcoreAnalyticsUtil.netcoreSendAnalytics(
    {
      type: 'books',
      name: content.title ?? '',
      view_id: ` ${content.id}`,
      publisher_name: authorsOf(content),
    },
    name,
  );
}
