/*
 * Opens the design kit gallery, takes a full-page screenshot, then expects no serious
 * accessibility violations and an empty list of console errors.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';

test('the design kit gallery renders every part on a phone and is accessible', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await page.goto('/__kit');
  await expect(page.getByRole('heading').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit_gallery.png'), fullPage: true });
  await expectNoSeriousA11yViolations(page);
  expect(consoleErrors).toEqual([]);
});
