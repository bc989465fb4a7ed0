/*
 * Tests the article and recipe strips side by side, from query text through record reading to the
 * drawn views. Requests go to the demo server, and single tests replace a route's answer where
 * they need an empty list or an error status. Many checks read the shared log or the request log,
 * because the two strips differ in what they write there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { APP_SERVICE_BASE_URL } from '#/constants';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { clearLogLines, logLines } from '#/platform/log';
import { renderWithProviders } from '#/utils/context_test_support';
import { ArticleRecoWidget } from '#/pages/content/widgets/article_reco/article_reco_widget';
import { ArticleReco } from '#/pages/content/widgets/article_reco/models/article_reco';
import { ArticleRecoWidgetAPI } from '#/pages/content/widgets/article_reco/services/article_reco_widget_api';
import { RecipeReco } from '#/pages/content/widgets/recipe_reco/models/recipe_reco';
import {
  recipeArticleId,
  RecipeRecoWidget,
} from '#/pages/content/widgets/recipe_reco/recipe_reco_widget';
import { RecipeRecoWidgetAPI } from '#/pages/content/widgets/recipe_reco/services/recipe_reco_widget_api';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { RECO_FIXTURES } from '#demo/seed/embed_cards';

useDemoServer();
// Several tests count log lines, so lines left by an earlier test would spoil the counts.
beforeEach(() => clearLogLines());

const ARTICLE_RECO = `${APP_SERVICE_BASE_URL}/:pub/v2/article-reco`;
const RECIPE_RECO = `${APP_SERVICE_BASE_URL}/:pub/v2/recipe-reco`;
const marquee = new PeloraPublisher({ name: 'Marquee', torvexCode: 'marquee' });
/**
 * Gives the query part of each logged request to the route, from the question mark on; a request
 * without ids shows up as a bare "?".
 */
const paths = (route: string) =>
  requestLog()
    .filter((r) => r.path.includes(route))
    .map((r) => r.url.slice(r.url.indexOf('?')));

describe('strip queries', () => {
  it.each([
    [['12', ' ', '', '34'], 'id[0]=12&id[1]=34'],
    [['a b&c'], 'id[0]=a%20b%26c'],
    [[], ''],
  ])('%j gives %s, logged with the one wording', (ids, query) => {
    // Blank ids are dropped before numbering, so in the first case 34 gets index 1 and not 3.
    // Special characters are percent-encoded, while the brackets around the index stay as they
    // are.
    expect(ArticleRecoWidgetAPI._articleIdsToQueryParams(ids)).toBe(query);
    expect(RecipeRecoWidgetAPI._recipeIdsToQueryParams(ids)).toBe(query);
    // Two lines, one from each client: the recipe client logs under the article method's name too.
    expect(logLines().filter((l) => l === `_articleIdsToQueryParams - ${query}`)).toHaveLength(2);
  });

  it('still asks without ids, and the recipe strip logs its URL and no answer', async () => {
    // An empty list is enough for the recipe strip here; the article route keeps the demo server's
    // own answer.
    demoServer.use(http.get(RECIPE_RECO, () => HttpResponse.json([])));
    await ArticleRecoWidgetAPI.fetchArticleReco('marquee', 'Read Also', []);
    const reco = await RecipeRecoWidgetAPI.fetchRecipeReco('marquee', 'See Also', []);
    expect(reco.hasItems).toBe(false);
    expect(paths('/article-reco')).toEqual(['?']);
    expect(logLines()).toContain(`RECIPE URL: ${APP_SERVICE_BASE_URL}/marquee/v2/recipe-reco?`);
    // The article client logs its answer and the recipe client does not, so this absence is
    // checked beside the article line that must be present.
    expect(logLines().some((l) => l.startsWith('fetchRecipeReco()'))).toBe(false);
    expect(logLines().some((l) => l.startsWith('fetchArticleReco() response='))).toBe(true);
  });

  it('fails the recipe strip with its own message', async () => {
    demoServer.use(http.get(RECIPE_RECO, () => new HttpResponse(null, { status: 503 })));
    await expect(RecipeRecoWidgetAPI.fetchRecipeReco('marquee', 't', ['1'])).rejects.toThrow(
      'Unable to fetch Recipe Reco()! statusCode = 503',
    );
  });
});

