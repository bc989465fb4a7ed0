// The article page's view, a chunk of its own that loads with the first article opened.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { useWillPop } from '#/platform/navigator';
import { ErrorMessage } from '#/pages/common/error_message';
import { ArticleSetScope } from '#/pages/content/news/article_set_scope';
import { clearPendingDeeplink, type NewsBodyPageProps } from '#/pages/content/news/news_body_page';
import { CustomAppbar } from '#/pages/content/news/widgets/custom_appbar';
import { CustomBody, tutorialClosed } from '#/pages/content/news/widgets/custom_body';
import { CustomNavbar } from '#/pages/content/news/widgets/custom_navbar';
import { InstructionAlert } from '#/pages/content/news/widgets/instruction_alert';
import { NoInternetPage } from '#/pages/no_internet_page';
import { ContentUtilsProvider } from '#/providers/content_utils_provider';
import { ArticleSetSlot, NewsProvider } from '#/providers/news_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { AuthUtils } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { reportKind, useConnectivityReport } from '#/utils/my_connectivity';
import { PageView } from '#/widgets/page_view';
import { ArticleShimmer } from '#/widgets/shimmers';

/**
 * Marks the article read for the reader's history. It runs on its own: a failed or reader-less
 * mark never holds up the opening or a page change.
 */
function markRead(context: BuildContext, id: string): void {
  detached(
    'setUserReadArticle()',
    (async () => {
      const user = await AuthUtils.getUser(context);
      if (user === null) {
        log(`setUserReadArticle(${id}): no reader`);
        return;
      }
      await ContentAPI.setUserReadArticle(id, user);
    })(),
  );
}

/**
 * The article reader: one article, and the ones after it a swipe away. Loaded with the first article
 * opened (news_body_page.tsx).
 */
export function NewsBodyPageView({ id, publisher, onClose, origin, source }: NewsBodyPageProps) {
  const context = useBuildContext();
  const news = useRead(NewsProvider);
  useWatch(NewsProvider);
  const posts = useRead(ContentUtilsProvider);
  const [slot] = useState(() => new ArticleSetSlot());
  const [failed, setFailed] = useState(false);
  const report = useConnectivityReport();
  const offline = reportKind(report) === 'none';

  // The page's own set is in place before anything draws, so it never shows the set of the page
  // beneath; closing gives that set back.
  useLayoutEffect(() => {
    news.pushArticleSet(slot);
    return () => news.popArticleSet(slot);
  }, [news, slot]);

  const load = useCallback(() => {
    setFailed(false);
    news
      .fetchNews(context, true, id, source, publisher)
      .then(
        () => {
          if (slot.articles.size === 0) setFailed(true);
        },
        (error: unknown) => {
          log(`NewsBodyPage: ${id} could not be loaded - `, error);
          setFailed(true);
        },
      )
      .catch(() => undefined);
    detached('fetchRecommended()', news.fetchRecommended(id));
  }, [context, news, id, source, publisher, slot]);

  // Mount: the posts and the pending link are cleared; the set is loaded after the first frame.
  useEffect(() => {
    posts.clear();
    clearPendingDeeplink();
    return afterFrame(() => {
      if (news.top !== slot) return;
      news.clear();
      markRead(context, id);
      load();
      AppRatingDialog.showAppRating(context).catch((error: unknown) =>
        log('NewsBodyPage: rating prompt failed:', error),
      );
    });
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back online after a failed first load: try again.
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline && slot.articles.size === 0 && news.top === slot) load();
    wasOffline.current = offline;
  }, [offline, load, news, slot]);

  // The system back runs the close action; the app bar's back does not.
  useWillPop(() => {
    onClose?.();
    return true;
  });

  const onPageChanged = (index: number) => {
    const model = slot.modelAt(index);
    if (model === undefined || news.top !== slot) return;
    const article = model.content;
    markRead(context, article.id);
    news.getBookmark(index);
    detached(
      'initializeAnalytics()',
      news.initializeAnalytics(context, article.id, article, origin, article.publisher),
    );
    detached('fetchNextNews()', news.fetchNextNews(context, origin, slot.articles.size + 1));
    news.page = index;
    detached('fetchRecommended()', news.fetchRecommended(article.id));
    // The activity is asked by the article's own action bar, built for each article shown.
  };

  const models = [...slot.articles.values()];
  const showTutorial = models.length > 1 && !tutorialClosed();

  let pager;
  if (models.length > 0) {
    pager = (
      <PageView
        controller={slot.pageController}
        itemCount={models.length}
        itemKey={(index) => models[index]?.content.id ?? String(index)}
        itemBuilder={(index) => {
          const model = models[index];
          return model === undefined ? null : (
            <CustomBody model={model} origin={origin} source={source} pageNumber={index + 1} />
          );
        }}
        onPageChanged={onPageChanged}
        ariaLabel="Articles"
      />
    );
  } else if (failed) {
    pager = (
      <div style={{ padding: 20 }}>
        <ErrorMessage origin="" />
      </div>
    );
  } else {
    pager = <ArticleShimmer />;
  }

  return (
    <ArticleSetScope slot={slot}>
      <div
        style={{
          position: 'relative',
          height: '100%',
          backgroundColor: '#FFFFFF',
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
        }}
      >
        {offline && (
          <div style={{ position: 'absolute', inset: 0, zIndex: 20, backgroundColor: '#FFFFFF' }}>
            <NoInternetPage origin="news_body" />
          </div>
        )}
        <main
          aria-label="Article"
          aria-hidden={offline || undefined}
          inert={offline}
          style={{
            position: 'relative',
            height: '100%',
            display: offline ? 'none' : 'flex',
            flexDirection: 'column',
          }}
        >
          <CustomAppbar origin={origin} />
          <div style={{ height: 1, backgroundColor: '#F0F0F0', flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{pager}</div>
          <CustomNavbar />
          {showTutorial && <InstructionAlert origin={origin} />}
        </main>
      </div>
    </ArticleSetScope>
  );
}
