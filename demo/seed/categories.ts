// Demo categories as the content service sends them (numeric ids). "pubCats" holds the index's
// category values; one category is named for elections, one has no values at all and one lists no
// publisher.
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
  [58, 'Top Stories', 'top-stories OR headlines'],
  [46, 'Politics', 'politics'],
  [56, 'Business', 'business OR economy'],
  [43, 'Technology', 'technology'],
  [55, 'Sports', 'sports'],
  [59, 'Entertainment', 'entertainment OR showbiz'],
  ['7ad0a016-499c-4c77-8eb7-4156f8af8e78', 'Lifestyle', 'lifestyle'],
  [52, 'Food', 'food OR recipes'],
  [49, 'Health', 'health'],
  ['e394835b-1d53-40e9-8ab5-4b326edc603a', 'Travel', 'travel'],
  [11, 'Local Elections', 'elections'],
  [12, 'World', 'world'],
  [13, 'Science', 'science'],
  [14, 'Community Picks', ''],
  // No publisher is listed under it: its Videos tab asks the video service for no owner.
  [15, 'Weekend Reads', 'lifestyle OR travel'],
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
