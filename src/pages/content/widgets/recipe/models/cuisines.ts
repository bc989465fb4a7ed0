/*
 * Holds one cuisine of a recipe, read from JSON and written back with the same keys. The card
 * joins the names of all of a recipe's cuisines into one line.
 */
import { optBool, optInt, optText, type JsonMap } from '#/models/json_fields';

export class Cuisines {
  constructor(
    readonly id?: number,
    readonly cuisineName?: string,
    readonly cuisineSlug?: string,
    readonly checked?: boolean,
  ) {}

  static fromJson(json: JsonMap): Cuisines {
    return new Cuisines(
      optInt(json, 'id'),
      optText(json, 'cuisine_name'),
      optText(json, 'cuisine_slug'),
      optBool(json, 'checked'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      cuisine_name: this.cuisineName ?? null,
      cuisine_slug: this.cuisineSlug ?? null,
      checked: this.checked ?? null,
    };
  }
}
