/*
 * Loads the recommended recipes for an article and draws them as a strip of compact rows. The
 * request's future goes into an embed view that picks the spinner, the error text, nothing to draw
 * or the strip, so the display part runs with a loaded result in hand. The publisher takes no part
 * in the request: it is joined to the items at drawing time and also forms each row's article id.
 */
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { CompactNewsListItem } from '#/pages/content/news/widgets/compact_news_list_item';
import {
  EmbedErrorMessage,
  EmbedSpinner,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import { RecoStrip } from '#/pages/content/widgets/common/reco_strip';
import type { RecipeReco } from '#/pages/content/widgets/recipe_reco/models/recipe_reco';
import { RecipeRecoWidgetAPI } from '#/pages/content/widgets/recipe_reco/services/recipe_reco_widget_api';

export interface RecipeRecoWidgetProps {
  publisherCode: string;
  title: string;
  recipeIds: readonly string[];
  publisher: PeloraPublisher | undefined;
  /** The source label the rows hand on ("in_article_reco"). */
  origin: string;
}

/** The recommended recipes of an article body, loaded once when the view is made; it logs no failure. */
export function RecipeRecoWidget({
  publisherCode,
  title,
  recipeIds,
  publisher,
  origin,
}: RecipeRecoWidgetProps) {
  // Wrapped in a function, so evaluating this argument on a later render sends no request by
  // itself.
  const future = useEmbedFuture(() =>
    RecipeRecoWidgetAPI.fetchRecipeReco(publisherCode, title, recipeIds),
  );
  return (
    <EmbedView
      future={future}
      failure={<EmbedErrorMessage />}
      waiting={<EmbedSpinner />}
      isEmpty={(reco) => !reco.hasItems}
    >
      {(reco) => <RecipeRecoDisplay reco={reco} publisher={publisher} source={origin} />}
    </EmbedView>
  );
}

/** The article a recipe row opens: the publisher's name in lower case + "-" + the recipe's article. */
export function recipeArticleId(publisher: PeloraPublisher | undefined, articleId: string): string {
  // A publisher named "Pelora" and article "12" give "pelora-12"; without a publisher the dash
  // stays and the result is "-12".
  return `${(publisher?.name ?? '').toLowerCase()}-${articleId}`;
}

export interface RecipeRecoDisplayProps {
  reco: RecipeReco;
  publisher: PeloraPublisher | undefined;
  source: string;
}

export function RecipeRecoDisplay({ reco, publisher, source }: RecipeRecoDisplayProps) {
  return (
    <RecoStrip title={reco.title} blankHeading>
      {reco.items.map((item) => {
        // Written onto the loaded item itself, and before toContent() below, so the content is
        // made from an item that already carries the publisher.
        item.publisher = publisher;
        return (
          <CompactNewsListItem
            content={item.toContent()}
            origin="recipe_reco"
            contentId={recipeArticleId(publisher, item.articleId)}
            source={source}
            articleOrigin="recipe_reco"
          />
        );
      })}
    </RecoStrip>
  );
}
