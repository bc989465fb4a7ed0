// Publishers the service lists twice under one name (once for their articles, once for their
// videos) and a publisher listed without a domain, as the search landing, the Discover strip and
// "See All" show them.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { discoverPublisherStrip, freshHome, shot } from './support/screens';

async function pushNamed(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__peloraNavigator !== undefined);
  await page.evaluate((route) => window.__peloraNavigator?.pushNamed(route), name);
}

const shownPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

test('a name listed twice, a publisher without a domain, and the publishers offered to follow', async ({
  page,
}, testInfo) => {
  await freshHome(page);
  await pushNamed(page, '/search/landing');
  const landing = page.locator('[data-page="SearchLandingPage"]');
  await landing.getByRole('tab', { name: 'Publishers' }).tap();
  const grid = landing.getByRole('list', { name: 'Publishers' });
  await expect(grid.getByText('Lab Notes', { exact: true })).toHaveCount(2);

  // The second listing is the publisher's videos: no News tab.
  await grid.getByText('Lab Notes', { exact: true }).last().tap();
  const videos = shownPage(page, 'PublisherPage');
  await expect(videos.getByRole('heading', { name: 'Lab Notes', level: 2 })).toBeVisible();
  await expect(videos.getByRole('tab')).toHaveText(['Videos']);
  await expect(
    videos.getByRole('region', { name: 'Lab Notes videos' }).getByRole('article').first(),
  ).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, '01-publisher-video-listing');
  await page.goBack();

  await grid.getByText('Town Crier', { exact: true }).tap();
  const bare = shownPage(page, 'PublisherPage');
  await expect(bare.getByRole('heading', { name: 'Town Crier', level: 2 })).toBeVisible();
  await expect(bare.getByTestId('publisher-domain')).toHaveCount(0);
  await expect(
    bare.getByRole('region', { name: 'Town Crier videos' }).getByRole('article').first(),
  ).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, '02-publisher-without-domain');
  await page.goBack();
  await page.goBack();

  // A guest follows the default publishers, Lab Notes' article listing among them: its video
  // listing, of the same name, is not offered either.
  const strip = await discoverPublisherStrip(page);
  const tab = page.getByRole('tabpanel', { name: 'Discover' });
  await expect(strip.getByRole('listitem').filter({ hasText: 'Town Crier' })).toHaveCount(1);
  await expect(strip.getByRole('listitem').filter({ hasText: 'Lab Notes' })).toHaveCount(0);
  await tab.getByText('See All').tap();
  const all = page
    .locator('[data-page="SeeAllPublishersPage"]')
    .getByRole('list', { name: 'Publishers' });
  await expect(all.getByRole('listitem').filter({ hasText: 'Town Crier' })).toHaveCount(1);
  await expect(all.getByRole('listitem').filter({ hasText: 'Lab Notes' })).toHaveCount(0);
  await shot(page, testInfo, '03-see-all-publishers');
});
