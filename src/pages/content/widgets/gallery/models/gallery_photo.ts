import { optText, type JsonMap } from '#/models/json_fields';

/** An illustrator is a text or an integer (kept in its decimal form); anything else fails. */
function _toString(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new TypeError('illustrator is neither a text nor an integer');
}

export class GalleryPhoto {
  constructor(
    readonly imageURL?: string,
    readonly description?: string,
    readonly contributor?: string,
    readonly illustrator?: string,
  ) {}

  static fromJson(json: JsonMap): GalleryPhoto {
    // "tags" must be a text when present, though the photo does not keep it.
    optText(json, 'tags');
    return new GalleryPhoto(
      optText(json, 'url'),
      optText(json, 'description'),
      optText(json, 'contributor'),
      _toString(json.illustrator),
    );
  }
}
