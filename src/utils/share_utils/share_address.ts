import { SHARE_BASE_URL } from '#/constants';

/** The product's public page of an item: the share address, then the id with "/" for every "-". */
export function shareAddressOf(contentId: string): string {
  const base = SHARE_BASE_URL.endsWith('/') ? SHARE_BASE_URL : `${SHARE_BASE_URL}/`;
  return base + contentId.replaceAll('-', '/');
}
