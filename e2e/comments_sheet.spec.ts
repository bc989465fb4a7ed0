// The comments sheet of an article with many threads, read by a member on a phone: the list ends
// above the input in both of its heights, and a post scrolls into sight.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { articlePage, closeTutorial, signUpSeedReader } from './support/article_reader';
import { demo } from './support/demo';
import { freshHome, shot } from './support/screens';

/** How far the element's foot reaches below the input's top edge, in whole pixels (0 or less: clear). */
async function underInput(element: Locator, input: Locator): Promise<number> {
  const foot = (await element.boundingBox())!;
  const bar = (await input.boundingBox())!;
  return Math.round(foot.y + foot.height - bar.y);
}

/** Whether the element can be read: inside the list's box and clear of the input. */
async function inSight(element: Locator, input: Locator): Promise<boolean> {
  const within = await element.evaluate((el) => {
    let box = el.parentElement;
    while (box !== null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    const [a, b] = [el.getBoundingClientRect(), box!.getBoundingClientRect()];
    return a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
  });
  return within && (await underInput(element, input)) <= 0;
}

async function scrollList(sheet: Locator, to: 'top' | 'end'): Promise<void> {
  await sheet
    .getByTestId('comment')
    .first()
    .evaluate((el, end) => {
      let box = el.parentElement;
      while (box !== null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box!.scrollTo(0, end ? box!.scrollHeight : 0);
    }, to === 'end');
}

async function openComments(page: Page): Promise<Locator> {
  await page.evaluate(() =>
    window.__peloraNavigator?.pushNamed('/content/news', { origin: 'discover_page' }),
  );
  const rows = page
    .getByRole('region', { name: 'For You articles' })
    .filter({ visible: true })
    .getByRole('button', { name: /•/ });
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // The article answers late (the row's look-up, then the page's own), as on a slow connection:
  // the swipe tutorial then comes well after the page shows.
  await demo(page).setFault('GET /news/select', { delayMs: 1_500, times: 2 });
  await rows.first().tap();
  await expect(articlePage(page)).toBeVisible({ timeout: 15_000 });
  await closeTutorial(page);
  const comment = articlePage(page)
    .getByTestId('bottom-action-bar')
    .locator('[data-action="comment"]');
  await comment.tap({ timeout: 15_000 });
  const sheet = page.getByTestId('content-comments-page');
  // Enough threads to fill the sheet and more.
  await expect
    .poll(() => sheet.getByTestId('comment').count(), { timeout: 15_000 })
    .toBeGreaterThan(8);
  return sheet;
}

test('the last comment stays clear of the input in both modes, and posts scroll into sight', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  await freshHome(page);
  await demo(page).ready();
  const member = await signUpSeedReader(page);
  try {
    const sheet = await openComments(page);
    const input = sheet.getByTestId('comments-input');
    const last = sheet.getByTestId('comment').last();
    const lastReply = last.getByRole('button', { name: 'REPLY' });

    await test.step('the last comment ends above the input', async () => {
      await scrollList(sheet, 'end');
      expect(await underInput(lastReply, input)).toBeLessThanOrEqual(0);
    });

    await test.step('in reply mode the taller input still leaves the last comment clear', async () => {
      await lastReply.tap();
      await expect(input).toContainText('Replying to');
      await expect.poll(async () => (await input.boundingBox())!.height).toBe(86);
      await scrollList(sheet, 'end');
      await shot(page, testInfo, 'comments-reply-mode-end');
      expect.soft(await underInput(lastReply, input)).toBeLessThanOrEqual(0);
    });

    await test.step('a posted reply scrolls into sight', async () => {
      await scrollList(sheet, 'top');
      await input.getByRole('textbox').fill('Seen right away');
      await input.getByRole('button', { name: 'Reply' }).tap();
      const posted = last.getByTestId('reply').filter({ hasText: 'Seen right away' });
      await expect(posted).toBeAttached({ timeout: 15_000 });
      await expect.poll(() => inSight(posted, input), { timeout: 5_000 }).toBe(true);
      await expect(input).not.toContainText('Replying to');
    });

    await test.step('a posted comment scrolls into sight', async () => {
      await scrollList(sheet, 'top');
      await input.getByRole('textbox').fill('A comment of my own');
      await input.getByRole('button').last().tap();
      const posted = sheet.getByTestId('comment').filter({ hasText: 'A comment of my own' });
      await expect(posted).toBeAttached({ timeout: 15_000 });
      await expect.poll(() => inSight(posted, input), { timeout: 5_000 }).toBe(true);
      await shot(page, testInfo, 'comments-posted');
    });
  } finally {
    await member.remove();
  }
});
