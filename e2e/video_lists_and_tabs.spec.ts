// The Videos page's trending carousel over For You, and the tabbed category and publisher feeds:
// what each shows when the reader scrolls, swipes and changes tabs.
import type { Page } from '@playwright/test';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { pushNamed } from './support/routes';
import { freshHome, shot } from './support/screens';
import { settledScroll, touchDrag } from './support/touch_scroll';

const trendingFetches = async (page: Page) =>
  (await demo(page).requestLog()).filter((r) => r.path === '/videos' && r.query.sort === 'trending')
    .length;

test('the trending carousel is fetched once and keeps its place while For You scrolls', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await freshHome(page);
  await demo(page).clearRequestLog();
  await pushNamed(page, '/content/videos');
  const videos = page.locator('[data-page="VideosPage"]');
  const forYou = videos.getByRole('region', { name: 'For You videos' });
  const carousel = videos.getByRole('list', { name: 'Trending videos' });
  await expect(carousel.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  await expect(forYou.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  // The first page has replaced the spinner under the carousel.
  await expect.poll(() => trendingFetches(page)).toBe(1);

  await touchDrag(page, carousel, -250, 0, { x: 0.8, y: 0.3 });
  const sideways = await settledScroll(carousel, 'x');
  expect(sideways).toBeGreaterThan(150);

  // Far down the list, then back to its top with drags that start below it (never a pull).
  while ((await settledScroll(forYou, 'y')) < 2500) {
    await touchDrag(page, forYou, 0, -500, { x: 0.5, y: 0.8 });
  }
  while ((await settledScroll(forYou, 'y')) > 0) {
    await touchDrag(page, forYou, 0, 500, { x: 0.5, y: 0.2 });
  }
  await expect(carousel.getByRole('listitem').first()).toBeVisible();
  await shot(page, testInfo, '01-carousel-after-scrolling-back');

  expect(await trendingFetches(page)).toBe(1);
  expect(await carousel.evaluate((el) => el.scrollLeft)).toBe(sideways);
});
