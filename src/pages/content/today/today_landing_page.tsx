import { useState, type CSSProperties } from 'react';
import { lazyPage } from '#/lazy_page';
import { useListenable } from '#/platform/change_notifier';
import { TodayNewsPage } from '#/pages/content/today/today_news_page';
import { BarOverTabsPage } from '#/pages/common/bar_over_tabs_page';
import { AppColors, argb } from '#/themes/colors';
import { AppBarType3 } from '#/widgets/app_bar_types';
import { DefaultTabController, useDefaultTabController } from '#/widgets/tab_scope';

// The followed publishers' video feed comes with the first visit to the Videos tab.
const ForYouVideos = lazyPage(
  () => import('#/pages/content/videos/for_you_videos'),
  'ForYouVideos',
  { backBar: false },
);

const TAB_VIEW_TOP = 40;

const videosColumn: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
/** As high as the news tab's own logo bar. */
const barSpace: CSSProperties = {
  flex: 'none',
  height: AppBarType3.preferredSize().height,
  backgroundColor: argb(AppColors.white),
};

/**
 * News is made with the tab; Videos when it is first shown. From then on both stay made, so each
 * keeps its list and place while the other shows.
 */
function TodayTabView() {
  const controller = useDefaultTabController();
  useListenable(controller);
  const index = controller?.index ?? 0;
  const [videosMade, setVideosMade] = useState(false);
  if (index === 1 && !videosMade) setVideosMade(true);
  return (
    <>
      <div hidden={index !== 0} style={{ height: '100%' }}>
        <TodayNewsPage />
      </div>
      {(videosMade || index === 1) && (
        <div hidden={index !== 1} style={{ height: '100%' }}>
          <div style={videosColumn}>
            {/* The bar covers the tab view's top: the feed starts where the news list does. */}
            <div aria-hidden="true" style={barSpace} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <ForYouVideos origin="today" />
            </div>
          </div>
        </div>
      )}
    </>
  );
}

/** The Today tab: the last day's news and videos on two tabs under the logo bar. */
export function TodayLandingPage() {
  return (
    <DefaultTabController length={2}>
      <BarOverTabsPage
        page="TodayLandingPage"
        statusColor={argb(AppColors.white)}
        pageColor={argb(AppColors.searchFill)}
        tabViewTop={TAB_VIEW_TOP}
        tabView={<TodayTabView />}
        bar={<AppBarType3 tabTexts={['News', 'Videos']} origin="today" />}
      />
    </DefaultTabController>
  );
}
