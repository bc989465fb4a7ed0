import { OEMBED_BASE_URL, SOCIAL_POST_HOSTS } from '#/constants';
import { asMap, optText } from '#/models/json_fields';
import { log } from '#/platform/log';
import { readBodyText } from '#/services/api/http';

/** The oEmbed record of one post. */
export class Twitter {
  constructor(
    readonly url?: string,
    readonly html?: string,
    readonly version?: string,
  ) {}

  static fromJson(json: unknown): Twitter {
    const map = asMap(json, 'tweet');
    return new Twitter(optText(map, 'url'), optText(map, 'html'), optText(map, 'version'));
  }

  toJson(): { url: string | null; html: string | null; version: string | null } {
    return { url: this.url ?? null, html: this.html ?? null, version: this.version ?? null };
  }
}

/**
 * Whether a post address may be sent to the oEmbed endpoint: https on one of the network's own
 * hosts. Anything else in an article body would make the endpoint fetch a page of the author's
 * choosing.
 */
export function isPostAddress(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return (
    address.protocol === 'https:' &&
    address.username === '' &&
    address.password === '' &&
    SOCIAL_POST_HOSTS.includes(address.hostname.toLowerCase())
  );
}

export class TwitterEmbedAPI {
  static readonly endpoint = `${OEMBED_BASE_URL.replace(/\/+$/, '')}/oembed`;

  /** The post's record from the network's public oEmbed endpoint. */
  static async fetchHtml(url: string): Promise<Twitter> {
    if (!isPostAddress(url)) throw new Error(`Not a post address: ${url}`);
    // Encoded as a query value, so that the address cannot add parameters of its own.
    const res = await fetch(`${TwitterEmbedAPI.endpoint}?url=${encodeURIComponent(url)}`);
    if (res.status !== 200) {
      throw new Error(`Unable to fetchTwitterEmbed()! statusCode = ${res.status}`);
    }
    const body = await readBodyText(res);
    log(`fetchfetchTwitterEmbed() response=${body}`);
    return Twitter.fromJson(JSON.parse(body) as unknown);
  }
}
