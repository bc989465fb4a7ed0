import { optText, type JsonMap } from '#/models/json_fields';

/** One pair of pictures with its description (an HTML fragment). */
export class BeforeAfterItem {
  constructor(
    readonly before?: string,
    readonly after?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: JsonMap): BeforeAfterItem {
    return new BeforeAfterItem(
      optText(json, 'before'),
      optText(json, 'after'),
      optText(json, 'description'),
    );
  }
}
