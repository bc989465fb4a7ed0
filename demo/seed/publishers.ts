// Demo publishers as the content service sends them (numeric ids). `torvexCode` is the publisher's
// "pubCode" in the article index, `dailyMotionCode` its owner id on the video service. One publisher
// has no articles ("noarticle"), one no videos ("novideo") and one no category, as real listings have.
// Two records share a name, as a publisher listed once for its articles and once for its videos is,
// and one publisher is listed without a domain.
import { svgImage } from '#demo/seed/image';

export interface SeedPublisher {
  /** Numbers for older records, UUID texts for newer ones, as the service mixes both. */
  id: number | string;
  name: string;
  /** Empty for a publisher listed without one: the service then sends null. */
  domain: string;
  logoURL: string;
  bannerURL: string;
  torvexCode: string;
  dailyMotionCode: string;
  /** Null for a publisher listed without one, as some records are. */
  category: string | null;
  /** Ids of the categories the publisher is listed under. */
  categoryIds: Array<number | string>;
}

const rows: ReadonlyArray<[number | string, string, string, string, Array<number | string>]> = [
  [55, 'Daily Harbor', 'dailyharbor', 'News', [58, 46, 11, 12]],
  ['27e52160-713a-426b-98e6-60dbc718f9fa', 'Metro Ledger', 'metroledger', 'News', [58, 46, 56]],
  [
    103,
    'Island Courier',
    'islandcourier',
    'News',
    [58, 'e394835b-1d53-40e9-8ab5-4b326edc603a', 12],
  ],
  [58, 'Byte Street', 'bytestreet', 'Technology', [43, 13]],
  [60, 'Fast Break', 'fastbreak', 'Sports', [55]],
  [
    '414ee5a2-36d2-4a9a-923d-b01a5d630d50',
    'Marquee',
    'marquee',
    'Entertainment',
    [59, '7ad0a016-499c-4c77-8eb7-4156f8af8e78'],
  ],
  [52, 'Kitchen Table', 'kitchentable', 'Food', [52, '7ad0a016-499c-4c77-8eb7-4156f8af8e78']],
  [61, 'Well Daily', 'welldaily', 'Health', [49, '7ad0a016-499c-4c77-8eb7-4156f8af8e78']],
  [56, 'Far Roads', 'farroads', 'Travel', ['e394835b-1d53-40e9-8ab5-4b326edc603a']],
  [53, 'Market Pulse', 'marketpulse', 'Business', [56]],
  ['5465c51f-f257-456c-8e85-0a9f62bd4a2b', 'Ballot Watch', 'ballotwatch', 'News', [46, 11]],
  ['7a1e1125-bba9-49ec-bf28-bebc4bb3ad66', 'Lab Notes', 'labnotes', 'Science', [13, 49]],
  ['be4eb832-8b32-436e-a1d5-d3c931148570', 'Home Court', 'homecourt', 'Sports', [55, 14]],
  [114, 'Quiet Pages', 'quietpages', 'Lifestyle', ['7ad0a016-499c-4c77-8eb7-4156f8af8e78', 14]],
];

const listed: readonly SeedPublisher[] = rows.map(([id, name, code, category, categoryIds], i) => ({
  id,
  name,
  domain: `www.${code}.pelora.test`,
  // One publisher is listed without a logo, as some records are.
  logoURL: code === 'quietpages' ? '' : svgImage(name.slice(0, 1), 200 + i * 11, 128, 128),
  bannerURL: svgImage(name, 200 + i * 11, 1200, 400),
  torvexCode: code === 'quietpages' ? `${code}-noarticle` : code,
  dailyMotionCode: code === 'labnotes' ? `${code}-novideo` : `dm-${code}`,
  category: code === 'farroads' ? null : category,
  categoryIds,
}));

const labNotes = listed.find((p) => p.torvexCode === 'labnotes')!;

/**
 * Listed after the others, so the round robins that hand articles and videos to publishers keep
 * every earlier record's share: Lab Notes' video listing (its article listing has no videos) and a
 * publisher without a domain, which has videos only.
 */
const laterListings: readonly SeedPublisher[] = [
  {
    ...labNotes,
    id: 117,
    torvexCode: 'labnotes-noarticle',
    dailyMotionCode: 'dm-labnotes',
    categoryIds: [...labNotes.categoryIds],
  },
  {
    id: 'c3d7a1f4-5b2e-4e8a-9f61-2d0b7c9e4a15',
    name: 'Town Crier',
    domain: '',
    logoURL: svgImage('T', 40, 128, 128),
    bannerURL: svgImage('Town Crier', 40, 1200, 400),
    torvexCode: 'towncrier-noarticle',
    dailyMotionCode: 'dm-towncrier',
    category: 'News',
    categoryIds: [58, 12],
  },
];

export const seedPublishers: readonly SeedPublisher[] = [...listed, ...laterListings];

/** The wire form of a publisher: the eight keys the app reads. */
export function publisherJson(p: SeedPublisher): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    domain: p.domain === '' ? null : p.domain,
    logoURL: p.logoURL,
    bannerURL: p.bannerURL,
    torvexCode: p.torvexCode,
    dailyMotionCode: p.dailyMotionCode,
    category: p.category,
  };
}
