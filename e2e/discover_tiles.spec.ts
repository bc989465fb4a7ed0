// The publishers to follow on the Discover tab: a finger anywhere on a tile, outside its follow
// button, opens that publisher.
import { expect, test } from './support/fixtures';
import { discoverPublisherStrip, freshHome, shot } from './support/screens';

test('a tap on a publisher tile outside its logo and name opens the publisher', async ({
  page,
}, testInfo) => {
  await freshHome(page);
  const strip = await discoverPublisherStrip(page);
  await expect(strip.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  const tile = strip.getByRole('listitem').first();
  const name = (await tile.getByRole('button').first().getAttribute('aria-label'))!;
  expect(name).not.toBe('');
  await shot(page, testInfo, 'discover-tiles');
  const box = (await tile.boundingBox())!;
  // Near the tile's top left corner: its frame, far from the logo, the name and Follow.
  await page.touchscreen.tap(box.x + 12, box.y + 12);
  const publisherPage = page.locator('[data-page="PublisherPage"]:not([aria-hidden])');
  await expect(publisherPage.getByRole('heading', { name, level: 2 })).toBeVisible();
  await shot(page, testInfo, 'discover-tile-opened');
});
