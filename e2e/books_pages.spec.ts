// The ebook pages around the reader on a phone: the text settings sheet and the chapter list.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { events } from './support/analytics';
import { chapterName, chapterScroll, openReader, readerPage, startApp } from './support/books';
import { expect, test } from './support/fixtures';
import { placeInChapter, showBars } from './support/reader_view';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let the sheet's slide, the panels' 300 ms cross-fade and page transitions finish first.
  await page.waitForTimeout(450);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Text settings' });

async function scrollTop(page: Page): Promise<number> {
  return chapterScroll(page).evaluate((el) => Math.round(el.scrollTop));
}

test('the reader’s text settings and chapter list', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await startApp(page);
  await openReader(page, '43');
  await expect(chapterName(page, 'Entry One')).toBeVisible({ timeout: 15_000 });

  await test.step('6. the text settings sheet: size, font and page colour', async () => {
    await chapterScroll(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await page.waitForTimeout(450);
    // Scrolling hid the bars; a tap in the middle of the text brings them back where it stands.
    await page.touchscreen.tap(195, 420);
    await expect(readerPage(page).getByRole('button', { name: 'Text settings' })).toBeVisible();
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(1000);
    const timeEvents = (await events(page, 'books_time_on_reading_page')).length;
    await readerPage(page).getByRole('button', { name: 'Text settings' }).tap();
    await expect(sheet(page)).toBeVisible();
    await expect
      .poll(async () => (await events(page, 'books_time_on_reading_page')).length)
      .toBe(timeEvents + 1);
    await shot(page, testInfo, '06a-settings-sheet');
    await expectNoSeriousA11yViolations(page);
    // The sheet's rows fit the phone's width: the last size dot and the black page are on screen.
    const black = sheet(page).getByRole('button', { name: 'Black page' });
    const box = await black.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(box!.width).toBe(48);

    const placeBefore = await placeInChapter(page);
    await sheet(page).getByRole('button', { name: 'Font size 24' }).tap();
    await expect(readerPage(page).locator('[data-chapter-text]')).toHaveCSS('font-size', '24px');
    // The reader stays at the same fraction of the chapter, once the text has its new layout.
    await expect.poll(() => placeInChapter(page)).toBeCloseTo(placeBefore, 2);

    await sheet(page).getByRole('button', { name: 'Font style Helvetica' }).tap();
    await expect(sheet(page).getByRole('heading', { name: 'Select Font' })).toBeVisible();
    await shot(page, testInfo, '06b-font-list');
    await sheet(page).getByRole('button', { name: 'Georgia' }).tap();
    await expect(sheet(page).getByRole('button', { name: 'Font style Georgia' })).toBeVisible();
    await black.tap();
    await expect(readerPage(page)).toHaveAttribute('data-dark', 'true');
    await expect(readerPage(page).locator('[data-chapter-text]')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await shot(page, testInfo, '06c-georgia-black');
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await shot(page, testInfo, '06d-reader-after');
  });

  await test.step('7. the chapter list: pin, counts, cut names; a pick replaces the reader', async () => {
    // The size change's jump hid the bars, and hidden bars take no taps: bring them back first.
    await showBars(page);
    await readerPage(page).getByRole('button', { name: 'Chapters' }).tap();
    const list = page.getByRole('list', { name: 'Chapters' });
    await expect(list).toBeVisible({ timeout: 15_000 });
    const rows = list.getByRole('listitem');
    await expect(rows).toHaveText([
      'Entry One0',
      'Twenty Characters Ok1,500',
      'Twenty One Charac...12',
      'The Lighthouses \u{1F30A}...0',
      'Chapter 50',
    ]);
    await expect(rows.first().getByRole('img', { name: 'Current chapter' })).toBeVisible();
    // The page keeps the reader's black background around the list.
    await shot(page, testInfo, '07a-chapter-list');
    await expectNoSeriousA11yViolations(page);
    const timeEvents = (await events(page, 'books_time_on_reading_page')).length;
    await list.getByRole('button', { name: /Twenty One Charac/ }).tap();
    await expect(chapterName(page, 'Twenty One Characters')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-page="BookReaderPage"]')).toHaveCount(1);
    await expect(readerPage(page)).toHaveAttribute('data-dark', 'true');
    await page.waitForTimeout(500);
    // The time up to the list's opening was reported then; the replacement reports nothing more.
    expect((await events(page, 'books_time_on_reading_page')).length).toBe(timeEvents);
    await shot(page, testInfo, '07b-picked-chapter');
  });
});
