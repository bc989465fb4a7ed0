// What the first download carries and what loads later: the splash's gradient before any script,
// page areas fetched when they are opened, and a page whose code does not arrive.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The scripts the page has asked for so far, by file name. */
function scriptRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) seen.push(file);
  });
  return seen;
}

/** The first article row of the For You list (its name carries the publisher, a bullet and the age). */
const firstRow = (page: Page) =>
  page.getByRole('region', { name: 'For You articles' }).getByRole('button', { name: /•/ }).first();

async function homeWithoutPrompt(page: Page): Promise<void> {
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  // A fresh profile is always offered the survey over the feed; answer it first.
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await expect(noThanks).toBeVisible({ timeout: 15_000 });
  await noThanks.tap();
}

test('the splash gradient paints before any script has run', async ({ page }, testInfo) => {
  // The scripts never arrive: what shows is the page itself.
  await page.route('**/assets/*.js', () => undefined);
  // The document is in; its module scripts (which the load events wait for) never will be.
  await page.goto('/', { waitUntil: 'commit' });
  const root = page.locator('#root');
  await expect(root).toHaveCSS(
    'background-image',
    'linear-gradient(rgb(27, 42, 78) 0%, rgb(0, 143, 122) 100%)',
  );
  const box = await root.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: testInfo.outputPath('before-scripts.png') });
});

test('page areas load when opened, not with the app', async ({ page, consoleErrors }) => {
  test.setTimeout(60_000);
  const scripts = scriptRequests(page);
  await page.goto('/');
  await homeWithoutPrompt(page);
  await expect(firstRow(page)).toBeVisible({ timeout: 15_000 });

  const atStart = [...scripts];
  for (const area of ['news_body_page_view', 'bookmarks_page', 'web_viewer_page', 'kit_gallery']) {
    expect(atStart.filter((file) => file.startsWith(area))).toEqual([]);
  }

  await firstRow(page).tap();
  await expect(page.getByRole('main', { name: 'Article' })).toBeVisible();
  expect(scripts.filter((file) => file.startsWith('news_body_page_view'))).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a page whose code does not arrive says so and opens on "Try again"', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(90_000);
  let refuse = true;
  // On the context: the demo's service worker forwards the page's requests.
  await context.route('**/assets/news_body_page_view-*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await homeWithoutPrompt(page);
  await expect(firstRow(page)).toBeVisible({ timeout: 15_000 });

  const failed = page.getByRole('alert').filter({ hasText: 'Oops! Something went wrong' });
  // On a busy machine the row's lookup can outlast a short wait, and a tap that lands while the
  // feed is still settling is taken by nothing: after a long wait, tap again (a covered feed
  // refuses the tap) and wait once more.
  await firstRow(page).tap();
  await expect(async () => {
    try {
      await expect(failed).toBeVisible({ timeout: 10_000 });
    } catch (error) {
      await firstRow(page)
        .tap({ timeout: 2_000 })
        .catch(() => undefined);
      throw error;
    }
  }).toPass({ timeout: 45_000 });
  await page.screenshot({ path: testInfo.outputPath('load-failed.png'), animations: 'disabled' });

  refuse = false;
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByRole('main', { name: 'Article' })).toBeVisible();

  // Its back bar leads home, as from any page.
  await page.goBack();
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
});
