/*
 * Lists the trending videos page by page under a bar with a back button. The paging controller
 * asks for a page by key, the effect's listener fetches it, and the result or the error goes back
 * to the controller, from which the list draws.
 */
import { useEffect, useState } from 'react';
import type { Content } from '#/models/content';
import { log } from '#/platform/log';
import { PagedListView, PagingController } from '#/platform/paging';
import {
  appendFeedPage,
  FEED_FIRST_PAGE_KEY,
  feedPageNumber,
} from '#/pages/content/news/models/feed_paging';
import { VideoListItem } from '#/pages/content/videos/thumbnails/video_list_item';
import { VideosAPI } from '#/services/pelora/videos_api';
import { tr } from '#/platform/translations';
import { useMyTheme } from '#/themes/my_theme';
import { sendNonArticleScreenView } from '#/utils/analytics/non_article_screen';
import { NavUtils } from '#/utils/nav_utils';
import { useBuildContext } from '#/platform/build_context';
import { SvgButton } from '#/widgets/buttons';
import { TopBar } from '#/widgets/top_bar';

const VIDEO_ROW_ESTIMATE = 400;

/** Every trending video on a page of its own, reached by its route name only. */
export function AllTrendingVideosPage() {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  // Held in state so that renders share one controller; a new one each time would lose the loaded
  // pages and run the effect again.
  const [controller] = useState(
    () => new PagingController<number, Content>({ firstPageKey: FEED_FIRST_PAGE_KEY }),
  );
  useEffect(() => {
    // Local to this run of the effect: the clean-up sets it to false, and requests still under way
    // then drop their answers.
    let shown = true;
    const _fetchPage = async (pageKey: number) => {
      try {
        // The API takes a page number and the controller works with keys, so the key is converted
        // for the request but passed unchanged to appendFeedPage.
        const videos = await VideosAPI.fetchTrending(feedPageNumber(pageKey));
        if (shown) appendFeedPage(controller, pageKey, videos);
      } catch (error) {
        // After the page has closed, a failure is dropped without a log entry.
        if (!shown) return;
        log(`Error @ _fetchPage() - ${String(error)}`);
        controller.error = error;
      }
    };
    // The named listener can be removed again in the clean-up, and `void` marks the promise as
    // deliberately not awaited; _fetchPage catches its own errors.
    const listener = (key: number) => void _fetchPage(key);
    controller.addPageRequestListener(listener);
    // The controller never changes, so the screen view is reported when the page is mounted, not
    // at each render.
    sendNonArticleScreenView('All Video Feed - Trending', 'AllTrendingVideosPage');
    return () => {
      shown = false;
      controller.removePageRequestListener(listener);
    };
  }, [controller]);

  return (
    <main
      data-page="AllTrendingVideosPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <TopBar
        leading={
          <SvgButton
            width={48}
            height={48}
            assetName="assets/svgs/ico001.svg"
            iconWidth={24}
            iconHeight={24}
            semanticLabel="Back"
            onTap={() => NavUtils.pop(context)}
          />
        }
        center={<h1 style={{ ...textStyles.heading4, margin: 0 }}>{tr('txt189').toUpperCase()}</h1>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          pagingController={controller}
          ariaLabel="All trending videos"
          estimatedItemSize={VIDEO_ROW_ESTIMATE}
          itemBuilder={(video) => (
            <VideoListItem content={video} contentType="videos_trending_all" />
          )}
        />
      </div>
    </main>
  );
}
