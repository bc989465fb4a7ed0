// Helpers of the story reader's browser tests: the strip on the home page, the reader's pager and
// a fresh guest's start with the strip filled.
import type { Page } from '@playwright/test';
import { demo } from './demo';
import { expect } from './fixtures';

export const strip = (page: Page) => page.getByRole('list', { name: 'Latest stories' });
export const thumbnails = (page: Page) => strip(page).getByRole('button');
// CSS locators: a sheet over the reader hides it from the accessibility tree, not from the test.
export const reader = (page: Page) => page.locator('main[aria-label="Stories"]');
/** The page of the reader's pager on screen (its neighbours stay built but hidden). */
export const shownPage = (page: Page) => reader(page).locator('[data-page]:not([aria-hidden])');
/** The step bars of the shown publisher page, one per story. */
export const steps = (page: Page) => shownPage(page).locator('[role="progressbar"]');

/** Starts the app as a fresh guest, answers the survey and waits for the strip's thumbnails. */
export async function startWithStories(page: Page): Promise<void> {
  await page.goto('/');
  await demo(page).ready();
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await expect(noThanks).toBeVisible({ timeout: 30_000 });
  await noThanks.tap();
  await expect(noThanks).toBeHidden();
  await expect(thumbnails(page).first()).toBeVisible({ timeout: 15_000 });
}
