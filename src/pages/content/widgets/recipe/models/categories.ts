/*
 * Reads a recipe's category from JSON and writes it back under the same keys. The name matters
 * beyond display: a recipe's single category decides the wording above its steps.
 */
import { optBool, optInt, optText, type JsonMap } from '#/models/json_fields';

export class Categories {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly slug?: string,
    readonly checked?: boolean,
  ) {}

  static fromJson(json: JsonMap): Categories {
    return new Categories(
      optInt(json, 'id'),
      optText(json, 'name'),
      optText(json, 'slug'),
      optBool(json, 'checked'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      checked: this.checked ?? null,
    };
  }
}
