// The product service's personalised wrapper feeds ("/be/wrapper/v1/..."): For You, featured and the
// recommendations of one article. Every route needs the bearer token and a well-formed X-LOCATION.
// (The reading-history routes of the same family live with the other read marks.)
import type { HttpHandler } from 'msw';
import { CONTENT_BASE_URL } from '#/constants';
import { json, route, type RouteContext } from '#demo/route';
import { requiredParam, uidOf } from '#demo/services/content_shared';
import { contentStore, type ArticleDoc, type SeedCategory } from '#demo/store';

const V1 = '/be/wrapper/v1';
const RECOMMENDATIONS = 6;
const LOCATION = /^lat,-?\d+(\.\d+)?(e-?\d+)?,long,-?\d+(\.\d+)?(e-?\d+)?$/;

function categoryValues(c: SeedCategory): string[] {
  return c.pubCats.split(' OR ').filter((v) => v !== '');
}

function categoryOf(article: ArticleDoc): SeedCategory | undefined {
  return contentStore.categories.find((c) => categoryValues(c).includes(article.pubCat));
}

/** An article doc with the nested category, pubCat and publisher objects (all values texts). */
export function wrapperDoc(article: ArticleDoc, n: number): Record<string, unknown> {
  const publisher = contentStore.publishers.find((p) => p.torvexCode === article.pubCode);
  const category = categoryOf(article);
  const doc: Record<string, unknown> = {
    id: article.id,
    title: article.title,
    blurb: article.blurb,
    image: article.image,
    url: article.url,
    pubSecs: article.pubSecs,
    pubCode: article.pubCode,
    authors: article.authors,
    content: article.content,
    pageViews: article.pageViews,
    mostPopular: article.mostPopular,
    // Older docs carry no "sub" in their category value.
    pubCat: {
      id: article.pubCat,
      main: category?.name ?? article.pubCat,
      ...(n % 2 === 0 ? { sub: article.pubCat } : {}),
    },
  };
  if (category) {
    doc.category = {
      id: String(category.id),
      name: category.name,
      logo: category.logoURL,
      banner: category.bannerURL,
    };
  }
  doc.publisher = {
    id: String(publisher?.id ?? ''),
    name: publisher?.name ?? article.pubCode,
    logo: publisher?.logoURL ?? '',
    banner: publisher?.bannerURL ?? '',
    tvxCode: article.pubCode,
    dmCode: publisher?.dailyMotionCode ?? '',
  };
  return doc;
}

/** The reader's followed publishers' codes and categories' values; empty when nothing is followed. */
function followedMatcher(uid: string): ((a: ArticleDoc) => boolean) | null {
  const publisherIds = contentStore.publisherFollows.get(uid) ?? [];
  const categoryIds = contentStore.categoryFollows.get(uid) ?? [];
  const codes = new Set(
    contentStore.publishers
      .filter((p) => publisherIds.includes(String(p.id)))
      .map((p) => p.torvexCode),
  );
  const values = new Set(
    contentStore.categories
      .filter((c) => categoryIds.includes(String(c.id)))
      .flatMap(categoryValues),
  );
  if (codes.size === 0 && values.size === 0) return null;
  return (a) => codes.has(a.pubCode) || values.has(a.pubCat);
}

function badLocation(ctx: RouteContext): Response | null {
  const location = ctx.request.headers.get('x-location');
  if (location === null || !LOCATION.test(location)) {
    return json({ error: 'X-LOCATION is required as lat,<lat>,long,<long>' }, 400);
  }
  return null;
}

function pageOf(ctx: RouteContext): { page: number; size: number } | Response {
  const page = /^[1-9]\d*$/.test(ctx.params.page ?? '') ? Number(ctx.params.page) : null;
  const size = /^[1-9]\d*$/.test(ctx.params.size ?? '') ? Number(ctx.params.size) : null;
  if (page === null || size === null) return json({ error: 'Bad page or size' }, 400);
  return { page, size };
}

function wrapperRoute(
  path: string,
  answer: (ctx: RouteContext) => Response | Promise<Response>,
): HttpHandler {
  return route('GET', CONTENT_BASE_URL, path, (ctx) => badLocation(ctx) ?? answer(ctx), {
    auth: true,
  });
}

/** Where For You lists a story that the index no longer has. */
export const WITHDRAWN_POSITION = 3;

/** A story the feed still lists after its publisher took it down: the index has no such id. */
export function withdrawnArticle(like: ArticleDoc): ArticleDoc {
  return {
    ...like,
    id: `${like.pubCode}-withdrawn`,
    title: 'Withdrawn: this story was taken down by its publisher',
    featured: false,
    mostPopular: false,
  };
}

function withWithdrawn(articles: ArticleDoc[]): ArticleDoc[] {
  const like = articles[WITHDRAWN_POSITION];
  if (like === undefined) return articles;
  const listed = [...articles];
  listed.splice(WITHDRAWN_POSITION, 0, withdrawnArticle(like));
  return listed;
}

/** One page of a feed, as wrapper docs. */
function feedPage(
  ctx: RouteContext,
  pick: (a: ArticleDoc) => boolean,
  list: (picked: ArticleDoc[]) => ArticleDoc[] = (picked) => picked,
): Response {
  const paging = pageOf(ctx);
  if (paging instanceof Response) return paging;
  const { page, size } = paging;
  const all = list(contentStore.articles.filter(pick));
  const from = (page - 1) * size;
  return json({
    page,
    size,
    total: all.length,
    docs: all.slice(from, from + size).map((a, i) => wrapperDoc(a, from + i)),
  });
}

function recommendation(article: ArticleDoc): Record<string, unknown> {
  const category = categoryOf(article);
  return {
    image: article.image,
    pubSecs: article.pubSecs,
    pubCat: { id: article.pubCat, main: category?.name ?? article.pubCat, sub: null },
    id: article.id,
    pubCode: article.pubCode,
    title: article.title,
    url: article.url,
  };
}

export const handlers: HttpHandler[] = [
  wrapperRoute(`${V1}/feeds/for-you/:page/:size`, (ctx) => {
    // Readers who follow nothing yet get every story, newest first.
    const followed = followedMatcher(uidOf(ctx));
    return feedPage(ctx, followed ?? (() => true), withWithdrawn);
  }),
  wrapperRoute(`${V1}/feeds/featured/:page/:size`, (ctx) => feedPage(ctx, (a) => a.featured)),
  wrapperRoute(`${V1}/recommend/by-article`, (ctx) => {
    const id = requiredParam(ctx, 'id');
    if (id instanceof Response) return id;
    const article = contentStore.articles.find((a) => a.id === id);
    if (!article) return json([]);
    const related = contentStore.articles.filter(
      (a) => a.id !== id && (a.pubCat === article.pubCat || a.pubCode === article.pubCode),
    );
    return json(related.slice(0, RECOMMENDATIONS).map(recommendation));
  }),
];
