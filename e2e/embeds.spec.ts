// The embeds of an article on a fresh phone profile: the showcase's polls (a failed vote, then the
// shares), a survey poll, a survey that the app does not know among the failures, the quiz from
// its button to its result and back to question 1, the trivia's reveal and score, and the events
// the embeds sent.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { readArticle, readToTheEnd } from './support/embed_article';
import { shot } from './support/screens';

const SHOWCASE = 'dailyharbor-9000';
/**
 * The address that every embed event is expected to report at the end, built from the same id that
 * opens the article.
 */
const SHOWCASE_URL = `https://www.dailyharbor.pelora.test/news/${SHOWCASE}`;
const FAILURES = 'dailyharbor-9001';
/**
 * Faults are set by route pattern, not by a concrete path. The vote asserted below, to
 * /dailyharbor/v2/shortcodes/poll/result/3201, is one that fits this pattern; the surveys post to
 * another path and are not touched by it.
 */
const VOTE_ROUTE = 'POST /:pub/v2/shortcodes/poll/result/:id';
/**
 * Written as rgb() because toHaveCSS compares with the browser's computed value, which does not
 * keep a hex notation.
 */
const GREEN = 'rgb(0, 221, 177)';
const RED = 'rgb(218, 29, 46)';

/** The page on top of the navigator's stack (covered pages stay mounted beneath it). */
const topPage = (page: Page) => page.getByRole('main').last();

/**
 * The first argument of a logEvent call. The cast in embedEvents does not check this shape at run
 * time.
 */
interface LoggedEvent {
  name: string;
  parameters: Record<string, unknown>;
}

/**
 * Reads the recorded analytics calls out of the page and keeps the logEvent ones whose name starts
 * with "quiz_". Polls and trivia report under that prefix too, so content_type is what tells the
 * kinds apart.
 */
async function embedEvents(page: Page): Promise<LoggedEvent[]> {
  // The JSON round trip leaves plain data that can cross from the page to the test. Without the
  // SDK hook the list is empty, so the failure shows up in the comparison of events and not in
  // here.
  const calls = await page.evaluate(
    () =>
      JSON.parse(JSON.stringify(window.__peloraSdk?.calls('firebase_analytics') ?? [])) as Array<{
        method: string;
        args: unknown[];
      }>,
  );
  return calls
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as LoggedEvent)
    .filter((e) => e.name.startsWith('quiz_'));
}

/**
 * The logged POSTs to exactly this path, in the log's order. Requests that a fault refused are in
 * the log as well, which the poll step relies on.
 */
const posts = async (page: Page, path: string) =>
  (await demo(page).requestLog()).filter((r) => r.method === 'POST' && r.path === path);

