/*
 * Reads and writes the named foodstuff inside an ingredient line; the amount and unit belong to
 * the enclosing `Ingredients` object.
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';

export class Ingredient {
  constructor(
    readonly id?: number,
    readonly ingredientName?: string,
  ) {}

  static fromJson(json: JsonMap): Ingredient {
    return new Ingredient(optInt(json, 'id'), optText(json, 'ingredient_name'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, ingredient_name: this.ingredientName ?? null };
  }
}
