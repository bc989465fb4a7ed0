// The view reports of the video cards. Every send is fire-and-forget: a destination that fails is
// logged and never stops the others or the tap.
import type { Content } from '#/models/content';
import { FacebookAppEvents } from '#/platform/analytics/facebook_app_events';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { AppsflyerSDKConfig } from '#/utils/appsflyer_sdk_config';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';

/** The "content_type" of a list's video views, by the list's label, compared exactly. */
const VIDEO_VIEW_CONTENT_TYPES: Readonly<Record<string, string>> = {
  videos_for_you: 'For You Feed',
  videos_trending: 'All Video - Trending',
  videos_trending_all: 'All Video - Trending',
  publisher_videos: 'All Video - Publisher Feed',
  category_videos: 'All Video - Publisher Feed',
  search_videos: 'Search Feed',
};

export function videoViewContentType(label: string): string {
  return Object.hasOwn(VIDEO_VIEW_CONTENT_TYPES, label)
    ? (VIDEO_VIEW_CONTENT_TYPES[label] ?? '')
    : '';
}

export type VideoViewParameters = Record<string, string>;

/** Facebook's standard content view first, then "video_view", on one app-events handle. */
export async function logFacebookVideoView(
  events: FacebookAppEvents,
  parameters: VideoViewParameters,
): Promise<void> {
  await events.logViewContent({ content: parameters });
  await events.logEvent({ name: 'video_view', parameters });
}

/** One destination's "video_view" with `parameters`; any destination but the named ones is Firebase. */
export async function sendVideoView(
  destination: string,
  parameters: VideoViewParameters,
  facebook: () => FacebookAppEvents,
): Promise<void> {
  switch (destination) {
    case 'facebook':
      await logFacebookVideoView(facebook(), parameters);
      return;
    case 'appsflyer':
      void AppsflyerSDKConfig.initialize()
        .logEvent('video_view', parameters)
        .catch(() => false);
      return;
    default:
      await firebaseAnalytics.logEvent({ name: 'video_view', parameters });
  }
}

/** The thumbnail's report of one view to one destination. */
export async function _sendAnalyticsVideoView(
  facebook: FacebookAppEvents,
  content: Content,
  label: string,
  destination: string,
): Promise<void> {
  const publisherName = content.publisher?.name ?? '';
  const publisherId = content.publisher?.id;
  if (destination === 'netcore') {
    await NetcoreAnalyticsUtil.netcoreSendAnalytics(
      {
        video_name: String(content.title ?? ''),
        video_id: String(content.id),
        publisher: publisherName,
      },
      'video_viewed',
    );
    return;
  }
  const parameters: VideoViewParameters = {
    content_type: videoViewContentType(label),
    item_id: `${content.id}, ${publisherName}, ${publisherId ?? 'n/a'}`,
    user_type: userType,
  };
  await sendVideoView(destination, parameters, () => facebook);
}

/** The four reports of a thumbnail's play tap, started one after the other, none waited for. */
export function reportThumbnailView(facebook: FacebookAppEvents, content: Content, label: string) {
  for (const destination of ['firebase', 'facebook', 'appsflyer', 'netcore']) {
    detached(
      `video_view (${destination})`,
      _sendAnalyticsVideoView(facebook, content, label, destination),
    );
  }
}

/** The three reports of a carousel tap: the bare id, no Netcore. */
export function reportCarouselView(content: Content) {
  const parameters: VideoViewParameters = {
    content_type: 'videos_trending',
    item_id: String(content.id),
    user_type: userType,
  };
  for (const destination of ['facebook', 'firebase', 'appsflyer']) {
    detached(
      `video_view (${destination})`,
      sendVideoView(destination, parameters, () => new FacebookAppEvents()),
    );
  }
}
