import type { PeloraPublisher } from '#/models/pelora_publisher';
import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface ArticleRecoWidgetProps {
  publisherCode: string;
  title: string;
  articleIds: readonly string[];
  publisher: PeloraPublisher | undefined;
}

/** Stands in for the recommended-articles list: names its title and ids and loads nothing. */
export function ArticleRecoWidget({ title, articleIds }: ArticleRecoWidgetProps) {
  return <EmbedStandIn kind="article_reco" value={`${title}: ${articleIds.join(', ')}`} />;
}
