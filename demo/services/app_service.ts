// The maker's app service: the keyword search over the seeded articles, the app version, the
// reader survey and the article embeds. None of them needs a token; the embed routes refuse one.
import type { HttpHandler } from 'msw';
import { APP_SERVICE_BASE_URL } from '#/constants';
import { json, route, type RouteContext } from '#demo/route';
import { seedAppVersion, seedUserSurvey } from '#demo/seed/app_service';
import {
  seedGalleryRecords,
  seedIntroRecords,
  seedMakeoverRecords,
  seedRecipeRecords,
} from '#demo/seed/embed_cards';
import { CARDS_SHOWCASE_ID } from '#demo/seed/embed_articles';
import { embedAnswer, type SeedEmbed } from '#demo/seed/embeds';
import { seedSearchAnswer, UNKNOWN_SEARCH_SITE, type SeedSearchAnswer } from '#demo/seed/search';
import { contentStore, type ArticleDoc } from '#demo/store';
import { embedStore } from '#demo/store_embeds';

function siteOf(article: ArticleDoc): string {
  return (
    contentStore.publishers.find((p) => p.torvexCode === article.pubCode)?.domain ?? article.pubCode
  );
}

/** The seeded answer of a keyword that the article texts do not hold. */
function seededAnswer(answer: SeedSearchAnswer, page: number, size: number) {
  const articles = contentStore.articles.slice(0, answer.hits);
  const result = articles
    .map((article, i) =>
      searchResult(
        article,
        answer.unknownSiteAt?.includes(i) === true ? UNKNOWN_SEARCH_SITE : undefined,
        answer.title(article, i),
      ),
    )
    .slice(page * size, (page + 1) * size);
  return answer.total === undefined
    ? { result }
    : { result, meta: { total: { value: answer.total, relation: 'eq' } } };
}

/** A hit names the article by its id at the publisher: the index id without the code and "-". */
function searchResult(article: ArticleDoc, site?: string, title?: string): Record<string, unknown> {
  const local = article.id.slice(article.pubCode.length + 1);
  const result: Record<string, unknown> = {
    id: /^\d+$/.test(local) ? Number(local) : local,
    title: title ?? article.title,
    image: article.image,
    url: article.url,
    date_published: article.pubSecs,
    // The service names a hit's publisher by its site's domain.
    site: site ?? siteOf(article),
  };
  if (article.blurb !== '') result.blurb = article.blurb;
  return result;
}

/** Every word of the keyword appears in the title or the blurb, in any case. */
function matcher(keyword: string): (a: ArticleDoc) => boolean {
  const words = keyword
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  return (a) => {
    const text = `${a.title} ${a.blurb}`.toLowerCase();
    return words.length > 0 && words.every((w) => text.includes(w));
  };
}

const count = /^\d+$/;

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The embed routes take no sign-in and no cookies: a request that brings either is refused. */
function refusal(ctx: RouteContext, post: boolean): Response | null {
  const headers = ctx.request.headers;
  if (headers.has('authorization') || headers.has('cookie')) {
    return json({ error: 'Embed routes take no credentials' }, 400);
  }
  const type = headers.get('content-type')?.toLowerCase() ?? '';
  if (post && !type.startsWith(FORM_TYPE)) return json({ error: 'Expected a form body' }, 415);
  if (!contentStore.publishers.some((p) => p.torvexCode === ctx.params.pub)) {
    return json({ error: 'Unknown publisher' }, 404);
  }
  return null;
}

function recordAnswer(record: SeedEmbed | undefined): Response {
  if (record === undefined) return json({ error: 'Not found' }, 404);
  if (!record.noCharset) return json(embedAnswer(record));
  // The text is UTF-8 all the same; only the header leaves the charset out.
  return new Response(JSON.stringify(embedAnswer(record)), {
    headers: { 'Content-Type': 'application/json' },
  });
}

type Form = Record<string, unknown>;

async function formOf(ctx: RouteContext): Promise<Form> {
  const body = await ctx.body();
  return typeof body === 'object' && body !== null ? (body as Form) : {};
}

function one(form: Form, key: string): string | undefined {
  const value = form[key];
  return typeof value === 'string' ? value : undefined;
}

