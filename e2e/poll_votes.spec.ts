// A reader poll after the vote: the list's card opens it on its results, a refused vote says so,
// a reload that fails offers its retry, and the reader's pick stays marked.
import type { Page } from '@playwright/test';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { pushNamed } from './support/routes';
import { freshHome, shot } from './support/screens';

const section = (page: Page) => page.locator('main[data-page="PollsPage"]');
const pollPage = (page: Page) => page.locator('main[data-page="PollViewPage"]');
const VOTE = 'POST /api/poll-choices/:id/poll-votes';
const POLL = 'GET /api/polls/:id';
const PICK = 'rgb(255, 243, 214)';

/** The All tab's first poll, opened on its answer grid. */
async function openFirstPoll(page: Page) {
  await freshHome(page);
  await pushNamed(page, '/polls');
  const card = section(page).getByRole('tabpanel').getByRole('button').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.tap();
  const answers = pollPage(page).getByRole('group', { name: 'Answers' }).getByRole('button');
  await expect(answers.first()).toBeVisible({ timeout: 15_000 });
  return { card, title, answers, rows: pollPage(page).getByTestId('poll-result-row') };
}

const votesSent = async (page: Page) =>
  (await demo(page).requestLog()).filter((r) => r.path.endsWith('/poll-votes')).length;

test('a vote marks the pick, and the poll opened again from its list shows its results', async ({
  page,
}, testInfo) => {
  const { card, answers, rows } = await openFirstPoll(page);
  await demo(page).clearRequestLog();
  await answers.nth(1).tap();
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  // The reload that brought the counts kept the reader's pick: its row alone is pale yellow.
  const backgrounds = await rows.evaluateAll((all) =>
    all.map((row) => getComputedStyle(row).backgroundColor),
  );
  expect(backgrounds.map((b) => b === PICK)).toEqual(backgrounds.map((_, i) => i === 1));
  await shot(page, testInfo, '01-results-with-pick');

  await page.goBack();
  await card.tap();
  await expect(pollPage(page).getByTestId('poll-result-row').first()).toBeVisible();
  await expect(pollPage(page).getByRole('group', { name: 'Answers' })).toHaveCount(0);
  await shot(page, testInfo, '02-opened-again');
  expect(await votesSent(page)).toBe(1);
});

test('a refused vote shows the error notice and leaves the answers open', async ({
  page,
}, testInfo) => {
  const { answers, rows } = await openFirstPoll(page);
  await demo(page).setFault(VOTE, { status: 422, times: 1 });
  await answers.first().tap();
  await expect(page.getByText('Something went wrong.').filter({ visible: true })).toBeVisible();
  await shot(page, testInfo, '03-vote-refused');
  // The tapped answer stays picked on the grid, which still takes a tap.
  await expect(answers.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows).toHaveCount(0);
  // Still answerable: the next tap is counted.
  await answers.nth(2).tap();
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
});

test('a counted vote whose reload fails offers "Try Again", which brings the results', async ({
  page,
}, testInfo) => {
  const { answers, rows } = await openFirstPoll(page);
  await demo(page).setFault(POLL, { status: 500, times: 1 });
  await answers.first().tap();
  const retry = pollPage(page).getByRole('button', { name: 'Try Again' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, '04-reload-failed');
  await retry.tap();
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect(rows.first()).toContainText('vote');
  await expect(rows.first()).toHaveCSS('background-color', PICK);
});
