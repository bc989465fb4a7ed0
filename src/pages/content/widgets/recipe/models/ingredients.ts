/*
 * Builds one ingredient line from JSON, with its unit, foodstuff and preparation as optional
 * nested objects, and writes it back. The helper for optional objects is shared with the recipe's
 * own reader.
 */
import { asMap, optInt, type JsonMap } from '#/models/json_fields';
import { textFormOf } from '#/pages/content/widgets/common/embed_json';
import { Ingredient } from '#/pages/content/widgets/recipe/models/ingredient';
import { Method } from '#/pages/content/widgets/recipe/models/method';
import { Uom } from '#/pages/content/widgets/recipe/models/uom';

/** An object under `key`, or undefined when it is missing or null. */
export function optRecord<T>(
  json: JsonMap,
  key: string,
  build: (map: JsonMap) => T,
): T | undefined {
  // The loose comparison catches both null and undefined; any other value goes on to `asMap`.
  const value = json[key];
  return value == null ? undefined : build(asMap(value, key));
}

/** One line of a recipe's ingredients. */
export class Ingredients {
  constructor(
    readonly id?: number,
    /** Any JSON value in its text form (2 → "2", 0.5 → "0.5"). */
    readonly qty?: string,
    readonly uom?: Uom,
    readonly ingredient?: Ingredient,
    readonly method?: Method,
  ) {}

  static fromJson(json: JsonMap): Ingredients {
    // The nested `fromJson` methods can be passed unbound because they name their class instead of
    // using `this`.
    return new Ingredients(
      optInt(json, 'id'),
      textFormOf(json.qty),
      optRecord(json, 'uom', Uom.fromJson),
      optRecord(json, 'ingredient', Ingredient.fromJson),
      optRecord(json, 'method', Method.fromJson),
    );
  }

  toJson(): JsonMap {
    // A quantity read as the number 3 is written back as the text "3".
    const json: JsonMap = { id: this.id ?? null, qty: this.qty ?? null };
    if (this.uom !== undefined) json.uom = this.uom.toJson();
    if (this.ingredient !== undefined) json.ingredient = this.ingredient.toJson();
    if (this.method !== undefined) json.method = this.method.toJson();
    return json;
  }
}
