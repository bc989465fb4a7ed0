/*
 * Exercises the app service through fetch, so routing, refusals and answers are checked together.
 * useDemoServer is called once at the top level for both suites. The first suite covers the
 * version, survey and search routes; the second posts form bodies to the embed routes and also
 * walks the seeded articles in contentStore. Expected ids, counts and texts come from the seeds,
 * so a change there has to be matched here.
 */
import { APP_SERVICE_BASE_URL } from '#/constants';
import { useDemoServer } from '#demo/node';
import { contentStore } from '#demo/store';

useDemoServer();

/**
 * Asserts the 200 itself, so callers only compare the body; routes expected to fail use fetch
 * directly.
 */
async function getJson(path: string): Promise<unknown> {
  const res = await fetch(`${APP_SERVICE_BASE_URL}${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as unknown;
}

describe('the app service demo', () => {
  it('publishes the app own version for both platforms, so no update is due', async () => {
    // One entry serves both platforms. requireFor must be dotted numbers: "1.2.3" passes,
    // "1.2-beta" does not.
    const entry = {
      version: __APP_VERSION__,
      forceUpdate: false,
      title: expect.any(String) as unknown,
      message: expect.any(String) as unknown,
      requireFor: expect.stringMatching(/^\d+(\.\d+)*$/) as unknown,
    };
    expect(await getJson('/app-version')).toEqual({ current: { ios: entry, android: entry } });
  });

  it('offers one active survey with an integer change time', async () => {
    // Extra fields are allowed here, but the announcement list must hold exactly one entry.
    expect(await getJson('/user-survey')).toMatchObject({
      title: expect.any(String) as unknown,
      message: expect.any(String) as unknown,
      // A stand-in page of the demo, on the app's own origin.
      url: `${window.location.origin}/__demo/pages/survey`,
      active: true,
      date_modified: expect.any(Number) as unknown,
      announcement: [expect.objectContaining({ active: false }) as unknown],
    });
  });

  it('refuses a search without a keyword or with a bad page', async () => {
    const base = `${APP_SERVICE_BASE_URL}/network/v2/search/get`;
    // The path gives the page first and the size second. This one is well formed, so only the
    // missing keyword can refuse it; the next two have a keyword and fail on page -1 and size 0.
    expect((await fetch(`${base}/0/10`)).status).toBe(400);
    expect((await fetch(`${base}/-1/10?keyword=a`)).status).toBe(400);
    expect((await fetch(`${base}/0/0?keyword=a`)).status).toBe(400);
  });
});

describe('the embed routes of the app service demo', () => {
  const base = `${APP_SERVICE_BASE_URL}/dailyharbor/v2`;
  // The extra headers are spread last, so a case can add one or replace the content type.
  const form = (body: string, headers: Record<string, string> = {}) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    body,
  });

  it('has a record for every embed id the seeded bodies name, under their publisher', async () => {
    // A set, so an embed that a publisher's articles name several times is fetched once.
    const wanted = new Set<string>();
    for (const article of contentStore.articles) {
      // The first content entry is itself JSON text holding the list of blocks; an article without
      // one counts as having no blocks.
      const blocks = JSON.parse(article.content[0] ?? '[]') as Record<string, unknown>[];
      for (const block of blocks) {
        for (const key of ['poll', 'survey', 'quiz'] as const) {
          if (key in block) {
            // Quizzes have no route of their own and are fetched as surveys.
            const route = key === 'poll' ? 'poll' : 'survey';
            wanted.add(`${article.pubCode}/v2/shortcodes/${route}/get/${String(block[key])}`);
          }
        }
      }
    }
    // This id is named by a body on purpose without a record, so its 404 is the expected answer.
    const failing = new Set(['3900']);
    for (const path of wanted) {
      const res = await fetch(`${APP_SERVICE_BASE_URL}/${path}`);
      const id = path.split('/').at(-1) ?? '';
      // Comparing the path along with the status makes a failure show which embed was wrong.
      expect([path, res.status]).toEqual([path, failing.has(id) ? 404 : 200]);
    }
    // Keeps the loop above from passing on too few embeds: at least 21 paths must end in an id of
    // these three ranges.
    expect([...wanted].filter((p) => /\/(31\d\d|41\d\d|51\d\d)$/.test(p)).length).toBeGreaterThan(
      20,
    );
  });

  it('keeps one showcase per publisher with articles and one article of failures', () => {
    const ids = contentStore.articles.map((a) => a.id);
    // Publishers whose code contains "noarticle" are skipped, as they need no showcase.
    for (const p of contentStore.publishers.filter((q) => !q.torvexCode.includes('noarticle'))) {
      expect(ids).toContain(`${p.torvexCode}-9000`);
    }
    expect(ids).toContain('dailyharbor-9001');
  });

  it('counts a poll vote and answers every choice with 200', async () => {
    // The vote is counted before the answer is built, so the 1 for choice 32013 includes this
    // vote, while the other two show their counts unchanged.
    const res = await fetch(
      `${base}/shortcodes/poll/result/3201`,
      form('preview=1&choice_id=32013'),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      data: [
        { id: 32011, choice: 'Yes', image: null, votes: 1 },
        { id: 32012, choice: 'No', image: null, votes: 1 },
        { id: 32013, choice: 'Not sure', image: null, votes: 1 },
      ],
    });
  });

  // Each case breaks one rule and keeps the others: credentials are refused first, then the body
  // type, and the choice is looked up last.
  it.each([
    ['a bearer token', form('preview=1&choice_id=32013', { Authorization: 'Bearer x' }), 400],
    [
      'a JSON body',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
      415,
    ],
    ['an unknown choice', form('preview=1&choice_id=1'), 400],
  ])('refuses a vote with %s', async (_case, init, status) => {
    expect((await fetch(`${base}/shortcodes/poll/result/3201`, init)).status).toBe(status);
  });

  it('answers a fetch of an unknown publisher with 404', async () => {
    const res = await fetch(`${APP_SERVICE_BASE_URL}/nobody/v2/shortcodes/poll/get/3100`);
    expect(res.status).toBe(404);
  });

  it('answers the personality result of the most frequent result key', async () => {
    // Key b is named twice and c once, so b's text is expected although c comes first.
    const res = await fetch(
      `${base}/survey/result/5200`,
      form('surveyid=5200&type=personality&preview=0&answers[a1]=c&answers[a2]=b&answers[a3]=b'),
    );
    const body = (await res.json()) as { data: { result: string } };
    expect(body.data.result).toMatch(/^Night owl/);
  });

  it('names the score of a trivia result and refuses a score above the questions', async () => {
    // Trivia sends the number of right answers, not the answers: 2 fits a quiz of 3 questions,
    // while 9 exceeds it and gets 400.
    const ok = await fetch(
      `${base}/survey/result/4202`,
      form('surveyid=4202&type=trivia&answers=2&preview=0'),
    );
    expect(((await ok.json()) as { data: { result: string } }).data.result).toMatch(
      /^You got 2 of 3 right\./,
    );
    const tooMany = await fetch(
      `${base}/survey/result/4202`,
      form('surveyid=4202&type=trivia&answers=9&preview=0'),
    );
    expect(tooMany.status).toBe(400);
  });

  it('sends the fixture without a charset as UTF-8 text', async () => {
    // Decodes the bytes explicitly, since the header names no charset; the exact header match
    // would fail if one were added.
    const res = await fetch(`${base}/shortcodes/poll/get/3904`);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(new TextDecoder().decode(await res.arrayBuffer())).toContain('Café crème');
  });
});
