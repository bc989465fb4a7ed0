/*
 * Reads and writes an ingredient's preparation. Its name ends the ingredient's line after a comma,
 * as in "2 cups flour, sifted".
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';

/** How an ingredient is prepared. */
export class Method {
  constructor(
    readonly id?: number,
    readonly methodName?: string,
  ) {}

  static fromJson(json: JsonMap): Method {
    return new Method(optInt(json, 'id'), optText(json, 'method_name'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, method_name: this.methodName ?? null };
  }
}