// The steps share one page, one request log and one list of events, so their order matters: the
// last step checks events that the earlier ones caused.
test('the embeds of an article, from a vote to a quiz result', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(180_000);
  const article = await readArticle(page, SHOWCASE);

  await test.step('a poll votes only after a pick; a failed vote ends and can be sent again', async () => {
    const poll = article.getByRole('region', { name: 'Night ferry' });
    await poll.scrollIntoViewIfNeeded();
    const vote = poll.getByRole('button', { name: 'Vote' });
    await expect(vote).toBeDisabled();
    await expect(vote).toHaveCSS('background-color', 'rgb(229, 229, 229)');
    await shot(page, testInfo, '01-poll-choices');

    // Set before the tap and used up by one request: the first vote gets the 500 and the second
    // goes through.
    await demo(page).setFault(VOTE_ROUTE, { status: 500, times: 1 });
    const notSure = poll.getByRole('radio', { name: 'Not sure' });
    await notSure.tap();
    await expect(vote).toBeEnabled();
    await expect(vote).toHaveCSS('background-image', /linear-gradient/);
    await vote.tap();
    // The visible filter matters because an assertion on a locator fails when several elements
    // match, and hidden copies of this text would count.
    await expect(page.getByText('Something went wrong.').filter({ visible: true })).toBeVisible();
    // The failure has to end the busy state and leave the pick alone, since the second tap on Vote
    // below is made without choosing again.
    await expect(vote).not.toHaveAttribute('aria-busy', 'true');
    await expect(notSure).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, '02-poll-failed-vote');

    await vote.tap();
    // Three shares of 33% make 99, so the shown figures need not add up to 100. The exact match
    // keeps out longer texts that merely contain "33%".
    await expect(poll.getByText('33%', { exact: true })).toHaveCount(3);
    await expect(poll.getByRole('button', { name: 'Share' })).toBeVisible();
    await shot(page, testInfo, '03-poll-results');
    const sent = await posts(page, '/dailyharbor/v2/shortcodes/poll/result/3201');
    // Both attempts carry the same choice: the refused vote and the one sent again. A third entry
    // would mean that a tap had posted twice.
    expect(sent.map((r) => r.body)).toEqual([
      'preview=1&choice_id=32013',
      'preview=1&choice_id=32013',
    ]);
    await poll.getByRole('button', { name: 'Share' }).tap();

    // Going back to the choices has to drop the earlier pick, which disables Vote again. The
    // notSure locator still works here because locators look their element up anew on each use.
    await poll.getByRole('button', { name: 'Vote again' }).tap();
    await expect(notSure).toHaveAttribute('aria-checked', 'false');
    await expect(poll.getByRole('button', { name: 'Vote' })).toBeDisabled();
  });

  await test.step('a picture poll keeps its two columns of 146 inside the page', async () => {
    const grid = article.getByRole('region', { name: 'Park week' });
    await grid.scrollIntoViewIfNeeded();
    const tiles = grid.getByRole('radio');
    await expect(tiles).toHaveCount(4);
    await tiles.first().tap();
    // Only the framed picture is measured, not the whole tile. The width is rounded since layout
    // can give fractions of a pixel.
    const picture = await tiles.first().locator('[data-frame]').boundingBox();
    expect(Math.round(picture!.width)).toBe(146);
    await expect(tiles.first().locator('[data-frame]')).toHaveCSS('border-top-color', GREEN);
    const last = await tiles.nth(1).boundingBox();
    // The second tile is the right-hand one of the first row. Its right edge may lie at 370 at
    // most: a page 390 wide less 20 of padding.
    expect(last!.x + last!.width).toBeLessThanOrEqual(390 - 20);
    await shot(page, testInfo, '04-poll-grid-picked');
  });

  await test.step('a survey of type poll votes to the survey route without preview', async () => {
    const survey = article.getByRole('region', { name: 'Market survey' });
    await survey.scrollIntoViewIfNeeded();
    await survey.getByRole('radio').first().tap();
    await survey.getByRole('button', { name: 'Vote' }).tap();
    await expect(survey.getByRole('button', { name: 'Vote again' })).toBeVisible();
    // Takes the first matching post. If none was sent, the value is undefined and the match on the
    // body below fails.
    const [sent] = await posts(page, '/dailyharbor/v2/survey/result/4200');
    // The field names differ from the shortcode poll's, with choiceid in place of choice_id. The
    // choice's number is left open because the step picks whichever radio comes first.
    expect(sent?.body).toMatch(/^surveyid=4200&type=poll&choiceid=\d+&preview=0$/);
    await shot(page, testInfo, '05-survey-poll-results');
  });

  await test.step('the article page with its embeds is accessible', async () => {
    // Reading to the end comes before the count, and the count waits for all three quiz buttons,
    // so the accessibility check does not run on an article that is still filling in.
    await readToTheEnd(article, page);
    await expect(article.getByRole('button', { name: /Take the quiz/ })).toHaveCount(3);
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('the quiz walks from its button to the result and back to question 1', async () => {
    // Found by the quiz's own title, because three buttons in this article carry the words "Take
    // the quiz".
    const start = article.getByRole('button', { name: /What kind of weekend are you\?/ });
    await start.scrollIntoViewIfNeeded();
    await expect(start).toContainText('Take the quiz');
    await shot(page, testInfo, '06-quiz-button');
    await start.tap();
    await expect(page.getByRole('heading', { name: 'Pick a breakfast' })).toBeVisible();
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    const noodles = page.getByRole('radio', { name: 'Noodles' });
    await noodles.tap();
    await expect(noodles.locator('[data-check-mark] img')).toBeVisible();
    // The two tiles and their gap stay inside the page's 20 of padding.
    const tiles = await page
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
    // The limit is 390 less 20, which is 370, with half a pixel allowed for fractional layout.
    expect(Math.max(...tiles)).toBeLessThanOrEqual(370.5);
    await shot(page, testInfo, '07-quiz-grid-question');
    // The question is a page of its own, which the check made on the article did not cover.
    await expectNoSeriousA11yViolations(page);
    await next.tap();
    await page.getByRole('radio', { name: 'A late concert' }).tap();
    await shot(page, testInfo, '08-quiz-list-question');
    await next.tap();
    await page.getByRole('radio', { name: 'Nothing, thanks' }).tap();
    await page.getByRole('button', { name: 'See my result' }).tap();

    // Covered pages stay mounted, so the result's buttons are looked up inside the one main that
    // holds this heading; a page-wide search for "Share" could also meet a poll's button in the
    // article.
    const complete = page
      .getByRole('main')
      .filter({ has: page.getByRole('heading', { name: 'TAKE THE QUIZ' }) });
    // Anchored at both ends, so a longer sentence that mentions the night owl does not pass for
    // the result's title.
    await expect(complete.getByText(/^Night owl$/)).toBeVisible();
    await expect(complete.getByRole('button', { name: 'Share' })).toBeVisible();
    const [sent] = await posts(page, '/dailyharbor/v2/survey/result/5200');
    // Three questions were answered but the body holds two entries, 5200-12 and 5200-22. The exact
    // string also fixes their order and the unescaped square brackets.
    expect(sent?.body).toBe(
      'surveyid=5200&type=personality&preview=0&answers[5200-12]=b&answers[5200-22]=b',
    );
    await shot(page, testInfo, '09-quiz-complete');
    await expectNoSeriousA11yViolations(page);
    await complete.getByRole('button', { name: 'Share' }).tap();

    // Starting over has to show question 1 with nothing picked. This tap also accounts for the
    // quiz_take_again event expected in the last step.
    await complete.getByRole('button', { name: 'Take the quiz again' }).tap();
    await expect(page.getByRole('heading', { name: 'Pick a breakfast' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Noodles' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // One Back from the repeated quiz must uncover the article, so taking it again may not leave
    // another quiz page in between.
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(start).toBeVisible();
  });

  await test.step('the trivia reveals the right choice and a wrong pick, then posts the score', async () => {
    const start = article.getByRole('button', { name: /City trivia/ });
    await start.scrollIntoViewIfNeeded();
    await start.tap();
    const check = page.getByRole('button', { name: 'Check answer' });
    await expect(check).toBeDisabled();
    await page.getByRole('radio', { name: 'The Thames' }).tap();
    await check.tap();
    // Finds the drawn ring of a choice: a span inside the aria-hidden one, which has no role or
    // name of its own and so is reached through its radio.
    const ring = (name: string) =>
      page.getByRole('radio', { name }).locator('span[aria-hidden] > span');
    // The Pasig was not picked; the right choice turns green all the same, next to the red of the
    // wrong pick.
    await expect(ring('The Pasig')).toHaveCSS('border-top-color', GREEN);
    await expect(ring('The Thames')).toHaveCSS('border-top-color', RED);
    await expect(page.getByText("Sorry, that's incorrect.")).toBeVisible();
    await shot(page, testInfo, '10-trivia-wrong');

    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('radio', { name: 'Parol' }).tap();
    await page.getByRole('button', { name: 'Check answer' }).tap();
    await expect(page.getByText("You're right!")).toBeVisible();
    await shot(page, testInfo, '11-trivia-right-grid');
    await page.getByRole('button', { name: 'Next' }).tap();
    // This answer replaces Parol's under their shared id. The Thames scores nothing and the shared
    // entry scores once, which gives 1, while the total still counts three questions.
    await page.getByRole('radio', { name: 'Four' }).tap();
    await page.getByRole('button', { name: 'Check answer' }).tap();
    await page.getByRole('button', { name: 'See my score' }).tap();
    // The second and third questions share an id: one entry, the later answer.
    await expect(page.getByText(/^You got 1 of 3 right\.$/)).toBeVisible();
    const [sent] = await posts(page, '/dailyharbor/v2/survey/result/4202');
    // The trivia posts the number of right answers, here 1, where the personality quiz posts each
    // choice.
    expect(sent?.body).toBe('surveyid=4202&type=trivia&answers=1&preview=0');
    await shot(page, testInfo, '12-trivia-complete');
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(start).toBeVisible();
  });

  await test.step('the embeds reported their events with the article address', async () => {
    const events = await embedEvents(page);
    // The set folds repeats together, such as the quiz_start events of several polls. What is
    // compared is which pairs of name and kind occurred, not how often.
    const kinds = new Set(events.map((e) => `${e.name}/${String(e.parameters.content_type)}`));
    // The list is exact, so it also states what must be absent: no quiz_take_again for the poll,
    // although "Vote again" was tapped, and no quiz_share for the trivia, which was not shared.
    expect([...kinds].sort()).toEqual([
      'quiz_end/poll',
      'quiz_end/quiz',
      'quiz_end/trivia',
      'quiz_share/poll',
      'quiz_share/quiz',
      'quiz_start/poll',
      'quiz_start/quiz',
      'quiz_take_again/quiz',
    ]);
    // A set of one address proves it for all the events: one without a url would add undefined and
    // break the equality.
    expect(new Set(events.map((e) => e.parameters.url))).toEqual(new Set([SHOWCASE_URL]));
    // The quiz page was shown twice (the second time after taking it again), the trivia once.
    expect(
      events.filter((e) => e.name === 'quiz_start' && e.parameters.content_type === 'quiz'),
    ).toHaveLength(3);
  });

  // The browser reports the vote that the demo was told to refuse; nothing else.
  expect(consoleErrors.filter((e) => !/status of 500.*\/poll\/result\/3201/.test(e))).toEqual([]);
});

test('failed embeds say so in their place while the article goes on, and run nothing', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const article = await readArticle(page, FAILURES);
  await expect(article.getByText('The article goes on after every failed embed.')).toBeVisible();
  // The 404 poll, the unsupported format, the two unknown survey types, the trivia without a
  // right answer and the player whose value names no video show the error text; the empty poll
  // shows nothing.
  await expect(article.getByText('Something went wrong.')).toHaveCount(6, { timeout: 15_000 });
  // The count of six does not show which embeds failed; this ties one of them to the player.
  await expect(article.getByTestId('invalid-video')).toHaveText('Something went wrong.');
  // Anchored at both ends, so the accents and the curly apostrophe have to appear as these very
  // characters, with nothing around them.
  await expect(
    article.getByText(/^¿Qué prefieres por la mañana\? Café, thé ou jus d’orange$/),
  ).toBeVisible();
  // The tag has to be readable as text. Had it become an element, its markup would not be found
  // here.
  await expect(article.getByText(/^Question <script>window.__peloraXss=1<\/script>/)).toBeVisible();
  await article.getByText('The article goes on after every failed embed.').scrollIntoViewIfNeeded();
  await shot(page, testInfo, '13-failures');

  const quiz = article.getByRole('button', { name: /Quiz <script>/ });
  await quiz.scrollIntoViewIfNeeded();
  await quiz.tap();
  // Each pair holds a question and the button that leaves it; the last question has a button of
  // its own. "as const" keeps the pairs as tuples, so both parts are typed as strings.
  for (const [question, button] of [
    ['Pick a breakfast', 'Next'],
    ['Your ideal Saturday', 'Next'],
    ['Choose a souvenir', 'See my result'],
  ] as const) {
    await expect(
      page.getByRole('heading', { name: new RegExp(`^${question} <script>`) }),
    ).toBeVisible();
    // Scoped to the group named after the question, so the radios of another question cannot be
    // tapped by mistake.
    await page
      .getByRole('radiogroup', { name: new RegExp(`^${question} <script>`) })
      .getByRole('radio')
      .first()
      .tap();
    await page.getByRole('button', { name: button }).tap();
  }
  await expect(page.getByText(/^Result$/)).toBeVisible();
  await shot(page, testInfo, '14-quiz-result-with-markup');

  // Read only after the markup has been shown in both the article and the quiz. The script in the
  // texts would have set this to 1.
  const ran = await page.evaluate(() => (window as unknown as Record<string, unknown>).__peloraXss);
  expect(ran).toBeUndefined();
  // Looks at what the markup could have left in the document even if nothing ran. Scripts and
  // handlers are counted under #root only, which leaves out the host page's own tags. Handlers
  // means on… attributes; listeners added from code do not show up there.
  const fromService = await page.evaluate(() => ({
    scripts: document.querySelectorAll('#root script').length,
    frames: [...document.querySelectorAll('iframe')].filter((f) => !f.hasAttribute('sandbox'))
      .length,
    handlers: [...document.querySelectorAll('#root *')].filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith('on')),
    ).length,
    links: document.querySelectorAll('a[href^="javascript:"]').length,
  }));
  expect(fromService).toEqual({ scripts: 0, frames: 0, handlers: 0, links: 0 });
});
