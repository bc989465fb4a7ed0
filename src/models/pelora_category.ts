import { asMap, optText, parseJsonList } from '#/models/json_fields';

export interface PeloraCategoryFields {
  id?: string;
  name?: string;
  logoURL?: string;
  bannerURL?: string;
  pubCats?: string;
}

/** The slice of a box that the election lookup reads. */
export interface ListBox {
  get(key: string): unknown;
}

export class PeloraCategory {
  id?: string;
  name?: string;
  logoURL?: string;
  bannerURL?: string;
  /** The category's value(s) in the index's pubCat field, as one text. */
  pubCats?: string;

  constructor(fields: PeloraCategoryFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.logoURL = fields.logoURL;
    this.bannerURL = fields.bannerURL;
    this.pubCats = fields.pubCats;
  }

  static fromJson(json: unknown): PeloraCategory {
    const map = asMap(json, 'category');
    return new PeloraCategory({
      id: optText(map, 'id'),
      name: optText(map, 'name'),
      logoURL: optText(map, 'logoURL'),
      bannerURL: optText(map, 'bannerURL'),
      pubCats: optText(map, 'pubCats'),
    });
  }

  /** Keys in the order the boxes have always held them. */
  toMap(): Record<'id' | 'bannerURL' | 'logoURL' | 'name' | 'pubCats', string | null> {
    return {
      id: this.id ?? null,
      bannerURL: this.bannerURL ?? null,
      logoURL: this.logoURL ?? null,
      name: this.name ?? null,
      pubCats: this.pubCats ?? null,
    };
  }

  static decode(text: string | null | undefined): PeloraCategory[] {
    return parseJsonList(text, 'categories').map((item) => PeloraCategory.fromJson(item));
  }

  static encode(list: readonly PeloraCategory[]): string {
    return JSON.stringify(list.map((c) => c.toMap()));
  }

  /** The first category of the box's list whose name holds "elections" in any case. */
  static insertElectionCategory(box: ListBox): PeloraCategory {
    const raw = box.get('list');
    const categories = PeloraCategory.decode(typeof raw === 'string' ? raw : undefined);
    for (const category of categories) {
      if (category.name == null) throw new TypeError('category without a name');
      if (category.name.toLowerCase().includes('elections')) return category;
    }
    throw new RangeError('no elections category');
  }
}
