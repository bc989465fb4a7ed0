// The public video API's "/videos" list: owners, ids, a creation window, search and two sorts,
// paged by "page" and "limit"; only the requested fields come back, sub-fields as flat keys.
import type { HttpHandler } from 'msw';
import { VIDEOS_BASE_URL } from '#/constants';
import { json, route, type RouteContext } from '#demo/route';
import { userStore, type DemoVideo } from '#demo/store_user';

/**
 * Null means the parameter is absent and sets no filter, while an empty value gives an empty list,
 * which no video matches.
 */
function list(param: string | null): string[] | null {
  return param === null ? null : param.split(',').filter((v) => v !== '');
}

/**
 * Text that is no finite number counts as absent, so "abc" gives the fallback. The fallback is
 * returned unchecked, which lets callers pass an infinity.
 */
function number(param: string | null, fallback: number): number {
  const n = param === null ? NaN : Number(param);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Counts how many words occur, not how often. Words must arrive lower-cased, since only the
 * video's text is lowered here.
 */
function matches(video: DemoVideo, words: string[]): number {
  const text = `${video.title} ${video.description}`.toLowerCase();
  return words.filter((w) => text.includes(w)).length;
}

function videos(ctx: RouteContext): Response {
  const q = ctx.url.searchParams;
  const page = number(q.get('page'), 1);
  const limit = number(q.get('limit'), 10);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) {
    return json({ error: { code: 400, message: 'page and limit must be positive integers' } }, 400);
  }
  const owners = list(q.get('owners'));
  const ids = list(q.get('ids'));
  const after = number(q.get('created_after'), -Infinity);
  const before = number(q.get('created_before'), Infinity);
  // Splitting a blank search yields an empty string; dropping it leaves no words, which turns the
  // search off.
  const words = (q.get('search') ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  let found = userStore.videos.filter(
    (v) =>
      (owners === null || owners.includes(v.owner)) &&
      (ids === null || ids.includes(v.id)) &&
      v.created_time >= after &&
      v.created_time <= before &&
      (words.length === 0 || matches(v, words) > 0),
  );
  const sort = q.get('sort');
  // An unknown or missing sort falls through to newest first. Relevance without words scores every
  // video 0, so the stable sort keeps store order.
  if (sort === 'trending') found = [...found].sort((a, b) => b.trendScore - a.trendScore);
  else if (sort === 'relevance')
    found = [...found].sort((a, b) => matches(b, words) - matches(a, words));
  else found = [...found].sort((a, b) => b.created_time - a.created_time);
  const fields = list(q.get('fields')) ?? ['id', 'title', 'channel', 'owner'];
  // Page 2 with limit 10 takes indexes 10 to 19; a page past the end gives an empty list.
  const slice = found.slice((page - 1) * limit, page * limit).map((v) => {
    const out: Record<string, unknown> = {};
    // A field the video lacks is sent as null, not left out.
    for (const f of fields) out[f] = (v as unknown as Record<string, unknown>)[f] ?? null;
    return out;
  });
  return json({
    page,
    limit,
    explicit: false,
    total: found.length,
    has_more: page * limit < found.length,
    list: slice,
  });
}

export const handlers: HttpHandler[] = [route('GET', VIDEOS_BASE_URL, '/videos', videos)];
