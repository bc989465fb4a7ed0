import { useListenable } from '#/platform/change_notifier';
import { TodayNewsPage } from '#/pages/content/today/today_news_page';
import { TodayVideosTab } from '#/pages/content/today/today_videos_tab';
import { BarOverTabsPage } from '#/pages/common/bar_over_tabs_page';
import { AppColors, argb } from '#/themes/colors';
import { AppBarType3 } from '#/widgets/app_bar_types';
import { DefaultTabController, useDefaultTabController } from '#/widgets/tab_scope';

const TAB_VIEW_TOP = 40;

/** Both tabs stay made, so each keeps its list and place while the other shows. */
function TodayTabView() {
  const controller = useDefaultTabController();
  useListenable(controller);
  const index = controller?.index ?? 0;
  return (
    <>
      <div hidden={index !== 0} style={{ height: '100%' }}>
        <TodayNewsPage />
      </div>
      <div hidden={index !== 1} style={{ height: '100%' }}>
        <TodayVideosTab />
      </div>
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
