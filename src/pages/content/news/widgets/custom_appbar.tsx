import { useBuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { useArticleSet } from '#/pages/content/news/article_set_scope';
import { NewsBookmark } from '#/pages/content/news/widgets/news_bookmark';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { NewsProvider } from '#/providers/news_provider';
import { detached } from '#/utils/detached';
import { NavUtils } from '#/utils/nav_utils';
import { SvgButton } from '#/widgets/buttons';
import { TopBar } from '#/widgets/top_bar';

/** The article page's top bar: back (or close the app), and the save button of the article shown. */
export function CustomAppbar({ origin }: { origin: string }) {
  const context = useBuildContext();
  const analytics = useRead(AnalyticsProvider);
  useWatch(NewsProvider);
  const slot = useArticleSet();
  const shown = slot.modelAt(slot.page)?.content;
  return (
    <TopBar
      leading={
        <SvgButton
          width={48}
          height={48}
          iconWidth={24}
          iconHeight={24}
          assetName="assets/svgs/ico001.svg"
          borderRadius={0}
          semanticLabel="Back"
          onTap={() => {
            detached('exit_content', analytics.sendAnalyticsEvent(context, 'exit_content'));
            // The app bar's back leaves without the page's close action; only the system back runs it.
            NavUtils.pop(context);
          }}
        />
      }
      trailing={
        shown !== undefined && !origin.includes('bookmark') ? (
          <NewsBookmark content={shown} origin={origin} />
        ) : undefined
      }
    />
  );
}