/** Counts a vote for a choice of the first question and answers every choice's count. */
function vote(record: SeedEmbed, choiceId: string | undefined): Response {
  const choices = record.survey_questions?.[0]?.survey_choices ?? [];
  const picked = choices.find((c) => String(c.id) === choiceId);
  if (picked === undefined) return json({ error: 'Unknown choice' }, 400);
  if (!record.zeroVotes) picked.votes = (picked.votes ?? 0) + 1;
  return json({
    data: choices.map((c) => ({
      id: c.id,
      choice: c.choice,
      image: c.image ?? null,
      votes: record.zeroVotes ? 0 : (c.votes ?? 0),
    })),
  });
}

/** The result key named most often among the answers; the earliest of a tie. */
function personality(record: SeedEmbed, form: Form): Response {
  const counts = new Map<string, number>();
  for (const [key, value] of Object.entries(form)) {
    if (/^answers\[.+\]$/.test(key) && typeof value === 'string') {
      counts.set(value, (counts.get(value) ?? 0) + 1);
    }
  }
  const results = record.results ?? {};
  let best = Object.keys(results)[0] ?? '';
  let most = 0;
  for (const [key, count] of counts) {
    if (count > most && key in results) [best, most] = [key, count];
  }
  return json({ data: { result: results[best] ?? '' } });
}

function trivia(record: SeedEmbed, answers: string | undefined): Response {
  const total = record.survey_questions?.length ?? 0;
  if (answers === undefined || !/^\d+$/.test(answers) || Number(answers) > total) {
    return json({ error: 'answers must be the number of right answers' }, 400);
  }
  const template = record.results?.score ?? 'You got {n} of {total} right.';
  const result = template.replace('{n}', answers).replace('{total}', String(total));
  return json({ data: { result } });
}

/** The card embeds' records are never written to, so one set serves every run. */
const cards = {
  galleries: seedGalleryRecords(),
  recipes: seedRecipeRecords(),
  makeovers: seedMakeoverRecords(),
  intros: seedIntroRecords(CARDS_SHOWCASE_ID),
};

/** The intro of the article whose address ends in the slug: none for a seeded article without one. */
function introAnswer(slug: string): Response {
  const intro = cards.intros.get(slug);
  if (intro !== undefined) return json(intro);
  const known = contentStore.articles.some((a) => a.url.split('/').at(-1) === slug);
  return known ? json({ slug, article_intros: [] }) : json({ error: 'Not found' }, 404);
}

function cardAnswer(records: Map<string, unknown>, id: string | undefined): Response {
  const record = records.get(id ?? '');
  return record === undefined ? json({ error: 'Not found' }, 404) : json(record);
}

/** The strips' ids in their order: "id[0]", "id[1]"… of the query. */
function queryIds(url: URL): string[] {
  const ids: string[] = [];
  for (let n = 0; url.searchParams.has(`id[${n}]`); n += 1)
    ids.push(url.searchParams.get(`id[${n}]`)!);
  return ids;
}

/** An article's number at its publisher ("dailyharbor-1003" → "1003"). */
const localId = (article: ArticleDoc) => article.id.slice(article.pubCode.length + 1);

/** The recommended articles: each id names a seeded article, by its full id or its number. */
function articleReco(pub: string, ids: string[]): Response {
  const entries = ids.flatMap((id): Record<string, unknown>[] => {
    if (id === 'fixture-no-date') return [{ id: 1, title: 'An entry without a date' }];
    const article = contentStore.articles.find((a) => a.id === id || a.id === `${pub}-${id}`);
    if (article === undefined) return [];
    const local = localId(article);
    return [
      {
        id: /^\d+$/.test(local) ? Number(local) : local,
        title: article.title,
        image: article.image,
        url: article.url,
        datePublished: article.pubSecs,
      },
    ];
  });
  return json(entries);
}

/** The recommended recipes, each with an article of the asking publisher. */
function recipeReco(pub: string, ids: string[]): Response {
  const articles = contentStore.articles.filter(
    (a) => a.pubCode === pub && /^\d+$/.test(localId(a)) && Number(localId(a)) < 9000,
  );
  const entries = ids.flatMap((id, i): Record<string, unknown>[] => {
    const recipe = cards.recipes.get(id) as { title?: string } | undefined;
    const article = articles[i % Math.max(1, articles.length)];
    if (recipe === undefined || article === undefined) return [];
    return [
      {
        id: Number(id),
        articleId: Number(localId(article)),
        title: recipe.title,
        image: article.image,
        url: article.url,
        // The service writes this time as a text of digits; one fixture writes a number.
        datePublished: id === '8903' ? article.pubSecs : String(article.pubSecs),
      },
    ];
  });
  return json(entries);
}

