/*
 * Loads the app once and follows its start from the splash, checked for accessibility while it
 * shows, to the home page, then requires that no console error was collected.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';

test('the app opens on a phone with an accessible splash, then the home page', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await page.goto('/');
  const splash = page.getByRole('main', { name: 'Pelora' });
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Pelora' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  await expectNoSeriousA11yViolations(page);

  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 15_000 });
  // Follows the wait for the tabs, since a hidden splash alone would also pass on an empty page.
  await expect(splash).toBeHidden();
  await expect(page.getByRole('main').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true });
  expect(consoleErrors).toEqual([]);
});
