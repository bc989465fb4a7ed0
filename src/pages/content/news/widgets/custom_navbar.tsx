import { useRead, useWatch } from '#/platform/change_notifier';
import { share } from '#/platform/share';
import { useArticleSet } from '#/pages/content/news/article_set_scope';
import { NewsProvider } from '#/providers/news_provider';
import { detached } from '#/utils/detached';
import { ContentUtils } from '#/utils/share_utils/content_utils';
import { BottomActionBar } from '#/widgets/bottom_action_bar';

/** The foot of the article page: the action bar of the article shown, once one is loaded. */
export function CustomNavbar() {
  useWatch(NewsProvider);
  const news = useRead(NewsProvider);
  const slot = useArticleSet();
  const article = slot.modelAt(slot.page)?.content;
  if (article === undefined) return null;
  return (
    <div style={{ flex: 'none' }}>
      <BottomActionBar
        key={article.id}
        article={article}
        // The counts come back when the comments sheet closes.
        onComments={() => detached('fetchContentActivity()', news.fetchContentActivity())}
        onShare={() =>
          detached(
            'share',
            share({ text: ContentUtils.createShareMessage(article, '', 'article') }),
          )
        }
      />
    </div>
  );
}
