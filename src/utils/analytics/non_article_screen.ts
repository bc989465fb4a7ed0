import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { detached } from '#/utils/detached';

/**
 * Reports a screen that shows no article: its screen view, then the article record with "N" for
 * every value. Nobody waits for either.
 */
export function sendNonArticleScreenView(screenName: string, screenClass: string): void {
  detached(
    `${screenClass} screen view`,
    ScreenViewTracking.sendScreenTrackingAnalytics(screenName, screenClass),
  );
  detached(
    `${screenClass} custom dimensions`,
    CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle()),
  );
}
