/*
 * Carries a recipe's cooking method between JSON and the card, which shows just its name. The
 * fields are camelCase here and snake_case in the JSON.
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';

export class CookingMethod {
  constructor(
    readonly id?: number,
    readonly methodName?: string,
    readonly methodSlug?: string,
  ) {}

  static fromJson(json: JsonMap): CookingMethod {
    return new CookingMethod(
      optInt(json, 'id'),
      optText(json, 'method_name'),
      optText(json, 'method_slug'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      method_name: this.methodName ?? null,
      method_slug: this.methodSlug ?? null,
    };
  }
}
