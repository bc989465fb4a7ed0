/*
 * Holds the recipe's main ingredient, read from and written to snake_case JSON keys. A value
 * absent on reading is undefined here and null when written.
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';

export class MainIngredient {
  constructor(
    readonly id?: number,
    readonly ingredientName?: string,
    readonly ingredientSlug?: string,
  ) {}

  static fromJson(json: JsonMap): MainIngredient {
    return new MainIngredient(
      optInt(json, 'id'),
      optText(json, 'ingredient_name'),
      optText(json, 'ingredient_slug'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      ingredient_name: this.ingredientName ?? null,
      ingredient_slug: this.ingredientSlug ?? null,
    };
  }
}
