// The chapter reader in browser tests: its bars (hidden bars take no taps, so a road that wants one
// of their buttons brings them back first, with a tap where the top bar is) and its place in the
// chapter.
import type { Page } from '@playwright/test';
import { chapterScroll, readerPage } from './books';
import { expect } from './fixtures';

/** Where the chapter stands, as a fraction of how far it can scroll. */
export async function placeInChapter(page: Page): Promise<number> {
  return chapterScroll(page).evaluate((el) => el.scrollTop / (el.scrollHeight - el.clientHeight));
}

/** The opacity of each bar, top then bottom. */
export async function barOpacities(page: Page): Promise<string[]> {
  return readerPage(page)
    .locator('[data-bar-hidden]')
    .evaluateAll((bars) => bars.map((b) => getComputedStyle(b).opacity));
}

/**
 * Shows the bars when they are hidden and waits until they have faded in. The error view has no
 * fading bars, only its own top bar: nothing to do there.
 */
export async function showBars(page: Page): Promise<void> {
  if ((await readerPage(page).locator('[data-bar-hidden]').count()) === 0) return;
  const hidden = readerPage(page).locator('[data-bar-hidden="true"]');
  if ((await hidden.count()) > 0) {
    const box = (await readerPage(page).locator('header').first().boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect.poll(() => barOpacities(page)).toEqual(['1', '1']);
}
