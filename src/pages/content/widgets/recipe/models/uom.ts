/*
 * Reads and writes an ingredient's unit, whose name stands between quantity and foodstuff, as
 * "cups" in "2 cups flour".
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';

/** A unit of measure. */
export class Uom {
  constructor(
    readonly id?: number,
    readonly uomName?: string,
  ) {}

  static fromJson(json: JsonMap): Uom {
    return new Uom(optInt(json, 'id'), optText(json, 'uom_name'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, uom_name: this.uomName ?? null };
  }
}
