/*
 * Shows the recommended articles that belong to an article body. ArticleRecoWidget starts the
 * fetch and leaves the waiting, failed and empty states to EmbedView; once there are items,
 * ArticleRecoDisplay draws them as a titled strip of compact news rows.
 */
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { CompactNewsListItem } from '#/pages/content/news/widgets/compact_news_list_item';
import type { ArticleReco } from '#/pages/content/widgets/article_reco/models/article_reco';
import { ArticleRecoWidgetAPI } from '#/pages/content/widgets/article_reco/services/article_reco_widget_api';
import {
  EmbedErrorMessage,
  EmbedSpinner,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import { RecoStrip } from '#/pages/content/widgets/common/reco_strip';

export interface ArticleRecoWidgetProps {
  publisherCode: string;
  title: string;
  articleIds: readonly string[];
  publisher: PeloraPublisher | undefined;
}

/** The recommended articles of an article body, loaded once when the view is made. */
export function ArticleRecoWidget({
  publisherCode,
  title,
  articleIds,
  publisher,
}: ArticleRecoWidgetProps) {
  // The text is the prefix of the log line written when the fetch or the reading of its answer
  // fails.
  const future = useEmbedFuture(
    () => ArticleRecoWidgetAPI.fetchArticleReco(publisherCode, title, articleIds),
    'ArticleRecoWidget error - ',
  );
  // Entries without an id are dropped while the answer is read, so a non-empty answer can still
  // count as empty here.
  return (
    <EmbedView
      future={future}
      failure={<EmbedErrorMessage />}
      waiting={<EmbedSpinner />}
      isEmpty={(reco) => !reco.hasItems}
    >
      {(reco) => <ArticleRecoDisplay reco={reco} publisher={publisher} source="in_article_reco" />}
    </EmbedView>
  );
}

export interface ArticleRecoDisplayProps {
  reco: ArticleReco;
  publisher: PeloraPublisher | undefined;
  source: string;
}

/**
 * Takes a loaded reco, with no fetching of its own; source is passed on to the rows unchanged.
 */
export function ArticleRecoDisplay({ reco, publisher, source }: ArticleRecoDisplayProps) {
  return (
    <RecoStrip title={reco.title} blankHeading={false}>
      {reco.items.map((item) => {
        // The answer's entries carry no publisher. It is set before toContent(), which builds the
        // content from the item itself.
        item.publisher = publisher;
        return (
          <CompactNewsListItem
            content={item.toContent()}
            origin="article_reco"
            contentId=""
            source={source}
            articleOrigin="article_reco"
          />
        );
      })}
    </RecoStrip>
  );
}
