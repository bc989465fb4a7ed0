/*
 * Turns the "article_intros" list into intro blocks; an empty list leaves hasItems false, and the
 * widget treats that as empty.
 */
import type { JsonMap } from '#/models/json_fields';
import { mapList } from '#/pages/content/widgets/common/embed_json';
import { CustomIntroItem } from '#/pages/content/widgets/custom_intro/models/custom_intro_item';

export class CustomIntro {
  /**
   * Only the reference is readonly: drawing the intro sorts this array in place.
   */
  constructor(readonly articleIntros: CustomIntroItem[]) {}

  get hasItems(): boolean {
    return this.articleIntros.length > 0;
  }

  static fromJson(json: JsonMap): CustomIntro {
    return new CustomIntro(mapList(json, 'article_intros', CustomIntroItem.fromJson));
  }
}
