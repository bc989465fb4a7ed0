/*
 * Feeds a paged list with the followed publishers' videos and sets the trending carousel above it
 * as a header. The effect ties the controller's page requests to followedVideos, reports the
 * screen view and listens for the repeated Today tap. Fetching, pulling to refresh and clean-up
 * share the `shown` flag, which keeps late results away from a feed that has ended.
 */
import { useEffect, useRef, useState } from 'react';
import type { Content } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox } from '#/platform/box_store';
import { Curves } from '#/platform/curves';
import { log } from '#/platform/log';
import { PagedListView, PagingController, type PagedListHandle } from '#/platform/paging';
import {
  appendFeedPage,
  FEED_FIRST_PAGE_KEY,
  feedPageNumber,
} from '#/pages/content/news/models/feed_paging';
import { NoVideosAvailable } from '#/pages/content/common/empty_views';
import { REFRESH_WAIT_MS } from '#/pages/content/common/feed_tab_list';
import { VideoListItem } from '#/pages/content/videos/thumbnails/video_list_item';
import { TrendingVideos } from '#/pages/content/videos/trending_videos';
import { VideosAPI } from '#/services/pelora/videos_api';
import { AppColors } from '#/themes/colors';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { sendNonArticleScreenView } from '#/utils/analytics/non_article_screen';
import { detached } from '#/utils/detached';
import { eventBus, VideosEvent } from '#/utils/event_bus_events';
import { CircularSpinner } from '#/widgets/spinner';

const VIDEO_ROW_ESTIMATE = 400;
const SCROLL_TO_TOP_MS = 500;

/** Between two cards: a thin navy line at 20 %, 18 below it. */
export const videoSeparator = (
  <div aria-hidden="true" style={{ paddingBottom: 18, backgroundColor: '#FFFFFF' }}>
    <div style={{ height: 1, backgroundColor: 'rgba(27, 42, 78, 0.2)' }} />
  </div>
);

export const centeredSpinner = (
  <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
    <CircularSpinner color={AppColors.navy} label="Loading" />
  </div>
);

/** One page of the followed publishers' videos; `origin` "today" asks only for the last day's. */
async function followedVideos(page: number, origin: string): Promise<Content[]> {
  // Read again for every page, so a change in the followed publishers counts from the next request
  // on, without remounting the feed. Anything stored that is not a string is handed to decode as
  // null.
  const raw = getBox('myPeloraPublishers').get('list');
  const followed = PeloraPublisher.decode(typeof raw === 'string' ? raw : null);
  const videos = await VideosAPI.fetchByPublishers(followed, page, origin);
  log(`MY PUBLISHER:${origin}`);
  return videos;
}

/**
 * The followed publishers' videos under the trending carousel: on the Videos page ("videos") and
 * as the Today tab's Videos tab ("today"). Its owner keeps it while another tab shows.
 */
export function ForYouVideos({ origin }: { origin: string }) {
  const [controller] = useState(
    () => new PagingController<number, Content>({ firstPageKey: FEED_FIRST_PAGE_KEY }),
  );
  const list = useRef<PagedListHandle | null>(null);
  // A ref instead of a variable inside the effect, because _getData, defined outside it, has to
  // see the same flag.
  const shown = useRef(true);

  useEffect(() => {
    // The clean-up sets this to false, so it has to be set again when the effect runs anew, for
    // example with another origin; otherwise each later answer would be dropped.
    shown.current = true;
    const _fetchPage = async (pageKey: number) => {
      try {
        const videos = await followedVideos(feedPageNumber(pageKey), origin);
        // Checked after the await, since the feed can be unmounted while the request runs.
        if (!shown.current) return;
        appendFeedPage(controller, pageKey, videos);
      } catch (error) {
        if (!shown.current) return;
        log(`MY PUBLISHER: ${String(error)}`);
        // Storing the error on the controller hands it to the list; nothing awaits this function,
        // so a throw would go unhandled.
        controller.error = error;
      }
    };
    const listener = (key: number) => void _fetchPage(key);
    controller.addPageRequestListener(listener);
    sendNonArticleScreenView('Main Videos Feed', 'VideosPage');
    // Sent along with the screen view each time the effect runs. Showing the tab again while the
    // feed is kept mounted sends nothing.
    detached(
      'videos_tab_click',
      NetcoreAnalyticsUtil.netcoreSendAnalytics({ tab_selected: 'For You' }, 'videos_tab_click'),
    );
    // A repeated tap on the Today tab: back to the top, or a refresh when already there.
    const stop = eventBus.on(VideosEvent, () => {
      // The handle is read when the event comes. An offset of 120 scrolls back to the top and
      // keeps the loaded pages; an offset of 0, or no handle yet, reloads the list.
      const handle = list.current;
      if (handle !== null && handle.scrollOffset > 0) {
        handle.scrollToTop(SCROLL_TO_TOP_MS, Curves.fastOutSlowIn);
      } else {
        controller.refresh();
      }
    });
    return () => {
      shown.current = false;
      stop();
      controller.removePageRequestListener(listener);
    };
  }, [controller, origin]);

  // The promise handed to the list settles after the fixed wait, not when the new videos have
  // arrived. The timer is not cancelled on unmount, so the flag is checked before the refresh.
  const _getData = async () => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    if (shown.current) controller.refresh();
  };

  return (
    <PagedListView
      pagingController={controller}
      ariaLabel="For You videos"
      scrollRef={list}
      header={
        <div>
          <TrendingVideos title="Trending Videos" linkText="See All" />
          <div style={{ height: 10 }} />
          <div style={{ height: 21, backgroundColor: '#FFFFFF' }} />
        </div>
      }
      estimatedItemSize={VIDEO_ROW_ESTIMATE}
      separator={videoSeparator}
      firstPageProgressIndicator={centeredSpinner}
      noMoreItemsIndicator={<div style={{ height: 21, backgroundColor: '#FFFFFF' }} />}
      // An empty answer says so instead of spinning for ever.
      noItemsFoundIndicator={<NoVideosAvailable />}
      itemBuilder={(video) => <VideoListItem content={video} contentType="videos_for_you" />}
      onRefresh={_getData}
    />
  );
}
