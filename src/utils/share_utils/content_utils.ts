import type { Content } from '#/models/content';
import { INVITE_LINK_ERROR } from '#/utils/share_utils/generate_deeplink';
import { shareAddressOf } from '#/utils/share_utils/share_address';
import { StringUtils } from '#/utils/string_utils';

/** A publisher whose listing carries its web address as its name; shares name it properly. */
const DOMAIN_NAMED_BRAND = { domainName: 'ByteStreet.net', label: 'Byte Street' } as const;

function publisherLabel(content: Content): string {
  const name = content.publisher?.name ?? '';
  return name.includes(DOMAIN_NAMED_BRAND.domainName) ? DOMAIN_NAMED_BRAND.label : name;
}

export class ContentUtils {
  /**
   * The text of the system share sheet. Articles and stories link to the product's public page;
   * videos and books carry the invite link, or the public page when no invite link could be made.
   */
  static createShareMessage(content: Content, link: string, kind: string): string {
    const lower = kind.toLowerCase();
    const isBook = lower.includes('book');
    const title = content.title ?? '';
    const usable = link !== '' && link !== INVITE_LINK_ERROR;
    const shareLink =
      (isBook || lower.includes('video')) && usable ? link : shareAddressOf(content.id);

    if (isBook) {
      const author = content.authors?.[0];
      const byline = author !== undefined && author !== '' ? ` by ${author}` : '';
      return `${title}${byline} on Pelora:\n ${shareLink} \n\nCheck out Pelora for more books and authors!`;
    }

    const blurb = content.blurb;
    const blurbLine = blurb ? `\n${StringUtils.truncate(blurb, 150)}` : '';
    const reads =
      kind.includes('article') || kind.includes('news') || kind.includes('story') || isBook;
    const verb = reads ? 'Read' : 'Watch';
    const label = publisherLabel(content);
    const from = label !== '' ? `${label} and other publishers.` : 'our publishers.';
    return `${title} ${blurbLine} \n\n${verb} Here: ${shareLink} \n\nDownload Pelora to enjoy more content from ${from}`;
  }
}
