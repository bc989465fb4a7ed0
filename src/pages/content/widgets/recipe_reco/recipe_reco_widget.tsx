import type { PeloraPublisher } from '#/models/pelora_publisher';
import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface RecipeRecoWidgetProps {
  publisherCode: string;
  title: string;
  recipeIds: readonly string[];
  publisher: PeloraPublisher | undefined;
  origin: string;
}

/** Stands in for the recommended-recipes list: names its title and ids and loads nothing. */
export function RecipeRecoWidget({ title, recipeIds }: RecipeRecoWidgetProps) {
  return <EmbedStandIn kind="recipe_reco" value={`${title}: ${recipeIds.join(', ')}`} />;
}
