/*
 * Fetches the recommended recipes for a list of recipe ids and turns the JSON answer into the
 * strip's model, leaving the request, its logging and its failure text to the shared embed client.
 */
import {
  embedBase,
  embedRequest,
  idQueryParams,
} from '#/pages/content/widgets/common/embed_client';
import { RecipeReco } from '#/pages/content/widgets/recipe_reco/models/recipe_reco';

/** The recommended-recipes strip's client of the maker's app service. */
export class RecipeRecoWidgetAPI {
  static async fetchRecipeReco(
    publisherCode: string,
    title: string,
    recipeIds: readonly string[],
  ): Promise<RecipeReco> {
    const url = `${embedBase(publisherCode)}/v2/recipe-reco?${RecipeRecoWidgetAPI._recipeIdsToQueryParams(recipeIds)}`;
    const json = await embedRequest({
      operation: 'fetchRecipeReco',
      url,
      urlLine: `RECIPE URL: ${url}`,
      logResponse: false,
      failure: (status) => `Unable to fetch Recipe Reco()! statusCode = ${status}`,
    });
    // The heading is the caller's title, passed through unchanged; it is not part of the request.
    return RecipeReco.fromJson(title, json);
  }

  static _recipeIdsToQueryParams(ids: readonly string[]): string {
    return idQueryParams(ids);
  }
}
