import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface RecipeWidgetProps {
  publisherCode: string;
  recipeId: string;
}

/** Stands in for the recipe card: names the recipe id it was given and loads nothing. */
export function RecipeWidget({ recipeId }: RecipeWidgetProps) {
  return <EmbedStandIn kind="recipe" value={recipeId} />;
}
