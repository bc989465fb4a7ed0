// Demo publishers as the content service sends them (numeric ids). `torvexCode` is the publisher's
// "pubCode" in the article index, `dailyMotionCode` its owner id on the video service. One publisher
// has no articles ("noarticle") and one no videos ("novideo"), as real listings have.
import { svgImage } from '#demo/seed/image';

export interface SeedPublisher {
  /** Numbers for older records, UUID texts for newer ones, as the service mixes both. */
  id: number | string;
  name: string;
  domain: string;
  logoURL: string;
  bannerURL: string;
  torvexCode: string;
  dailyMotionCode: string;
  category: string;
  /** Ids of the categories the publisher is listed under. */
  categoryIds: Array<number | string>;
}

const rows: ReadonlyArray<[number | string, string, string, string, Array<number | string>]> = [
  [101, 'Daily Harbor', 'dailyharbor', 'News', [1, 2, 11, 12]],
  [102, 'Metro Ledger', 'metroledger', 'News', [1, 2, 3]],
  [103, 'Island Courier', 'islandcourier', 'News', [1, 'b2e4d6f8-1a3c-4e5f-8a7b-9c0d1e2f3a4b', 12]],
  ['5d9e8c7b-2a1f-4b3c-9d8e-7f6a5b4c3d2e', 'Byte Street', 'bytestreet', 'Technology', [4, 13]],
  [105, 'Fast Break', 'fastbreak', 'Sports', [5]],
  [106, 'Marquee', 'marquee', 'Entertainment', [6, '3f1c2a9e-6b7d-4e21-9a55-0c8e4b7d2f10']],
  [107, 'Kitchen Table', 'kitchentable', 'Food', [8, '3f1c2a9e-6b7d-4e21-9a55-0c8e4b7d2f10']],
  [108, 'Well Daily', 'welldaily', 'Health', [9, '3f1c2a9e-6b7d-4e21-9a55-0c8e4b7d2f10']],
  [
    'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
    'Far Roads',
    'farroads',
    'Travel',
    ['b2e4d6f8-1a3c-4e5f-8a7b-9c0d1e2f3a4b'],
  ],
  [110, 'Market Pulse', 'marketpulse', 'Business', [3]],
  [111, 'Ballot Watch', 'ballotwatch', 'News', [2, 11]],
  [112, 'Lab Notes', 'labnotes', 'Science', [13, 9]],
  [113, 'Home Court', 'homecourt', 'Sports', [5, 14]],
  [114, 'Quiet Pages', 'quietpages', 'Lifestyle', ['3f1c2a9e-6b7d-4e21-9a55-0c8e4b7d2f10', 14]],
];

export const seedPublishers: readonly SeedPublisher[] = rows.map(
  ([id, name, code, category, categoryIds], i) => ({
    id,
    name,
    domain: `www.${code}.pelora.test`,
    logoURL: svgImage(name.slice(0, 1), 200 + i * 11, 128, 128),
    bannerURL: svgImage(name, 200 + i * 11, 1200, 400),
    torvexCode: code === 'quietpages' ? `${code}-noarticle` : code,
    dailyMotionCode: code === 'labnotes' ? `${code}-novideo` : `dm-${code}`,
    category,
    categoryIds,
  }),
);

/** The wire form of a publisher: the eight keys the app reads. */
export function publisherJson(p: SeedPublisher): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    domain: p.domain,
    logoURL: p.logoURL,
    bannerURL: p.bannerURL,
    torvexCode: p.torvexCode,
    dailyMotionCode: p.dailyMotionCode,
    category: p.category,
  };
}
