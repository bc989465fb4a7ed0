// Steps that many browser tests share: a screenshot kept with the test's results, and the home
// page of a fresh profile with the survey prompt answered.
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The first article row of the For You list (its name carries the publisher, a bullet and the age). */
export const firstFeedRow = (feed: Locator) =>
  feed.getByRole('region', { name: 'For You articles' }).getByRole('button', { name: /•/ }).first();

/** The home page of a fresh profile, with the survey answered; gives the For You feed. */
export async function freshHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Sections' });
  await expect(tabs).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await expect(noThanks).toBeVisible({ timeout: 15_000 });
  await noThanks.tap();
  const feed = page.getByRole('tabpanel', { name: 'Home' });
  await expect(firstFeedRow(feed)).toBeVisible({ timeout: 15_000 });
  return feed;
}

/** Taps the Discover tab of the bottom bar; answers its strip of publishers to follow. */
export async function discoverPublisherStrip(page: Page): Promise<Locator> {
  await page
    .getByRole('tablist', { name: 'Sections' })
    .getByRole('tab', { name: 'Discover', exact: true })
    .tap();
  return page
    .getByRole('tabpanel', { name: 'Discover' })
    .getByRole('list', { name: 'Publishers to follow' });
}
