import { expect, test } from './support/fixtures';
import { freshHome } from './support/screens';

// Losing the connection swaps every tab for the offline notice; getting it back brings the tabs back.
test('the home page follows the connection', async ({ page, context }, testInfo) => {
  test.setTimeout(60_000);
  const home = await freshHome(page);
  const tabs = page.getByRole('tablist', { name: 'Sections' });

  await context.setOffline(true);
  await expect(home.getByText('No internet connection')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline.png'), animations: 'disabled' });

  // The bar still switches tabs while offline; each tab shows the notice.
  await tabs.getByRole('tab', { name: 'Discover', exact: true }).tap();
  await expect(
    page.getByRole('tabpanel', { name: 'Discover' }).getByText('No internet connection'),
  ).toBeVisible();

  await context.setOffline(false);
  await tabs.getByRole('tab', { name: 'Home', exact: true }).tap();
  await expect(home.getByText('No internet connection')).toBeHidden();
  await expect(home.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
});
