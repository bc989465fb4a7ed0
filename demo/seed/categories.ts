// Demo categories as the content service sends them (numeric ids). "pubCats" holds the index's
// category values; one category is named for elections and one has no values at all.
import { svgImage } from '#demo/seed/image';

export interface SeedCategory {
  /** Numbers for older records, UUID texts for newer ones, as the service mixes both. */
  id: number | string;
  name: string;
  logoURL: string;
  bannerURL: string;
  pubCats: string;
}

const rows: ReadonlyArray<[number | string, string, string]> = [
  [1, 'Top Stories', 'top-stories OR headlines'],
  [2, 'Politics', 'politics'],
  [3, 'Business', 'business OR economy'],
  [4, 'Technology', 'technology'],
  [5, 'Sports', 'sports'],
  [6, 'Entertainment', 'entertainment OR showbiz'],
  ['3f1c2a9e-6b7d-4e21-9a55-0c8e4b7d2f10', 'Lifestyle', 'lifestyle'],
  [8, 'Food', 'food OR recipes'],
  [9, 'Health', 'health'],
  ['b2e4d6f8-1a3c-4e5f-8a7b-9c0d1e2f3a4b', 'Travel', 'travel'],
  [11, 'Local Elections', 'elections'],
  [12, 'World', 'world'],
  [13, 'Science', 'science'],
  [14, 'Community Picks', ''],
];

export const seedCategories: readonly SeedCategory[] = rows.map(([id, name, pubCats], i) => ({
  id,
  name,
  logoURL: svgImage(name.slice(0, 2), i * 25, 128, 128),
  bannerURL: svgImage(name, i * 25, 1200, 400),
  pubCats,
}));

/** Every single category value the articles may carry. */
export const seedCategoryValues: readonly string[] = [
  ...new Set(seedCategories.flatMap((c) => c.pubCats.split(' OR ').filter((v) => v !== ''))),
];
