// Browser roads of the reader polls, the arcade and the bookmarks.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { freshHome, shot } from './support/screens';

async function pushNamed(page: Page, name: string, fields?: Record<string, unknown>) {
  await page.evaluate(({ name, fields }) => window.__peloraNavigator?.pushNamed(name, fields), {
    name,
    fields,
  });
}

/**
 * The polls section's selected tab label keeps the design's brand green on white, below the
 * contrast minimum; the underline and aria-selected also tell the selection (as for the feed).
 */
const POLL_TAB_LABELS = ['main[data-page="PollsPage"] [role="tab"][aria-selected="true"] > span'];

const pollsPage = (page: Page) => page.locator('main[data-page="PollsPage"]');
const pollPage = (page: Page) => page.locator('main[data-page="PollViewPage"]');

test.describe('reader polls', () => {
  test('tabs, a vote cast once with its growing bars, a voted poll, a failed poll and offline', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await freshHome(page);
    await pushNamed(page, '/polls');
    const section = pollsPage(page);
    // The demo switches the elections tab on and stores the elections category.
    await expect(section.getByRole('tab')).toHaveText(['All', 'Local Elections', 'Completed']);
    const list = section.getByRole('tabpanel');
    await expect(list.getByRole('button').first()).toBeVisible();
    await shot(page, testInfo, '01-polls-all');

    // The bar sits over the grey body 85 points down; cards fill the width.
    const card = list.getByRole('button').first();
    const box = (await card.boundingBox())!;
    expect(Math.round(box.width)).toBe(390);
    expect(box.y).toBeGreaterThanOrEqual(85 + 20 - 1);
    await expectNoSeriousA11yViolations(page, POLL_TAB_LABELS);

    const thirds = list.getByRole('button', { name: /How do you get your morning news\? \(2\)/ });
    await thirds.scrollIntoViewIfNeeded();
    await thirds.tap();
    const poll = pollPage(page);
    const answers = poll.getByRole('group', { name: 'Answers' }).getByRole('button');
    await expect(answers).toHaveCount(4);
    await expect(poll.getByRole('heading', { level: 1 })).toHaveText('Polls');
    await shot(page, testInfo, '02-poll-answers');
    await expectNoSeriousA11yViolations(page);

    // Two columns 16 apart, 25 from the sides.
    const [a, b] = [(await answers.nth(0).boundingBox())!, (await answers.nth(1).boundingBox())!];
    expect(Math.round(a.x)).toBe(25);
    expect(Math.round(b.x - (a.x + a.width))).toBe(16);
    expect(Math.round(b.x + b.width)).toBe(390 - 25);

    await demo(page).clearRequestLog();
    await answers.first().dblclick();
    const rows = poll.getByTestId('poll-result-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('33.3%');
    await expect(rows.nth(0)).toContainText('1 vote');
    await expect(rows.nth(3)).toContainText('0.0%');
    const fill = rows.nth(0).getByTestId('poll-bar-fill');
    const track = (await rows.nth(0).getByRole('progressbar').boundingBox())!;
    await page.waitForTimeout(900);
    const grown = (await fill.boundingBox())!;
    expect(grown.width / track.width).toBeCloseTo(1 / 3, 1);
    const votes = (await demo(page).requestLog()).filter((r) => r.path.endsWith('/poll-votes'));
    expect(votes).toHaveLength(1);
    await shot(page, testInfo, '03-poll-results');

    // Back to the section: the Completed tab lists the poll, which opens on its results.
    await page.goBack();
    await section.getByRole('tab', { name: 'Completed' }).tap();
    const voted = list.getByRole('button', { name: /How do you get your morning news\? \(2\)/ });
    await expect(voted).toBeVisible();
    await voted.tap();
    await expect(pollPage(page).getByTestId('poll-result-row')).toHaveCount(4);
    await page.goBack();

    // A poll that does not load: the error with its retry, then the poll.
    await section.getByRole('tab', { name: 'All' }).tap();
    await demo(page).setFault('GET /api/polls/:id', { status: 500, times: 1 });
    await list.getByRole('button').first().tap();
    const retry = pollPage(page).getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, '04-poll-failed');
    await retry.tap();
    await expect(pollPage(page).getByRole('group', { name: 'Answers' })).toBeVisible();
    await page.goBack();

    await page.context().setOffline(true);
    await expect(section.getByText('No internet connection')).toBeVisible();
    await shot(page, testInfo, '05-polls-offline');
    await page.context().setOffline(false);
    await expect(list.getByRole('button').first()).toBeVisible();
    expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
