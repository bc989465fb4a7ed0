/** Longer addresses are cut off by the analytics back-ends, so they are not sent at all. */
const MAX_URL_LENGTH = 100;

/** The "url" parameter of article events: the address when it is at most 100 characters, else "n/a". */
export function analyticsUrl(url: string | null | undefined): string {
  if (url == null || url.length > MAX_URL_LENGTH) return 'n/a';
  return url;
}
