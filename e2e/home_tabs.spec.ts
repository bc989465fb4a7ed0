// The home's covered tabs: they keep their pages, but nothing in them goes on as if it were seen.
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { freshHome, shot } from './support/screens';

/** Whether the player's web view holds the video's page (it is emptied when the video stops). */
const holdsVideo = async (player: Locator) =>
  ((await player.getAttribute('srcdoc')) ?? '').includes('/embed/video/');

test('an inline video in a tab stops when another tab covers it, and plays again in sight', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(90_000);
  await freshHome(page);
  const tabs = page.getByRole('tablist', { name: 'Sections' });
  await tabs.getByRole('tab', { name: 'Today', exact: true }).tap();
  const today = page.getByRole('tabpanel', { name: 'Today' });
  await today.getByRole('tab', { name: 'Videos' }).tap();
  const card = today.getByRole('region', { name: 'For You videos' }).getByRole('article').first();
  await card.getByRole('button', { name: /^Play / }).tap();
  // Found without the accessibility tree, which leaves covered panels out.
  const player = page.locator('#home-tab-panel-2 iframe[title="Video player"]');
  await expect.poll(() => holdsVideo(player), { timeout: 15_000 }).toBe(true);
  await shot(page, testInfo, '01-playing-in-today');

  await tabs.getByRole('tab', { name: 'Home', exact: true }).tap();
  await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
  await expect.poll(() => holdsVideo(player), { timeout: 10_000 }).toBe(false);

  await tabs.getByRole('tab', { name: 'Today', exact: true }).tap();
  await expect.poll(() => holdsVideo(player), { timeout: 15_000 }).toBe(true);
  expect(consoleErrors).toEqual([]);
});
