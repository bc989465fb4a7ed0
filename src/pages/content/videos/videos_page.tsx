import { useEffect, useState } from 'react';
import { useRead } from '#/platform/change_notifier';
import { useListenable } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { ForYouVideos } from '#/pages/content/videos/for_you_videos';
import { VideosTrending } from '#/pages/content/videos/videos_trending';
import { NoInternetPage } from '#/pages/no_internet_page';
import { VideosProvider } from '#/providers/videos_provider';
import { isOnlineReport, useConnectivityReport } from '#/utils/my_connectivity';
import { AppBarType7 } from '#/widgets/app_bar_types';

const LIGHT_GREY = '#F5F5F5';

/** For You and Trending under one bar; offline, the notice under the bar. */
export function VideosPage() {
  const provider = useRead(VideosProvider);
  const report = useConnectivityReport();
  // Each opening hands the provider a new pair of tabs, which it keeps after the page has gone.
  const [controller] = useState(() => {
    provider.setTabController();
    const made = provider.tabController;
    if (made === undefined) throw new Error('VideosProvider made no tab controller');
    return made;
  });
  useListenable(controller);
  useEffect(() => () => log('DISPOSED'), []);

  const online = isOnlineReport(report);
  return (
    <main
      data-page="VideosPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: LIGHT_GREY,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <AppBarType7
        origin="videos"
        title="Videos"
        tabTexts={[tr('txt218'), tr('txt189')]}
        controller={controller}
      />
      {online ? (
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {/* For You keeps its list while Trending shows; Trending is made anew each time. */}
          <div
            role="tabpanel"
            aria-label={tr('txt218')}
            hidden={controller.index !== 0}
            style={{ height: '100%' }}
          >
            <ForYouVideos origin="videos" />
          </div>
          {controller.index === 1 && (
            <div role="tabpanel" aria-label={tr('txt189')} style={{ height: '100%' }}>
              <VideosTrending />
            </div>
          )}
        </div>
      ) : (
        <NoInternetPage origin="home" />
      )}
    </main>
  );
}
