// The app's own code failing to arrive while the phone is online: before anything is drawn the
// plain start-up failure with "Reload", after that the error panel whose "Try again" restarts the
// app; neither claims the connection is gone.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Refuses the first `times` requests for scripts whose file name starts with `file` (on the
 * context: the demo's service worker forwards the page's requests), as a dropped connection to
 * the server would; later requests go through. Returns how many were refused.
 */
async function refuseScript(context: BrowserContext, file: string, times = 1) {
  const refused = { count: 0 };
  await context.route(`**/assets/${file}-*.js`, (route) => {
    if (refused.count >= times) return route.continue();
    refused.count += 1;
    return route.abort('connectionreset');
  });
  return refused;
}

const offlineNotice = (page: Page) => page.getByText('No internet connection');

test.describe('code that does not arrive while online', () => {
  test.setTimeout(90_000);

  test('an entry module that fails shows the start-up failure, and "Reload" starts the app', async ({
    page,
    context,
  }, testInfo) => {
    const refused = await refuseScript(context, 'index');
    await page.goto('/');
    const failure = page.getByRole('alert').filter({ hasText: 'Pelora could not start.' });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    expect(refused.count).toBe(1);
    await expect(offlineNotice(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('entry-failed.png') });

    await failure.getByRole('button', { name: 'Reload' }).tap();
    await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 45_000 });
  });

  test('a state-holder chunk that fails shows the error panel, and "Try again" starts the app', async ({
    page,
    context,
  }, testInfo) => {
    const refused = await refuseScript(context, 'app_providers');
    await page.goto('/');
    const failed = page.getByRole('main').filter({ hasText: 'Oops! Something went wrong' });
    await expect(failed).toBeVisible({ timeout: 30_000 });
    expect(refused.count).toBe(1);
    await expect(offlineNotice(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('state-holders-failed.png') });

    await failed.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 45_000 });
  });
});
