// The stories of the last day, arranged so that a guest's latest-stories strip shows every case:
// a publisher with read and unread stories, one whose stories are all read, a followed one with
// none, and one with more than five. Articles keep their one-every-48-minutes rhythm; only the
// publishers of some of the last day's slots change.

/** Articles 0 to 29 fall within the last day. */
export const LAST_DAY_SLOTS = 30;

/**
 * Publishers that hand their slots of the last day to another: a followed publisher left without
 * stories (Home Court), and a publisher that nobody follows by default, whose slots make the
 * receiver's day long (Daily Harbor then has eight stories).
 */
const HANDED_OVER: Readonly<Record<string, string>> = {
  homecourt: 'dailyharbor',
  islandcourier: 'dailyharbor',
};

/** The publisher code of article `n`, given the code the round robin picked for it. */
export function storyPublisherCode(n: number, code: string): string {
  if (n >= LAST_DAY_SLOTS) return code;
  return HANDED_OVER[code] ?? code;
}

/** Whose stories every demo reader has read: all of Metro Ledger's, and Byte Street's second. */
const READ_BY_EVERYONE: Readonly<Record<string, 'all' | number>> = {
  metroledger: 'all',
  bytestreet: 1,
};

/** Ids of the last day's stories that count as read for every reader, whatever their own marks. */
export function storiesReadByEveryone(
  articles: ReadonlyArray<{ id: string; pubCode: string }>,
): string[] {
  const seen = new Map<string, number>();
  const ids: string[] = [];
  for (const article of articles.slice(0, LAST_DAY_SLOTS)) {
    const index = seen.get(article.pubCode) ?? 0;
    seen.set(article.pubCode, index + 1);
    const rule = READ_BY_EVERYONE[article.pubCode];
    if (rule === 'all' || rule === index) ids.push(article.id);
  }
  return ids;
}
