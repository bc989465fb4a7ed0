// The Videos page: For You under the trending carousel, inline and full-screen players, the
// Trending tab and the view reports of the cards.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';
import { freshHome, shot } from './support/screens';

/**
 * Opens a route by name through the navigator the page exposes. The wait comes first because `?.`
 * would otherwise turn a call made before the app has started into a silent no-op. The name goes
 * in as an argument, since the callback runs in the browser and cannot see the test's variables.
 */
async function pushNamed(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__peloraNavigator !== undefined);
  await page.evaluate((route) => window.__peloraNavigator?.pushNamed(route), name);
}

type Call = { sdk: string; method: string; args: unknown[] };
/**
 * Names the SDKs that recorded a video view, one entry per matching call. Duplicates stay, so an
 * SDK that reported twice fails an exact comparison, and sorting makes the order of the reports
 * irrelevant. The closing quote in `"video_view"` keeps `"video_viewed"` from matching there.
 */
const viewReports = (page: Page) =>
  page.evaluate(() => {
    // The JSON round trip reduces the recorded calls to plain data. Without the SDK hook the list
    // is empty, so a poll keeps trying instead of throwing.
    const all = JSON.parse(JSON.stringify(window.__peloraSdk?.calls() ?? [])) as Call[];
    return all
      .filter(
        (c) =>
          (c.method === 'logEvent' &&
            (JSON.stringify(c.args).includes('"video_view"') || c.args[0] === 'video_view')) ||
          (c.sdk === 'smartech' && c.args[0] === 'video_viewed'),
      )
      .map((c) => c.sdk)
      .sort();
  });
const clearReports = (page: Page) => page.evaluate(() => window.__peloraSdk?.clear());

const videosPage = (page: Page) => page.locator('[data-page="VideosPage"]');

test('videos page: carousel, inline and full-screen players, trending and the view reports', async ({
  page,
}, testInfo) => {
  // Replaces the config's 90 seconds: this one test goes through three players and both tabs, with
  // waits of up to 15 seconds each.
  test.setTimeout(120_000);
  // Five app starts counted: the first play offers the rating prompt.
  await page.addInitScript(() => {
    const key = 'PeloraPreferences.article_session_count';
    // The script runs again at each page load, so the count is seeded only when absent and a value
    // the app has stored since survives a reload.
    if (window.localStorage.getItem(key) === null) {
      window.localStorage.setItem(key, JSON.stringify({ t: 'int', v: 5 }));
    }
  });
  await freshHome(page);
  await pushNamed(page, '/content/videos');
  const videos = videosPage(page);
  await expect(videos.getByRole('tab', { name: 'For You' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const carousel = videos.getByRole('list', { name: 'Trending videos' });
  await expect(carousel.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  const forYou = videos.getByRole('region', { name: 'For You videos' });
  await expect(forYou.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  // The 65-minute briefing among the trending videos.
  await expect(carousel.getByText('1:05:00')).toBeVisible();
  await shot(page, testInfo, '01-videos-for-you');
  await expectNoSeriousA11yViolations(page, ['[data-page="VideosPage"] [role="tab"]']);

  // Drops the reports recorded so far, so that the poll below sees those of this play alone.
  await clearReports(page);
  const firstCard = forYou.getByRole('article').first();
  await firstCard.getByRole('button', { name: /^Play / }).tap();
  await page.getByRole('button', { name: 'Remind Me Later' }).tap();
  await expect(firstCard.locator('iframe[title="Video player"]')).toBeAttached({ timeout: 15_000 });
  await shot(page, testInfo, '02-inline-player');
  await expect
    .poll(() => viewReports(page))
    .toEqual(['appsflyer', 'facebook', 'firebase_analytics', 'smartech']);

  await firstCard.getByRole('button', { name: 'Full screen' }).tap();
  await expect(page.getByRole('button', { name: 'Close' }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, testInfo, '03-full-screen');
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).tap();
  // The closed player's page leaves with its exit transition; the next one must not meet it.
  await expect(page.getByRole('button', { name: 'Close' }).filter({ visible: true })).toHaveCount(
    0,
  );
  // Closing the full-screen player leaves the card at its Play button, with no inline player
  // resumed.
  await expect(firstCard.getByRole('button', { name: /^Play / })).toBeVisible();
  await expect(firstCard.locator('iframe[title="Video player"]')).toHaveCount(0);

  await clearReports(page);
  await carousel
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: /^Play / })
    .tap();
  await expect(page.getByRole('button', { name: 'Close' }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  // A play from the carousel is expected to reach three SDKs; the inline play above also had
  // `smartech`.
  await expect
    .poll(() => viewReports(page))
    .toEqual(['appsflyer', 'facebook', 'firebase_analytics']);
  await shot(page, testInfo, '04-carousel-full-screen');
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).tap();

  await videos.getByRole('button', { name: 'See All' }).tap();
  await expect(videos.getByRole('tab', { name: 'Trending' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The carousel has the same accessible name but the role `list`, so asking for a `region` finds
  // the tab's own feed.
  const trending = videos.getByRole('region', { name: 'Trending videos' });
  await expect(trending.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, '05-trending-tab');
});
