/*
 * Holds one step of a recipe. The JSON order of steps is not relied on: the card sorts them by
 * `stepOrder`, with unnumbered ones last.
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';

export class Steps {
  constructor(
    readonly id?: number,
    /** The step's text; it may carry HTML. */
    readonly step?: string,
    readonly stepOrder?: number,
  ) {}

  static fromJson(json: JsonMap): Steps {
    return new Steps(optInt(json, 'id'), optText(json, 'step'), optInt(json, 'step_order'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, step: this.step ?? null, step_order: this.stepOrder ?? null };
  }
}
