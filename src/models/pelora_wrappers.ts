// Nested objects of a wrapper-feed doc. They are read (so a malformed one fails the doc) and then
// dropped: nothing of them reaches the resulting item.
import { asMap, optText } from '#/models/json_fields';

/**
 * The constructor takes four positional strings, which the compiler cannot tell apart, so the
 * reads in `fromJson` must keep this order: id, name, logo, banner.
 */
export class PeloraCategoryWrapper {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly logo?: string,
    readonly banner?: string,
  ) {}

  static fromJson(json: unknown): PeloraCategoryWrapper {
    const map = asMap(json, 'category');
    return new PeloraCategoryWrapper(
      optText(map, 'id'),
      optText(map, 'name'),
      optText(map, 'logo'),
      optText(map, 'banner'),
    );
  }
}

/**
 * Unlike `id` and `main`, which may stay undefined, `sub` is always a string: when `optText`
 * yields undefined for it, `fromJson` puts "" in its place.
 */
export class PeloraPubCategoryWrapper {
  constructor(
    readonly id: string | undefined,
    readonly main: string | undefined,
    readonly sub: string,
  ) {}

  static fromJson(json: unknown): PeloraPubCategoryWrapper {
    const map = asMap(json, 'pubCat');
    return new PeloraPubCategoryWrapper(
      optText(map, 'id'),
      optText(map, 'main'),
      optText(map, 'sub') ?? '',
    );
  }
}

/**
 * The feed's keys differ from the stored publisher's: "logo", "tvxCode" and "dmCode" here stand
 * against "logoURL", "torvexCode" and "dailyMotionCode" in `PeloraPublisher`, so neither
 * `fromJson` can read the other's objects in full.
 */
export class PeloraPublisherWrapper {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly logo?: string,
    readonly banner?: string,
    readonly tvxCode?: string,
    readonly dmCode?: string,
  ) {}

  static fromJson(json: unknown): PeloraPublisherWrapper {
    const map = asMap(json, 'publisher');
    return new PeloraPublisherWrapper(
      optText(map, 'id'),
      optText(map, 'name'),
      optText(map, 'logo'),
      optText(map, 'banner'),
      optText(map, 'tvxCode'),
      optText(map, 'dmCode'),
    );
  }
}
