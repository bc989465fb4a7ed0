import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';

test('the app opens on a phone and its shell is accessible', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('main')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shell.png'), fullPage: true });
  await expectNoSeriousA11yViolations(page);
  expect(consoleErrors).toEqual([]);
});
