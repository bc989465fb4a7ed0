/*
 * Reads one recommended article from decoded JSON and turns it back into a plain object.
 * GetRecommended hands the nested category to PubCat in both directions. Absent or null texts and
 * integers become undefined on reading and null on writing, so the written object has its full set
 * of keys.
 */
import { asMap, optInt, optText } from '#/models/json_fields';

/** A recommended article's category in the index. */
export class PubCat {
  constructor(
    readonly id?: string,
    readonly main?: string,
    readonly sub?: string,
  ) {}

  static fromJson(json: unknown): PubCat {
    const map = asMap(json, 'pubCat');
    return new PubCat(optText(map, 'id'), optText(map, 'main'), optText(map, 'sub'));
  }

  toJson(): { id: string | null; main: string | null; sub: string | null } {
    // JSON.stringify drops undefined properties; null keeps an absent sub in the text as
    // "sub":null.
    return { id: this.id ?? null, main: this.main ?? null, sub: this.sub ?? null };
  }
}

/** One article of the recommendation answer; callers load the article itself by `id`. */
export class GetRecommended {
  constructor(
    readonly image: string | undefined,
    readonly pubSecs: number | undefined,
    readonly pubCat: PubCat,
    readonly id: string | undefined,
    readonly pubCode: string | undefined,
    readonly title: string | undefined,
    readonly url: string | undefined,
  ) {}

  /**
   * Of the fields read, pubCat alone is required: a missing, null or non-object value throws a
   * TypeError in PubCat.fromJson.
   */
  static fromJson(json: unknown): GetRecommended {
    const map = asMap(json, 'recommendation');
    return new GetRecommended(
      optText(map, 'image'),
      optInt(map, 'pubSecs'),
      PubCat.fromJson(map.pubCat),
      optText(map, 'id'),
      optText(map, 'pubCode'),
      optText(map, 'title'),
      optText(map, 'url'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      image: this.image ?? null,
      pubSecs: this.pubSecs ?? null,
      pubCat: this.pubCat.toJson(),
      id: this.id ?? null,
      pubCode: this.pubCode ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
    };
  }
}
