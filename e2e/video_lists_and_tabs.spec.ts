// The Videos page's trending carousel over For You, and the tabbed category and publisher feeds:
// what each shows when the reader scrolls, swipes and changes tabs.
import type { Locator, Page } from '@playwright/test';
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

const TABBED_FEEDS = [
  { page: 'CategoryPage', grid: 'Categories', tab: null, name: 'Politics', banner: false },
  // The publisher's banner stands above the first item of each tab.
  {
    page: 'PublisherPage',
    grid: 'Publishers',
    tab: 'Publishers',
    name: 'Daily Harbor',
    banner: true,
  },
] as const;

for (const feed of TABBED_FEEDS) {
  test(`${feed.page}: a tab shown after another was scrolled starts at its own top`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await freshHome(page);
    await pushNamed(page, '/search/landing');
    const landing = page.locator('[data-page="SearchLandingPage"]');
    if (feed.tab !== null) await landing.getByRole('tab', { name: feed.tab }).tap();
    await landing
      .getByRole('list', { name: feed.grid })
      .getByText(feed.name, { exact: true })
      .tap();

    const shown = page.locator(`[data-page="${feed.page}"]`).last();
    const scroller = shown.getByTestId('collapsing-scroll');
    const news = shown.getByRole('region', { name: `${feed.name} articles` });
    await expect(news.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
    // Past the header and well into the articles.
    while ((await settledScroll(scroller, 'y')) < 900) {
      await touchDrag(page, scroller, 0, -400, { x: 0.5, y: 0.8 });
    }

    /** The tab's first row (the banner where there is one) starts right under the tab row. */
    const expectListAtItsTop = async (region: Locator, firstItem: Locator) => {
      await expect(firstItem).toBeVisible({ timeout: 15_000 });
      const first = feed.banner ? region.getByTestId('publisher-banner') : firstItem;
      const tabRow = (await shown.getByRole('tablist').boundingBox())!;
      const top = (await first.boundingBox())!.y;
      // The header stays as the reader left it (gone).
      expect(Math.round(tabRow.y)).toBe(Math.round((await scroller.boundingBox())!.y + 56));
      expect(top).toBeGreaterThanOrEqual(tabRow.y + tabRow.height - 1);
      expect(top).toBeLessThan(tabRow.y + tabRow.height + 40);
    };

    await shown.getByRole('tab', { name: 'Videos' }).tap();
    const videos = shown.getByRole('region', { name: `${feed.name} videos` });
    await expectListAtItsTop(videos, videos.getByRole('article').first());
    await shot(page, testInfo, `${feed.page}-videos-after-scrolled-news`);

    // Scrolled again, then back to News: its own top again.
    await touchDrag(page, scroller, 0, -400, { x: 0.5, y: 0.8 });
    await settledScroll(scroller, 'y');
    await shown.getByRole('tab', { name: 'News' }).tap();
    await expectListAtItsTop(news, news.getByRole('button').first());
  });
}