describe('strip records', () => {
  // Date.UTC counts months from 0, so 10 is November. The moment is 1700000000 seconds after the
  // epoch, the number used in the records below.
  const when = new Date(Date.UTC(2023, 10, 14, 22, 13, 20));

  it('reads the article strip: ids under the code, times in seconds, entries without an id skipped', () => {
    // The id 123 under the code abc becomes abc-123. The second entry has a valid date because the
    // date is read before the id is checked; without one it would throw instead of being skipped.
    const reco = ArticleReco.fromJson('abc', 'T', [
      { id: 123, datePublished: 1700000000 },
      { datePublished: 1700000000, title: 'no id' },
    ]);
    expect(reco.items.map((i) => [i.id, i.publishedAt.getTime()])).toEqual([
      ['abc-123', when.getTime()],
    ]);
  });

  it('reads the recipe strip time from digits and opens lower(name)-article', () => {
    // The recipe answer carries its date as a string of digits, where the article answer has a
    // number.
    const reco = RecipeReco.fromJson('T', [{ id: 5, articleId: 987, datePublished: '1700000000' }]);
    expect(reco.items[0]?.publishedAt.getTime()).toBe(when.getTime());
    // The link is built from articleId 987, not from the recipe's own id 5, and the publisher's
    // name is put in lower case.
    expect(recipeArticleId(new PeloraPublisher({ name: 'Sample' }), reco.items[0]!.articleId)).toBe(
      'sample-987',
    );
  });

  it.each([
    ['an article entry without a date', () => ArticleReco.fromJson('a', 'T', [{ id: 1 }])],
    [
      'an article date as text',
      () => ArticleReco.fromJson('a', 'T', [{ id: 1, datePublished: '1' }]),
    ],
    [
      'a recipe date as a number',
      () => RecipeReco.fromJson('T', [{ id: 1, articleId: 2, datePublished: 1 }]),
    ],
    [
      'a recipe date that is not digits',
      () => RecipeReco.fromJson('T', [{ id: 1, articleId: 2, datePublished: '1e3' }]),
    ],
    ['an answer that is not a list', () => RecipeReco.fromJson('T', { id: 1 })],
  ])('fails for %s', (_case, read) => {
    // The read is passed as a function so that expect can catch the throw. The two date formats
    // are not interchangeable: digits as text fail for an article, and a number fails for a
    // recipe.
    expect(read).toThrow(TypeError);
  });
});

describe('strip views', () => {
  it('lists the articles under their heading; a row opens its article', async () => {
    // Opening an article assigns this static property, so a spy on its setter shows which article
    // the click chose.
    const push = vi.spyOn(NewsBodyPage, 'tempContentId', 'set');
    renderWithProviders(
      <ArticleRecoWidget
        publisherCode="marquee"
        title="Read Also"
        articleIds={['marquee-1005', 'marquee-1018']}
        publisher={marquee}
      />,
    );
    expect(await screen.findByRole('heading', { name: 'Read Also' })).toBeTruthy();
    // The pattern matches buttons with a non-empty accessible name.
    const rows = await screen.findAllByRole('button', { name: /./ });
    expect(rows.length).toBeGreaterThanOrEqual(2);
    fireEvent.click(rows[0]!);
    // The id is the publisher code, a dash and the answer's id: marquee and 1005 give
    // marquee-1005.
    await waitFor(() => expect(push).toHaveBeenCalledWith('marquee-1005'));
    // No hook in these tests restores spies, so the setter is put back by hand.
    push.mockRestore();
  });

  it('draws no heading for a blank article strip title, and an empty heading for the recipe strip', async () => {
    renderWithProviders(
      <>
        <ArticleRecoWidget
          publisherCode="marquee"
          title=" "
          articleIds={['1005']}
          publisher={marquee}
        />
        <RecipeRecoWidget
          publisherCode="marquee"
          title=""
          recipeIds={['8101']}
          publisher={marquee}
          origin="in_article_reco"
        />
      </>,
    );
    // One row from each strip. Waiting for both matters, since the missing heading checked next
    // would also be missing while the strips load.
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(2));
    expect(screen.queryByRole('heading')).toBeNull();
    // The single empty heading is the recipe strip's; the article strip passes
    // blankHeading={false} and leaves the element out.
    expect(screen.getAllByTestId('empty-heading')).toHaveLength(1);
  });

  it('logs an article strip failure, and fails the recipe strip quietly', async () => {
    renderWithProviders(
      <>
        <ArticleRecoWidget
          publisherCode="marquee"
          title="T"
          articleIds={[RECO_FIXTURES.articleNoDate]}
          publisher={marquee}
        />
        <RecipeRecoWidget
          publisherCode="marquee"
          title="T"
          recipeIds={[RECO_FIXTURES.recipeNumericDate]}
          publisher={marquee}
          origin="in_article_reco"
        />
      </>,
    );
    // Both strips show the same text, so two matches mean that both have failed before the log is
    // read.
    await waitFor(() => expect(screen.getAllByText('Something went wrong.')).toHaveLength(2));
    expect(logLines().filter((l) => l.startsWith('ArticleRecoWidget error - '))).toHaveLength(1);
    // Covers the recipe widget's name as well as the wording of its client's error.
    expect(logLines().some((l) => /RecipeRecoWidget|Recipe Reco\(\)/.test(l))).toBe(false);
  });

  it('draws nothing for an empty answer', async () => {
    // The empty list comes from this route override, not from the empty articleIds: a strip
    // without ids still sends its request.
    demoServer.use(http.get(ARTICLE_RECO, () => HttpResponse.json([])));
    const { container } = renderWithProviders(
      <ArticleRecoWidget publisherCode="marquee" title="T" articleIds={[]} publisher={marquee} />,
    );
    // An empty strip still leaves a box of zero width, which also tells the finished state from
    // the spinner.
    await waitFor(() => expect(container.querySelector('div[style*="width: 0"]')).not.toBeNull());
  });
});
