import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { facebookAppEvents } from '#/platform/analytics/facebook_app_events';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { analyticsUrl } from '#/utils/analytics/analytics_url';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { userType } from '#/utils/global_vars';

/** Display forms of the article page's source labels; labels match exactly, case included. */
const SOURCE_DISPLAY_FORMS: Readonly<Record<string, string>> = {
  trending_section: 'Trending Section',
  featured_section: 'Featured Section',
  regular_view: 'Regular View',
  in_article_reco: 'In-Article Recommendation',
  stories_section: 'Stories Section',
  publisher_feed: 'Publisher Feed',
  topic_feed: 'Topic Feed',
  search_feed: 'Search Feed',
  bookmarks_feed: 'Bookmarks Feed',
  deeplink: 'Deep Link',
  next_story: 'Next Story',
};

/** A label without a display form is sent as it is. */
export function sourceDisplayForm(source: string): string {
  return Object.hasOwn(SOURCE_DISPLAY_FORMS, source)
    ? (SOURCE_DISPLAY_FORMS[source] ?? source)
    : source;
}

/** The part of an item id that a missing publisher value takes. */
const MISSING = 'n/a';

/** The attribution SDK's event call, as the article page view needs it. */
export interface AppsflyerEventLogger {
  logEvent(eventName: string, eventValues: Record<string, unknown>): unknown;
}

let appsflyerSource: (() => AppsflyerEventLogger) | null = null;

/**
 * Replaces where the attribution SDK comes from; null goes back to the app
 * shell's set-up helper, which sets the SDK up afresh for each event.
 */
export function setAppsflyerSource(source: (() => AppsflyerEventLogger) | null): void {
  appsflyerSource = source;
}

async function appsflyerSdk(): Promise<AppsflyerEventLogger> {
  if (appsflyerSource !== null) return appsflyerSource();
  // Loaded on demand: the set-up helper reaches the article page through the
  // deep-link handling, and the article page's state holders reach this file.
  const { AppsflyerSDKConfig } = await import('#/utils/appsflyer_sdk_config');
  return AppsflyerSDKConfig.initialize();
}

export interface AnalyticsEventOptions {
  eventSource?: string | null;
  itemId?: string | null;
}

/**
 * Sends the usage events about articles that several pages share. It holds
 * no state and never notifies; every instance behaves alike.
 */
export class AnalyticsProvider extends ChangeNotifier {
  async sendAnalyticsEvent(
    _context: BuildContext,
    eventName: string,
    { eventSource, itemId }: AnalyticsEventOptions = {},
  ): Promise<void> {
    await firebaseAnalytics.logEvent({
      name: eventName,
      parameters: {
        content_type: eventSource ?? null,
        item_id: itemId ?? null,
        user_type: userType,
      },
    });
  }

  /**
   * One article view to one back-end: "facebook", "appsflyer", "netcore", or
   * any other name for Firebase Analytics.
   */
  async sendAnalyticsArticlePageView(
    _context: BuildContext,
    backend: string,
    itemId: string,
    article: Content,
    source: string,
    publisher: PeloraPublisher | null | undefined,
  ): Promise<void> {
    const parameters = {
      item_id: `${itemId}, ${publisher?.name ?? MISSING}`,
      url: analyticsUrl(article.url),
      content_type: sourceDisplayForm(source),
      user_type: userType,
    };
    switch (backend) {
      case 'facebook':
        void facebookAppEvents.logViewContent({
          content: JSON.stringify(parameters),
          id: '',
          type: '',
          currency: '',
          price: 0,
        });
        await facebookAppEvents.logEvent({ name: 'article_page_view', parameters });
        return;
      case 'appsflyer':
        void (await appsflyerSdk()).logEvent('article_page_view', parameters);
        return;
      case 'netcore':
        // Smartech names the article's own publisher, which may differ from the one the page was given.
        await NetcoreAnalyticsUtil.netcoreSendAnalytics(
          {
            type: 'article',
            name: article.title ?? '',
            view_id: ` ${article.id}`,
            publisher_name: article.publisher?.name ?? '',
          },
          'article_viewed',
        );
        return;
      default:
        await firebaseAnalytics.logEvent({ name: 'article_page_view', parameters });
    }
  }

  /** Reported at the 10th and the 20th article view of a run. */
  async sendAnalyticsPerPageView(_context: BuildContext, count: number): Promise<void> {
    await firebaseAnalytics.logEvent({
      name: count === 10 ? 'ten_article_page_view' : 'twenty_article_page_view',
      parameters: { user_type: userType },
    });
  }

  /** Save and unsave on the article page; the label says "In-Article" whatever the name. */
  async sendAnalyticsInFeedContentActions(
    _context: BuildContext,
    eventName: string,
    article: Content,
  ): Promise<void> {
    const publisher = article.publisher;
    await firebaseAnalytics.logEvent({
      name: eventName,
      parameters: {
        content_type: 'In-Article',
        item_id: `${article.id}, ${publisher?.name ?? MISSING}, ${publisher?.id ?? MISSING}`,
        user_type: userType,
      },
    });
  }
}
