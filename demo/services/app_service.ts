// The maker's app service: the keyword search over the seeded articles, the app version and the
// reader survey. None of them needs a token.
import type { HttpHandler } from 'msw';
import { APP_SERVICE_BASE_URL } from '#/constants';
import { json, route } from '#demo/route';
import { seedAppVersion, seedUserSurvey } from '#demo/seed/app_service';
import { contentStore, type ArticleDoc } from '#demo/store';

/** A hit names the article by its id at the publisher: the index id without the code and "-". */
function searchResult(article: ArticleDoc): Record<string, unknown> {
  const local = article.id.slice(article.pubCode.length + 1);
  const result: Record<string, unknown> = {
    id: /^\d+$/.test(local) ? Number(local) : local,
    title: article.title,
    image: article.image,
    url: article.url,
    date_published: article.pubSecs,
    site: article.pubCode,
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

export const handlers: HttpHandler[] = [
  route('GET', APP_SERVICE_BASE_URL, '/network/v2/search/get/:page/:size', ({ params, url }) => {
    const keyword = url.searchParams.get('keyword');
    if (keyword === null) return json({ error: 'keyword is required' }, 400);
    if (!count.test(params.page ?? '') || !count.test(params.size ?? '') || params.size === '0') {
      return json({ error: 'Bad page or size' }, 400);
    }
    const page = Number(params.page);
    const size = Number(params.size);
    const hits = contentStore.articles.filter(matcher(keyword));
    return json({
      result: hits.slice(page * size, (page + 1) * size).map(searchResult),
      meta: { total: { value: hits.length, relation: 'eq' } },
    });
  }),
  route('GET', APP_SERVICE_BASE_URL, '/app-version', () => json(seedAppVersion())),
  route('GET', APP_SERVICE_BASE_URL, '/user-survey', () => json(seedUserSurvey())),
];
