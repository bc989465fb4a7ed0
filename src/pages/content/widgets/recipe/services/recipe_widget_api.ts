/*
 * Fetches one recipe by publisher code and id and builds the model from the answer. If
 * `Recipe.fromJson` throws, the returned promise rejects.
 */
import { embedRequest, embedUrl } from '#/pages/content/widgets/common/embed_client';
import { answerObject } from '#/pages/content/widgets/common/embed_json';
import { Recipe } from '#/pages/content/widgets/recipe/models/recipe';

/** The recipe embed's client of the maker's app service. */
export class RecipeWidgetAPI {
  static async fetchRecipe(publisherCode: string, recipeId: string): Promise<Recipe> {
    // `urlExtra` ends up in the log line, as in ", recipeId=8200".
    const json = await embedRequest({
      operation: 'fetchRecipe',
      url: embedUrl(publisherCode, '/v2/recipe/get/', recipeId),
      urlExtra: `, recipeId=${recipeId}`,
    });
    return Recipe.fromJson(answerObject(json));
  }
}
