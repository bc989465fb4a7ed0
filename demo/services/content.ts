// The content service's category, publisher and follow routes ("/be/content/v1/...").
// Follows are GET requests that change the store, as the real service's are.
import type { HttpHandler } from 'msw';
import { CONTENT_BASE_URL } from '#/constants';
import { json, route, text, type RouteContext } from '#demo/route';
import { entryOf, requiredParam, uidOf } from '#demo/services/content_shared';
import { publisherJson } from '#demo/seed/publishers';
import { contentStore, type SeedCategory } from '#demo/store';
import { DEMO_SWITCHES, isSwitchOn } from '#demo/switches';

/**
 * Serves the category and publisher lists and keeps each user's follows in contentStore. What
 * differs between the two kinds sits in the kinds table, and followRoutes builds the same set of
 * routes from it for each. Follows are stored as id strings under the caller's uid and turned into
 * full records only when listed. The routes that add follows check that the ids exist before they
 * write.
 */
const V1 = '/be/content/v1';

/** The name a category goes out with; the election category's is switchable. */
function categoryName(c: SeedCategory): string {
  // Matches "elections" anywhere in the name, in any case, so "Elections Today" is renamed while
  // the switch is on.
  const election = c.name.toLowerCase().includes('elections');
  return election && isSwitchOn('electionCategory2022')
    ? DEMO_SWITCHES.electionCategory2022
    : c.name;
}

function categoryJson(c: SeedCategory): Record<string, unknown> {
  return {
    id: c.id,
    name: categoryName(c),
    logoURL: c.logoURL,
    bannerURL: c.bannerURL,
    pubCats: c.pubCats,
  };
}

/**
 * Query ids arrive as text, so the stored id is converted; "07" does not find category 7.
 */
function findCategory(id: string): SeedCategory | undefined {
  return contentStore.categories.find((c) => String(c.id) === id);
}

function findPublisher(id: string) {
  return contentStore.publishers.find((p) => String(p.id) === id);
}

/**
 * The follow and unfollow routes change the returned array in place and do not write it back, so
 * they rely on entryOf handing out the very array held in the map.
 */
function followsOf(map: Map<string, string[]>, uid: string): string[] {
  return entryOf(map, uid, () => []);
}

type Kind = 'category' | 'publisher';

const kinds = {
  category: {
    param: 'categoryId',
    // A function rather than the map itself, so the map is looked up in contentStore on each
    // request, not once at load.
    follows: () => contentStore.categoryFollows,
    exists: (id: string) => findCategory(id) !== undefined,
    // Keeps the order of the follows and drops ids without a record: "3" and "99" give one entry
    // if only 3 exists.
    listed: (ids: readonly string[]) =>
      ids.flatMap((id) => {
        const c = findCategory(id);
        return c ? [categoryJson(c)] : [];
      }),
  },
  publisher: {
    param: 'publisherId',
    follows: () => contentStore.publisherFollows,
    exists: (id: string) => findPublisher(id) !== undefined,
    listed: (ids: readonly string[]) =>
      ids.flatMap((id) => {
        const p = findPublisher(id);
        return p ? [publisherJson(p)] : [];
      }),
  },
} as const;

/** The id of a follow request, or an answer that refuses it. */
function requestedId(ctx: RouteContext, kind: Kind): string | Response {
  // requiredParam gives either the id or a finished answer, which is passed on as it is. Callers
  // must make the same instanceof test before using the result.
  const id = requiredParam(ctx, kinds[kind].param);
  if (id instanceof Response) return id;
  if (!kinds[kind].exists(id)) return json({ error: `No such ${kind}` }, 404);
  return id;
}

function followRoutes(kind: Kind): HttpHandler[] {
  const k = kinds[kind];
  const base = `${V1}/${kind}`;
  return [
    route(
      'GET',
      CONTENT_BASE_URL,
      `${base}/my-follows`,
      (ctx) => json(k.listed(followsOf(k.follows(), uidOf(ctx)))),
      { auth: true },
    ),
    route(
      'GET',
      CONTENT_BASE_URL,
      `${base}/follow`,
      (ctx) => {
        const id = requestedId(ctx, kind);
        if (id instanceof Response) return id;
        const list = followsOf(k.follows(), uidOf(ctx));
        // Following an item twice leaves one entry and still answers OK.
        if (!list.includes(id)) list.push(id);
        return text('OK');
      },
      // Following one item is for members; the follow sets of guests are not.
      { auth: true, membersOnly: true },
    ),
    route(
      'GET',
      CONTENT_BASE_URL,
      `${base}/unfollow`,
      (ctx) => {
        const id = requestedId(ctx, kind);
        if (id instanceof Response) return id;
        const list = followsOf(k.follows(), uidOf(ctx));
        const at = list.indexOf(id);
        // The guard matters because indexOf gives -1 for an item not followed, and splice(-1, 1)
        // would remove the last follow instead.
        if (at >= 0) list.splice(at, 1);
        return text('OK');
      },
      // Following one item is for members; the follow sets of guests are not.
      { auth: true, membersOnly: true },
    ),
    route(
      'GET',
      CONTENT_BASE_URL,
      `${base}/is-followed`,
      (ctx) => {
        // Does not check that the item exists: an id not on the list answers "false", not 404.
        const id = ctx.url.searchParams.get(k.param) ?? '';
        return text(String(followsOf(k.follows(), uidOf(ctx)).includes(id)));
      },
      { auth: true },
    ),
    route(
      'POST',
      CONTENT_BASE_URL,
      `${base}/set-follows`,
      async (ctx) => {
        const body = await ctx.body();
        // An empty array passes this test and clears the user's follows below.
        if (!Array.isArray(body) || !body.every((id): id is string => typeof id === 'string')) {
          return json({ error: 'Expected a JSON array of ids' }, 400);
        }
        // All or nothing: a single unknown id refuses the whole request before the stored list is
        // touched.
        const unknown = body.filter((id) => !k.exists(id));
        if (unknown.length > 0) return json({ error: `Unknown ids: ${unknown.join(', ')}` }, 400);
        // Replaces the old list rather than adding to it. The set drops repeats and keeps first
        // positions, so "2", "5", "2" is stored as "2", "5".
        k.follows().set(uidOf(ctx), [...new Set(body)]);
        return text('OK');
      },
      { auth: true },
    ),
  ];
}

export const handlers: HttpHandler[] = [
  route('GET', CONTENT_BASE_URL, `${V1}/category/list`, () =>
    json(contentStore.categories.map(categoryJson)),
  ),
  route('GET', CONTENT_BASE_URL, `${V1}/publisher/list`, () =>
    json(contentStore.publishers.map(publisherJson)),
  ),
  route('GET', CONTENT_BASE_URL, `${V1}/publisher/list-for-category`, (ctx) => {
    const id = requiredParam(ctx, 'categoryId');
    if (id instanceof Response) return id;
    // The publisher's category ids are turned into text to compare with the query's. An id that no
    // publisher carries gives an empty list, not a 404.
    const listed = contentStore.publishers.filter((p) => p.categoryIds.map(String).includes(id));
    return json(listed.map(publisherJson));
  }),
  ...followRoutes('category'),
  ...followRoutes('publisher'),
  route(
    'GET',
    CONTENT_BASE_URL,
    `${V1}/category/has-personalised`,
    (ctx) => text(String(followsOf(contentStore.categoryFollows, uidOf(ctx)).length > 0)),
    { auth: true },
  ),
];
