// The first frames: the splash's logo and name paint from the page itself before any script,
// the font faces are asked for only after that paint, and no text of the app goes missing while
// the page areas' texts arrive in a chunk of their own.
import type { Page } from '@playwright/test';
import { freshHome } from './support/screens';
import { expect, test } from './support/fixtures';

/** The first contentful paint's time, or null while nothing contentful has painted. */
function firstContentfulPaint(page: Page): Promise<number | null> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null,
  );
}

test('the splash shows its logo and name before any script has run', async ({ page }, testInfo) => {
  // The scripts never arrive: what shows is the page itself.
  await page.route('**/assets/*.js', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.getByRole('main', { name: 'Pelora' });
  const logo = splash.getByRole('img', { name: 'Pelora' });
  await expect(logo).toBeVisible();
  // As the app's splash draws it: 60 % of the 390 px screen, in the middle.
  const box = await logo.boundingBox();
  expect(box?.width).toBeCloseTo(234, 0);
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(195, 0);
  expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(422, 0);
  await expect.poll(() => firstContentfulPaint(page)).not.toBeNull();
  await page.screenshot({ path: testInfo.outputPath('splash-without-scripts.png') });
});

test('the font faces are asked for after the first contentful paint', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Pelora' })).toBeVisible();
  const fontStarts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.woff2?$/.test(new URL(entry.name).pathname))
        .map((entry) => entry.startTime),
    );
  // Every face the start-up asks for: Inter in four weights and Chivo in two.
  await expect.poll(async () => (await fontStarts()).length, { timeout: 15_000 }).toBe(6);
  const painted = await firstContentfulPaint(page);
  expect(painted).not.toBeNull();
  expect(Math.min(...(await fontStarts()))).toBeGreaterThanOrEqual(painted ?? Infinity);
});

test('no text goes missing on the first screens and the pages opened from them', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const missing: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('--- Missing Key: ')) missing.push(message.text());
  });
  const feed = await freshHome(page);
  await expect(feed).toBeVisible();
  const tabs = page.getByRole('tablist', { name: 'Sections' });
  for (const name of ['Arcade', 'Today', 'Discover', 'My Pelora']) {
    await tabs.getByRole('tab', { name, exact: true }).tap();
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    // A tab may open with its how-to over it.
    const tutorial = page.getByRole('dialog', { name: 'How to read on' });
    await tutorial.waitFor({ timeout: 2_000 }).catch(() => undefined);
    if (await tutorial.isVisible()) await tutorial.getByRole('button', { name: 'Close' }).tap();
    await expect(tutorial).toBeHidden();
  }
  // The account tab's settings button opens the settings page, a page area of its own.
  await page.getByRole('button', { name: 'Settings', exact: true }).filter({ visible: true }).tap();
  await expect(
    page.getByRole('main', { name: 'Settings', exact: true }).getByText(/^Pelora v/),
  ).toBeVisible({ timeout: 15_000 });
  expect(missing).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
