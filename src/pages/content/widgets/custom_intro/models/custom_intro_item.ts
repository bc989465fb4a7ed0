import { optInt, optText, type JsonMap } from '#/models/json_fields';

/** One block of a designed intro: a picture and the headline under it. */
export class CustomIntroItem {
  constructor(
    readonly introsText?: string,
    readonly introsDesktopImage?: string,
    readonly introsOrderId?: number,
  ) {}

  static fromJson(json: JsonMap): CustomIntroItem {
    // Read for its kind only: an id that is not an integer fails the intro.
    optInt(json, 'intros_id');
    return new CustomIntroItem(
      optText(json, 'intros_text'),
      optText(json, 'intros_desktop_image'),
      optInt(json, 'intros_order_id'),
    );
  }
}
