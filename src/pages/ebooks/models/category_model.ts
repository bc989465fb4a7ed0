import type { JsonMap } from '#/models/json_fields';
import { idText, readText } from '#/pages/ebooks/models/ebook_fields';

/** The box colours of the genres; the service stores none, so each record draws one afresh. */
export const CATEGORY_COLORS: readonly number[] = [
  0xff253363, 0xff4b9c7e, 0xff8c65df, 0xff519ebf, 0xffdf65a0, 0xff2687f7, 0xffdf9165,
];

/** A book category (genre). */
export class CategoryModel {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    /** 32-bit ARGB. */
    readonly color: number,
  ) {}

  static fromJson(map: JsonMap, random: () => number = Math.random): CategoryModel {
    const pick = Math.min(
      CATEGORY_COLORS.length - 1,
      Math.floor(random() * CATEGORY_COLORS.length),
    );
    return new CategoryModel(idText(map), readText(map, 'name'), CATEGORY_COLORS[pick]!);
  }
}
