import { asMap, optText, parseJsonList } from '#/models/json_fields';

export interface PeloraPublisherFields {
  id?: string;
  name?: string;
  domain?: string;
  logoURL?: string;
  bannerURL?: string;
  torvexCode?: string;
  dailyMotionCode?: string;
  category?: string;
}

/** Key order of the publisher objects kept in the boxes. */
const PUBLISHER_KEYS = [
  'id',
  'name',
  'domain',
  'logoURL',
  'bannerURL',
  'torvexCode',
  'dailyMotionCode',
  'category',
] as const;

export class PeloraPublisher {
  id?: string;
  name?: string;
  domain?: string;
  logoURL?: string;
  bannerURL?: string;
  /** The publisher's code in the article index (its docs' "pubCode"). */
  torvexCode?: string;
  /** The publisher's owner id on the video service. */
  dailyMotionCode?: string;
  category?: string;

  constructor(fields: PeloraPublisherFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.domain = fields.domain;
    this.logoURL = fields.logoURL;
    this.bannerURL = fields.bannerURL;
    this.torvexCode = fields.torvexCode;
    this.dailyMotionCode = fields.dailyMotionCode;
    this.category = fields.category;
  }

  static fromJson(json: unknown): PeloraPublisher {
    const map = asMap(json, 'publisher');
    const fields: PeloraPublisherFields = {};
    for (const key of PUBLISHER_KEYS) fields[key] = optText(map, key);
    return new PeloraPublisher(fields);
  }

  toMap(): Record<(typeof PUBLISHER_KEYS)[number], string | null> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      domain: this.domain ?? null,
      logoURL: this.logoURL ?? null,
      bannerURL: this.bannerURL ?? null,
      torvexCode: this.torvexCode ?? null,
      dailyMotionCode: this.dailyMotionCode ?? null,
      category: this.category ?? null,
    };
  }

  static decode(text: string | null | undefined): PeloraPublisher[] {
    return parseJsonList(text, 'publishers').map((item) => PeloraPublisher.fromJson(item));
  }

  static encode(list: readonly PeloraPublisher[]): string {
    return JSON.stringify(list.map((p) => p.toMap()));
  }
}

/**
 * The stand-in for a publisher the app does not know (yet), named by the code its articles carry:
 * no logo, no category, no id.
 */
export function placeholderPublisher(code: string | null | undefined): PeloraPublisher {
  return new PeloraPublisher({ name: code ?? '', torvexCode: code ?? '' });
}

/** Whether a publisher is a stand-in: without an id it has no page to open and cannot be followed. */
export function isStandInPublisher(publisher: PeloraPublisher | undefined): boolean {
  const id = publisher?.id;
  return id === undefined || id === '';
}

/** The publisher of a code, or the stand-in named by it when the code is not known. */
export function publisherOfCode(
  byCode: ReadonlyMap<string, PeloraPublisher>,
  code: string | null | undefined,
): PeloraPublisher {
  return (code != null ? byCode.get(code) : undefined) ?? placeholderPublisher(code);
}