const cardHandlers: HttpHandler[] = [
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/article/get/:slug', (ctx) => {
    return refusal(ctx, false) ?? introAnswer(ctx.params.slug ?? '');
  }),
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/article-reco', (ctx) => {
    return refusal(ctx, false) ?? articleReco(ctx.params.pub ?? '', queryIds(ctx.url));
  }),
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/recipe-reco', (ctx) => {
    return refusal(ctx, false) ?? recipeReco(ctx.params.pub ?? '', queryIds(ctx.url));
  }),
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/shortcodes/gallery/get/:id', (ctx) => {
    return refusal(ctx, false) ?? cardAnswer(cards.galleries, ctx.params.id);
  }),
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/makeover/get/:id', (ctx) => {
    return refusal(ctx, false) ?? cardAnswer(cards.makeovers, ctx.params.id);
  }),
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/recipe/get/:id', (ctx) => {
    return refusal(ctx, false) ?? cardAnswer(cards.recipes, ctx.params.id);
  }),
];

const embedHandlers: HttpHandler[] = [
  ...cardHandlers,
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/shortcodes/poll/get/:id', (ctx) => {
    return refusal(ctx, false) ?? recordAnswer(embedStore.polls.get(ctx.params.id ?? ''));
  }),
  route('POST', APP_SERVICE_BASE_URL, '/:pub/v2/shortcodes/poll/result/:id', async (ctx) => {
    const refused = refusal(ctx, true);
    if (refused) return refused;
    const record = embedStore.polls.get(ctx.params.id ?? '');
    if (record === undefined) return json({ error: 'Not found' }, 404);
    const form = await formOf(ctx);
    if (one(form, 'preview') !== '1') return json({ error: 'Poll votes are previews' }, 400);
    return vote(record, one(form, 'choice_id'));
  }),
  route('GET', APP_SERVICE_BASE_URL, '/:pub/v2/shortcodes/survey/get/:id', (ctx) => {
    return refusal(ctx, false) ?? recordAnswer(embedStore.surveys.get(ctx.params.id ?? ''));
  }),
  route('POST', APP_SERVICE_BASE_URL, '/:pub/v2/survey/result/:id', async (ctx) => {
    const refused = refusal(ctx, true);
    if (refused) return refused;
    const record = embedStore.surveys.get(ctx.params.id ?? '');
    if (record === undefined) return json({ error: 'Not found' }, 404);
    const form = await formOf(ctx);
    if (one(form, 'surveyid') !== String(record.id)) {
      return json({ error: 'surveyid does not match' }, 400);
    }
    const type = one(form, 'type');
    if (type !== record.type) return json({ error: `Not a ${String(type)} survey` }, 400);
    if (one(form, 'preview') !== '0')
      return json({ error: 'Survey results are not previews' }, 400);
    if (type === 'poll') return vote(record, one(form, 'choiceid'));
    if (type === 'personality') return personality(record, form);
    return trivia(record, one(form, 'answers'));
  }),
];

export const handlers: HttpHandler[] = [
  route('GET', APP_SERVICE_BASE_URL, '/network/v2/search/get/:page/:size', ({ params, url }) => {
    const keyword = url.searchParams.get('keyword');
    if (keyword === null) return json({ error: 'keyword is required' }, 400);
    if (!count.test(params.page ?? '') || !count.test(params.size ?? '') || params.size === '0') {
      return json({ error: 'Bad page or size' }, 400);
    }
    const page = Number(params.page);
    const size = Number(params.size);
    const seeded = seedSearchAnswer(keyword);
    if (seeded !== undefined) return json(seededAnswer(seeded, page, size));
    const hits = contentStore.articles.filter(matcher(keyword));
    return json({
      result: hits.slice(page * size, (page + 1) * size).map((article) => searchResult(article)),
      meta: { total: { value: hits.length, relation: 'eq' } },
    });
  }),
  route('GET', APP_SERVICE_BASE_URL, '/app-version', () => json(seedAppVersion())),
  route('GET', APP_SERVICE_BASE_URL, '/user-survey', () => json(seedUserSurvey())),
  ...embedHandlers,
];
