/*
 * Builds the strip's list from the service's answer, keeping its order.
 */
import { asList, asMap } from '#/models/json_fields';
import { RecipeRecoItem } from '#/pages/content/widgets/recipe_reco/models/recipe_reco_item';

/** The recommended recipes under the strip's title. */
export class RecipeReco {
  constructor(
    readonly title: string,
    readonly items: RecipeRecoItem[],
  ) {}

  get hasItems(): boolean {
    return this.items.length > 0;
  }

  static fromJson(title: string, list: unknown): RecipeReco {
    // Entries without ids come back as null and are dropped, but one that throws, such as for a
    // malformed date, fails the whole list.
    const items = asList(list, 'answer')
      .map((item, i) => RecipeRecoItem.fromJson(asMap(item, `answer[${i}]`)))
      .filter((item): item is RecipeRecoItem => item !== null);
    return new RecipeReco(title, items);
  }
}
