// The content service's likes, bookmarks, comments and read marks ("/be/content/v1/..."), and the
// reading history of the wrapper routes. Likes, bookmarks and read marks are GETs that change the store.
import type { HttpHandler } from 'msw';
import { CONTENT_BASE_URL } from '#/constants';
import { json, route, text, type RouteContext } from '#demo/route';
import { entryOf, requiredParam, uidOf } from '#demo/services/content_shared';
import { CHAPTER_COMMENT_COUNTS } from '#demo/seed/ebooks';
import {
  contentStore,
  itemKey,
  utcWithoutZone,
  type DemoComment,
  type ItemRef,
  type ReadMark,
} from '#demo/store';

const V1 = '/be/content/v1';
const TYPES = ['News', 'Video', 'Book', 'BookChapter'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** The item a request names by "id" and "type", or the answer that refuses it. */
function itemOf(ctx: RouteContext): ItemRef | Response {
  const id = requiredParam(ctx, 'id');
  if (id instanceof Response) return id;
  const type = requiredParam(ctx, 'type');
  if (type instanceof Response) return type;
  if (!TYPES.includes(type)) return json({ error: `Unknown type ${type}` }, 400);
  return { id, type };
}

function likesOf(uid: string): Set<string> {
  return entryOf(contentStore.likes, uid, () => new Set<string>());
}

function bookmarksOf(uid: string): ItemRef[] {
  return entryOf(contentStore.bookmarks, uid, () => []);
}

function likeCount(key: string): number {
  let count = contentStore.likeBase.get(key) ?? 0;
  for (const likes of contentStore.likes.values()) if (likes.has(key)) count += 1;
  return count;
}

/** Demo readers have no profile store here; a stable handle per uid stands in for the username. */
function usernameOf(uid: string): string {
  return `reader_${uid
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 8)
    .toLowerCase()}`;
}

function commentJson(c: DemoComment, viewer: string | null): Record<string, unknown> {
  return {
    id: c.id,
    userPhotoURL: c.userPhotoURL,
    username: c.username,
    at: c.at,
    value: c.value,
    like: viewer === null ? null : likesOf(viewer).has(itemKey('News', c.id)),
  };
}

/** One route that takes an item ("id" and "type") and answers from it. */
function itemRoute(
  path: string,
  answer: (item: ItemRef, ctx: RouteContext) => Response | Promise<Response>,
  auth: boolean,
  membersOnly = false,
): HttpHandler {
  return route(
    'GET',
    CONTENT_BASE_URL,
    path,
    (ctx) => {
      const item = itemOf(ctx);
      return item instanceof Response ? item : answer(item, ctx);
    },
    { auth, membersOnly },
  );
}

/** Likes (of items and of comments), saves and comments are for members only. */
const MEMBERS_ONLY = true;

const likeRoutes: HttpHandler[] = [
  itemRoute(
    `${V1}/like/is-liked`,
    (item, ctx) => text(String(likesOf(uidOf(ctx)).has(itemKey(item.type, item.id)))),
    true,
  ),
  itemRoute(
    `${V1}/like/add`,
    (item, ctx) => {
      likesOf(uidOf(ctx)).add(itemKey(item.type, item.id));
      return text('OK');
    },
    true,
    MEMBERS_ONLY,
  ),
  itemRoute(
    `${V1}/like/remove`,
    (item, ctx) => {
      likesOf(uidOf(ctx)).delete(itemKey(item.type, item.id));
      return text('OK');
    },
    true,
    MEMBERS_ONLY,
  ),
  itemRoute(
    `${V1}/like/count`,
    (item) => text(String(likeCount(itemKey(item.type, item.id)))),
    false,
  ),
];

const bookmarkRoutes: HttpHandler[] = [
  itemRoute(
    `${V1}/bookmark/is-bookmarked`,
    (item, ctx) =>
      text(String(bookmarksOf(uidOf(ctx)).some((b) => b.id === item.id && b.type === item.type))),
    true,
  ),
  itemRoute(
    `${V1}/bookmark/add`,
    (item, ctx) => {
      const list = bookmarksOf(uidOf(ctx));
      if (!list.some((b) => b.id === item.id && b.type === item.type)) list.unshift(item);
      return text('OK');
    },
    true,
    MEMBERS_ONLY,
  ),
  itemRoute(
    `${V1}/bookmark/remove`,
    (item, ctx) => {
      const list = bookmarksOf(uidOf(ctx));
      const at = list.findIndex((b) => b.id === item.id && b.type === item.type);
      if (at >= 0) list.splice(at, 1);
      return text('OK');
    },
    true,
    MEMBERS_ONLY,
  ),
  route(
    'GET',
    CONTENT_BASE_URL,
    `${V1}/bookmark/list`,
    (ctx) => {
      const type = requiredParam(ctx, 'type');
      if (type instanceof Response) return type;
      return json(
        bookmarksOf(uidOf(ctx))
          .filter((b) => b.type === type)
          .map((b) => b.id),
      );
    },
    { auth: true },
  ),
];

const commentRoutes: HttpHandler[] = [
  itemRoute(
    `${V1}/comment/list`,
    (item, ctx) => {
      const parentId = ctx.url.searchParams.get('parentId');
      const listed = contentStore.comments
        .filter((c) => c.itemId === item.id && c.type === item.type && c.parentId === parentId)
        .sort((a, b) => b.at.localeCompare(a.at));
      return json(listed.map((c) => commentJson(c, ctx.user?.uid ?? null)));
    },
    false,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    `${V1}/comment/add`,
    async (ctx) => {
      const item = itemOf(ctx);
      if (item instanceof Response) return item;
      const body = await ctx.body();
      const value =
        typeof body === 'object' && body !== null && 'value' in body ? body.value : undefined;
      if (typeof value !== 'string' || value.trim() === '') {
        return json({ error: 'A comment needs a "value" text' }, 400);
      }
      const parentId = ctx.url.searchParams.get('parentId');
      if (parentId !== null && !contentStore.comments.some((c) => c.id === parentId)) {
        return json({ error: 'No such parent comment' }, 404);
      }
      const uid = uidOf(ctx);
      contentStore.comments.push({
        id: `c${contentStore.nextCommentId++}`,
        type: item.type,
        itemId: item.id,
        parentId,
        uid,
        username: usernameOf(uid),
        userPhotoURL: null,
        at: utcWithoutZone(Date.now()),
        value,
      });
      return text('OK');
    },
    { auth: true, membersOnly: MEMBERS_ONLY },
  ),
  itemRoute(
    `${V1}/comment/count`,
    (item) =>
      text(
        String(
          contentStore.comments.filter((c) => c.itemId === item.id && c.type === item.type).length,
        ),
      ),
    false,
  ),
  route(
    'GET',
    CONTENT_BASE_URL,
    `${V1}/comment/count-by-group`,
    (ctx) => {
      const type = requiredParam(ctx, 'type');
      if (type instanceof Response) return type;
      const groupId = requiredParam(ctx, 'groupId');
      if (groupId instanceof Response) return groupId;
      const counts: Record<string, number> = {};
      if (type === 'BookChapter') {
        for (const [id, n] of CHAPTER_COMMENT_COUNTS) {
          if (id.startsWith(`${groupId}-`)) counts[id] = n;
        }
      }
      for (const c of contentStore.comments) {
        if (c.type === type && c.itemId.startsWith(`${groupId}-`)) {
          counts[c.itemId] = (counts[c.itemId] ?? 0) + 1;
        }
      }
      return json(counts);
    },
    { auth: true },
  ),
];

function marksOf(map: Map<string, ReadMark[]>, uid: string): ReadMark[] {
  return entryOf(map, uid, () => []);
}

function historyEntry(mark: ReadMark): Record<string, unknown> {
  const article = contentStore.articles.find((a) => a.id === mark.id);
  if (!article) return { title: null, id: mark.id, image: null, publisher: null, category: null };
  const publisher = contentStore.publishers.find((p) => p.torvexCode === article.pubCode);
  const category = contentStore.categories.find((c) =>
    c.pubCats.split(' OR ').includes(article.pubCat),
  );
  const entry: Record<string, unknown> = {
    title: article.title,
    id: article.id,
    image: article.image,
    publisher: publisher ? { id: publisher.id, name: publisher.name } : null,
    category: category ? { id: category.id, name: category.name } : null,
  };
  switch (mark.variant) {
    case 'noImage':
      delete entry.image;
      break;
    case 'brokenImage':
      // Named like a picture, but nothing a browser can decode.
      entry.image = 'data:image/png;base64,AAAA';
      break;
    case 'noRefs':
      delete entry.publisher;
      delete entry.category;
      break;
    case 'publisherOnly':
      delete entry.category;
      break;
    case 'unknownPublisher':
      entry.publisher = { id: 'gone-1', name: 'Evening Gazette' };
      break;
    case 'untitled':
      delete entry.title;
      break;
    default:
      break;
  }
  return entry;
}

function positiveInt(value: string | undefined): number | null {
  return value !== undefined && /^[1-9]\d*$/.test(value) ? Number(value) : null;
}

const readRoutes: HttpHandler[] = [
  route(
    'GET',
    CONTENT_BASE_URL,
    `${V1}/news/set-read`,
    (ctx) => {
      const id = requiredParam(ctx, 'id');
      if (id instanceof Response) return id;
      const marks = marksOf(contentStore.readNews, uidOf(ctx));
      marks.unshift({
        id,
        pubSecs: ctx.url.searchParams.get('pubSecs') ?? 'null',
        atMs: Date.now(),
      });
      return text('OK');
    },
    { auth: true },
  ),
  route(
    'GET',
    CONTENT_BASE_URL,
    `${V1}/news/get-read-24`,
    (ctx) => {
      const since = Date.now() - DAY_MS;
      const ids = marksOf(contentStore.readNews, uidOf(ctx))
        .filter((m) => m.atMs >= since)
        .map((m) => m.id);
      return json([...new Set([...ids, ...contentStore.readByEveryone])]);
    },
    { auth: true },
  ),
  route(
    'GET',
    CONTENT_BASE_URL,
    '/be/wrapper/v1/reading-history/:page/:size',
    (ctx) => {
      const page = positiveInt(ctx.params.page);
      const size = positiveInt(ctx.params.size);
      if (page === null || size === null) return json({ error: 'Bad page or size' }, 400);
      const marks = marksOf(contentStore.readingHistory, uidOf(ctx));
      return json(marks.slice((page - 1) * size, page * size).map(historyEntry));
    },
    { auth: true },
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    '/be/wrapper/v1/reading-history',
    (ctx) => {
      const id = requiredParam(ctx, 'contentId');
      if (id instanceof Response) return id;
      const marks = marksOf(contentStore.readingHistory, uidOf(ctx));
      const at = marks.findIndex((m) => m.id === id);
      if (at >= 0) marks.splice(at, 1);
      const article = contentStore.articles.find((a) => a.id === id);
      marks.unshift({ id, pubSecs: String(article?.pubSecs ?? 'null'), atMs: Date.now() });
      return json({ success: true });
    },
    { auth: true },
  ),
];

export const handlers: HttpHandler[] = [
  ...likeRoutes,
  ...bookmarkRoutes,
  ...commentRoutes,
  ...readRoutes,
];
