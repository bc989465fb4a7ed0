// The home page as a fresh phone profile first sees it, and the settings page reached from it.
import { expect, type Locator, type Page } from '@playwright/test';

/** The home page after the splash, with the first start's survey answered. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await noThanks.waitFor({ timeout: 10_000 }).catch(() => undefined);
  if (await noThanks.isVisible()) await noThanks.tap();
  await expect(noThanks).toBeHidden();
}

/** The settings page, opened from the account tab's bar. */
export async function openSettings(page: Page): Promise<Locator> {
  await page
    .getByRole('tablist', { name: 'Sections' })
    .getByRole('tab', { name: 'My Pelora' })
    .tap();
  await page.getByRole('button', { name: 'Settings' }).filter({ visible: true }).tap();
  const settings = page.locator('main[data-page="SettingsPage"]');
  await expect(settings).toBeVisible();
  return settings;
}
