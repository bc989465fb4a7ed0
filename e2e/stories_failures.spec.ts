// Stories a reader cannot fully load, and the strip after a publisher was read through: a story
// whose record failed can still be left or skipped, and a publisher whose stories the reader moved
// on from looks read at once.
import type { Page, TestInfo } from '@playwright/test';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { reader, shownPage, startWithStories, steps, strip, thumbnails } from './support/stories';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Opens the reader on the first thumbnail and answers its publisher's name and story count. */
async function openFirst(page: Page): Promise<{ name: string; count: number }> {
  const name = (await thumbnails(page).first().getAttribute('aria-label'))!.replace(
    /^Stories of /,
    '',
  );
  await thumbnails(page).first().tap();
  await expect(reader(page)).toBeVisible();
  await expect(shownPage(page).locator('h2').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await reader(page).boundingBox())?.y).toBe(0);
  return { name, count: await steps(page).count() };
}

test('a story whose record failed keeps its close button and edge zones', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await startWithStories(page);
  // The strip has fetched each publisher's first story; the reader's own fetches now fail.
  await demo(page).setFault('GET /news/select', { status: 500 });
  const { count } = await openFirst(page);
  expect(count).toBeGreaterThanOrEqual(2);
  await shownPage(page).getByRole('button', { name: 'Next story' }).tap();
  await expect(shownPage(page).getByTestId('story-black')).toBeVisible();
  await expect(shownPage(page).locator('h2')).toHaveCount(0);
  await expect(steps(page)).toHaveCount(count);
  await expect(shownPage(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await shot(page, testInfo, 'stories-failed-record');
  // The edges still move: back to the story that loaded, then on past the failed one.
  await shownPage(page).getByRole('button', { name: 'Previous story' }).tap();
  await expect(shownPage(page).locator('h2').first()).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Next story' }).tap();
  await expect(shownPage(page).getByTestId('story-black')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Close' }).tap();
  await expect(reader(page)).toHaveCount(0);
  await expect(strip(page)).toBeVisible();
  // The refused fetches are the browser's own lines; nothing else may fail.
  expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('a publisher read through looks read in the strip at once', async ({ page }, testInfo) => {
  await startWithStories(page);
  await expect(thumbnails(page).first()).not.toHaveAccessibleName(/, read$/);
  const { name, count } = await openFirst(page);
  for (let i = 0; i < count; i++) {
    await expect(steps(page)).toHaveCount(count);
    await shownPage(page).getByRole('button', { name: 'Next story' }).tap();
  }
  // Past the last story the reader stands on the next publisher (or has closed after the last).
  await expect(shownPage(page)).not.toHaveAttribute('data-page', '0');
  if ((await reader(page).count()) > 0) {
    await shownPage(page).getByRole('button', { name: 'Close' }).tap();
  }
  await expect(reader(page)).toHaveCount(0);
  const cell = strip(page).getByRole('button', { name: `Stories of ${name}, read` });
  await expect(cell).toBeVisible();
  await expect(cell.locator('xpath=..')).toHaveCSS('opacity', '0.3');
  await shot(page, testInfo, 'stories-read-through');
});
