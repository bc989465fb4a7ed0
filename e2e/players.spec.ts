// The web-view video players: each shows its black cover and spinner, then the stand-in player of
// the demo's embed host with exactly the address its page asks for.
import type { FrameLocator, Page, TestInfo } from '@playwright/test';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';

const DAILYMOTION_QUERY =
  '?autoplay=1&fullscreen=0&queue-autoplay-next=0&queue-enable=0&sharing-enable=0&ui-logo=0&ui-start-screen-info=0';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The stand-in player inside the nth player's page. */
function standIn(page: Page, nth = 0): FrameLocator {
  return page
    .locator('iframe[title="Video player"]')
    .nth(nth)
    .contentFrame()
    .frameLocator('iframe');
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await expect(noThanks).toBeVisible({ timeout: 15_000 });
  await noThanks.tap();
}

test('a pushed video opens the full-screen player, which closes back to the feed', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(90_000);
  await openHome(page);

  await demo(page).push.call('tap', { data: { content_id: 'x8pel1a', page_landing: 'video' } });
  const cover = page.getByRole('progressbar', { name: 'Loading video' });
  await expect(cover).toBeVisible();
  await shot(page, testInfo, 'full-screen-cover');

  const player = standIn(page);
  await expect(player.locator('.service')).toHaveText('Dailymotion');
  await expect(player.locator('.video-id')).toHaveText('x8pel1a');
  await expect(player.locator('.query')).toHaveText(DAILYMOTION_QUERY);
  await expect(cover).toBeHidden();

  // The player fills the phone's screen, its close button at the top left.
  const box = await page.locator('[data-testid="video-player"]').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // The service's player fills the page it sits in, without scroll bars.
  const inner = await page
    .locator('iframe[title="Video player"]')
    .contentFrame()
    .locator('iframe')
    .boundingBox();
  expect(inner).toEqual(box);
  const close = page.getByRole('button', { name: 'Close' });
  const closeBox = await close.boundingBox();
  expect(closeBox).toMatchObject({ x: 0, y: 0, width: 48, height: 48 });
  await shot(page, testInfo, 'full-screen-playing');

  await close.tap();
  await expect(page.locator('iframe[title="Video player"]')).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
