/*
 * Carries a recipe's status between JSON and the `Recipe` object; both its values may be absent.
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';

export class Status {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): Status {
    return new Status(optInt(json, 'id'), optText(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
