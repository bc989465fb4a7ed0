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

/**
 * Holds the page's clock (Playwright's, installed before the app starts). The story timer (an
 * interval), the long press (a timeout) and the pager's moves (animation frames) all run on it, so
 * while it is held the story shown stays the one shown, however long the road takes to look at it
 * on a busy machine, and `advanceClock` moves them on by exactly the time it is given.
 */
export async function holdClock(page: Page): Promise<void> {
  // The hold lands a little ahead of the page's time; a page that got there first is held already,
  // at its own time, and the second try lands from there.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (error) {
      if (attempt > 0 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

/** Lets the page's clock run with the real one again. */
export function releaseClock(page: Page): Promise<void> {
  return page.clock.resume();
}

/** Moves a held clock on by `ms`, running every timer and animation frame due on the way. */
export function advanceClock(page: Page, ms: number): Promise<void> {
  return page.clock.runFor(ms);
}
