// The chapter reader's layout under a finger: text that stays inside its column at every size, the
// place in the chapter kept across a size change, bars that take no taps while hidden, and the
// settings sheet's rounded top.
import type { Page, TestInfo } from '@playwright/test';
import { events } from './support/analytics';
import {
  chapterName,
  chapterScroll,
  openReader,
  readerPage,
  settledTopRoute,
  startApp,
} from './support/books';
import { expect, test } from './support/fixtures';
import { barOpacities, placeInChapter, showBars } from './support/reader_view';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let the bars' fade, the sheet's slide and page transitions finish first.
  await page.waitForTimeout(450);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

test.describe.configure({ timeout: 120_000 });

/** Starts the app and opens the book's reader on the chapter it opens with. */
async function openChapter(page: Page, bookId: string, name: string): Promise<void> {
  await startApp(page);
  await openReader(page, bookId);
  await expect(chapterName(page, name)).toBeVisible({ timeout: 15_000 });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Text settings' });

/** Scrolls the chapter to a fraction of its extent and waits for the bars to fade out. */
async function scrollToFraction(page: Page, fraction: number): Promise<void> {
  await chapterScroll(page).evaluate((el, f) => {
    el.scrollTo({ top: Math.round((el.scrollHeight - el.clientHeight) * f) });
  }, fraction);
  await expect.poll(() => barOpacities(page)).toEqual(['0', '0']);
}

/** Chooses a size in the settings sheet, opening it first when it is not open. */
async function chooseSize(page: Page, size: number): Promise<void> {
  if ((await sheet(page).count()) === 0) {
    await showBars(page);
    await readerPage(page).getByRole('button', { name: 'Text settings' }).tap();
    await expect(sheet(page)).toBeVisible();
  }
  await sheet(page)
    .getByRole('button', { name: `Font size ${size}` })
    .tap();
  await expect(readerPage(page).locator('[data-chapter-text]')).toHaveCSS('font-size', `${size}px`);
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Close' }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * What reaches past the chapter's column (its content box), and how far the chapter's view and the
 * page can pan sideways.
 */
async function overflow(page: Page) {
  return chapterScroll(page).evaluate((scroller) => {
    const column = scroller.querySelector('main')!;
    const box = column.getBoundingClientRect();
    const style = getComputedStyle(column);
    const left = box.left + parseFloat(style.paddingLeft);
    const right = box.right - parseFloat(style.paddingRight);
    const wider = [...column.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < left - 0.5 || r.right > right + 0.5);
      })
      .map((el) => `${el.tagName} ${Math.round(el.getBoundingClientRect().width)}`);
    return {
      wider,
      chapterPans: scroller.scrollWidth - scroller.clientWidth,
      pagePans: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    };
  });
}

test('chapter text stays inside its column at the largest size, justified', async ({
  page,
}, testInfo) => {
  await openChapter(page, '41', 'Chapter 1');
  for (const name of ['Chapter 2', 'Chapter 3']) {
    await readerPage(page)
      .getByRole('button', { name: /Next Chapter/ })
      .tap();
    await expect(chapterName(page, name)).toBeVisible({ timeout: 15_000 });
  }
  // The last chapter ends on a passage with a web address and a long unbroken run of characters.
  await chooseSize(page, 28);
  await closeSheet(page);
  const text = readerPage(page).locator('[data-chapter-text]');
  await expect(text).toHaveCSS('text-align', 'justify');
  await expect(text).toContainText('https://lighthouse.pelora.test/notes');
  await text.evaluate((el) => el.lastElementChild?.scrollIntoView({ block: 'center' }));
  expect(await overflow(page)).toEqual({ wider: [], chapterPans: 0, pagePans: 0 });
  await shot(page, testInfo, 'r25-01-size-28-long-words');
});

test('a size change keeps the reader at the same place in the chapter', async ({
  page,
}, testInfo) => {
  await openChapter(page, '41', 'Chapter 1');
  await scrollToFraction(page, 0.5);
  const before = await placeInChapter(page);
  await chooseSize(page, 24);
  await expect.poll(() => placeInChapter(page)).toBeCloseTo(before, 2);
  await chooseSize(page, 16);
  await expect.poll(() => placeInChapter(page)).toBeCloseTo(before, 2);
  await closeSheet(page);
  expect(await placeInChapter(page)).toBeCloseTo(before, 2);
  await shot(page, testInfo, 'r25-02-place-after-size-change');
});

test('hidden bars take no taps: a tap where a button is only shows the bars', async ({
  page,
}, testInfo) => {
  await openChapter(page, '42', 'The Whole Story');
  const reader = readerPage(page);
  await expect(reader.getByRole('button', { name: 'Like chapter' })).toBeEnabled();

  const buttons = ['Dark mode', 'Like chapter', 'Review', 'Text settings', 'Chapters', 'Share'];
  for (const [i, button] of [...buttons, 'Back'].entries()) {
    await test.step(`a tap on the hidden "${button}"`, async () => {
      // Each time somewhere else, so that the scroll moves and hides the bars.
      await scrollToFraction(page, 0.2 + i * 0.05);
      const box = (await reader.getByRole('button', { name: button, exact: true }).boundingBox())!;
      const shares = (await events(page, 'Share_Book')).length;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => barOpacities(page)).toEqual(['1', '1']);
      expect(await settledTopRoute(page)).toBe('BookReaderPage');
      await expect(reader).toHaveAttribute('data-dark', 'false');
      expect((await events(page, 'Share_Book')).length).toBe(shares);
    });
  }
  await shot(page, testInfo, 'r25-03-bars-shown-by-a-tap');

  await test.step('once shown, the same tap is the button’s', async () => {
    const box = (await reader.getByRole('button', { name: 'Dark mode' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(reader).toHaveAttribute('data-dark', 'true');
  });
});

test('the text settings sheet shows its rounded top corners', async ({ page }, testInfo) => {
  await openChapter(page, '42', 'The Whole Story');
  await readerPage(page).getByRole('button', { name: 'Text settings' }).tap();
  await expect(sheet(page)).toBeVisible();
  await shot(page, testInfo, 'r25-04-settings-sheet-corners');
  // The sheet's frame is rounded and clips what it holds, so the grey barrier shows at the corners.
  const frame = await sheet(page).evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.borderTopLeftRadius, style.borderTopRightRadius, style.overflow];
  });
  expect(frame).toEqual(['20px', '20px', 'auto']);
  const box = (await sheet(page).boundingBox())!;
  const corner = await page.screenshot({
    clip: { x: box.x, y: box.y, width: 3, height: 3 },
    animations: 'disabled',
  });
  const middle = await page.screenshot({
    clip: { x: box.x + box.width / 2, y: box.y, width: 3, height: 3 },
    animations: 'disabled',
  });
  expect(corner.equals(middle)).toBe(false);
});
