// The discovery roads: the search landing and the keyword results.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { freshHome, shot } from './support/screens';

const SEARCH_ROUTE = 'GET /network/v2/search/get/:page/:size';

async function pushNamed(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__peloraNavigator !== undefined);
  await page.evaluate((route) => window.__peloraNavigator?.pushNamed(route), name);
}

/** The search field of the page on top. */
const topSearchBox = (page: Page) => page.getByRole('searchbox').filter({ visible: true }).last();

test.describe('search', () => {
  test('landing grids, a keyword, its count and rows, resubmits and failures', async ({
    page,
  }, testInfo) => {
    await freshHome(page);
    await pushNamed(page, '/search/landing');
    const landing = page.locator('[data-page="SearchLandingPage"]');
    const categories = landing.getByRole('list', { name: 'Categories' });
    await expect(categories.getByRole('listitem').first()).toBeVisible();
    // Three tiles to a row.
    const tops = await categories
      .getByRole('listitem')
      .evaluateAll((cells) =>
        cells.slice(0, 4).map((c) => Math.round(c.getBoundingClientRect().top)),
      );
    expect(tops[0]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0] ?? 0);
    await shot(page, testInfo, '01-search-landing');
    await landing.getByRole('tab', { name: 'Publishers' }).tap();
    await expect(landing.getByRole('list', { name: 'Publishers' })).toBeVisible();
    await shot(page, testInfo, '02-search-landing-publishers');

    // Enter on an empty field does nothing.
    const landingBox = landing.getByRole('searchbox');
    await landingBox.tap();
    await landingBox.press('Enter');
    await expect(page.locator('[data-page="SearchResultsPage"]')).toHaveCount(0);

    await landingBox.fill('flood');
    await landingBox.press('Enter');
    const results = page.locator('[data-page="SearchResultsPage"]');
    const news = results.getByRole('region', { name: 'News results' });
    await expect(news.getByText('2,345 results')).toBeVisible();
    await expect(topSearchBox(page)).toHaveValue('flood');
    await expect(news.getByText(/^Flood watch 1:/)).toBeVisible();
    // The count line sits clear of the bar laid over the list.
    const bar = await results.locator('header').boundingBox();
    const count = await news.getByText('2,345 results').boundingBox();
    expect(count!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    await shot(page, testInfo, '03-search-results-news');
    await expectNoSeriousA11yViolations(page, ['[role="tablist"] [role="tab"]']);

    // A resubmit on Videos opens the new results on Videos.
    await results.getByRole('tab', { name: 'Videos' }).tap();
    await expect(results.getByRole('region', { name: 'Video results' })).toBeVisible();
    await topSearchBox(page).fill('rain');
    await topSearchBox(page).press('Enter');
    await expect(topSearchBox(page)).toHaveValue('rain');
    await expect(
      page.locator('[data-page="SearchResultsPage"]').getByRole('tab', { selected: true }),
    ).toHaveText('Videos');
    await shot(page, testInfo, '04-search-resubmitted-on-videos');

    await page.locator('[data-page="SearchResultsPage"]').getByRole('tab', { name: 'News' }).tap();
    await topSearchBox(page).fill('qqzzxx');
    await topSearchBox(page).press('Enter');
    await expect(page.getByRole('heading', { name: 'Search results not found' })).toBeVisible();
    await shot(page, testInfo, '05-search-no-match');

    await demo(page).setFault(SEARCH_ROUTE, { status: 500, times: 1 });
    await topSearchBox(page).fill('flood');
    await topSearchBox(page).press('Enter');
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, '06-search-first-page-failed');
    await retry.tap();
    await expect(page.getByText('2,345 results')).toBeVisible();

    // Close goes back to the landing page beneath.
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).tap();
    await expect(landing.getByRole('searchbox')).toBeVisible();
  });
});
