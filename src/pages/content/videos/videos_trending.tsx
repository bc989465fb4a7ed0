/*
 * Draws the provider's trending videos as a paged list. The list works on the provider's paging
 * controller; when that controller asks for a page, the listener added here passes the page key to
 * the provider's fetch. The component holds no list state of its own, so unmounting it drops the
 * listener and leaves the controller in place.
 */
import { useEffect } from 'react';
import { useRead } from '#/platform/change_notifier';
import { devLog } from '#/platform/log';
import { PagedListView } from '#/platform/paging';
import { NoVideosAvailable } from '#/pages/content/common/empty_views';
import { centeredSpinner, videoSeparator } from '#/pages/content/videos/for_you_videos';
import { VideoListItem } from '#/pages/content/videos/thumbnails/video_list_item';
import { VideosProvider } from '#/providers/videos_provider';

const VIDEO_ROW_ESTIMATE = 400;
const WHITE_EDGE = <div style={{ height: 21, backgroundColor: '#FFFFFF' }} />;

/** The Trending tab: the provider's list, which outlives the Videos page. */
export function VideosTrending() {
  const provider = useRead(VideosProvider);
  const controller = provider.trendingController;
  useEffect(() => {
    const handler = (key: number) => {
      devLog(`PAGEKEY: ${key}`);
      void provider.fetchTrending(key);
    };
    controller.addPageRequestListener(handler);
    // The controller outlives this component. Without the removal, each return to the tab would
    // leave one more listener behind, and one page request would start several fetches.
    return () => controller.removePageRequestListener(handler);
  }, [provider, controller]);

  // A refresh goes through the controller and not straight to fetchTrending().
  const onRefresh = () => controller.refresh();
  return (
    <PagedListView
      pagingController={controller}
      ariaLabel="Trending videos"
      header={WHITE_EDGE}
      noMoreItemsIndicator={WHITE_EDGE}
      estimatedItemSize={VIDEO_ROW_ESTIMATE}
      separator={videoSeparator}
      firstPageProgressIndicator={centeredSpinner}
      noItemsFoundIndicator={<NoVideosAvailable />}
      itemBuilder={(video) => <VideoListItem content={video} contentType="videos_trending" />}
      onRefresh={onRefresh}
    />
  );
}
