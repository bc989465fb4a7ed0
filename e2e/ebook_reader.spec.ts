// The chapter reader on a phone: bars, saved positions, start and completion reports, dark mode,
// likes and reviews as a guest and as a member, an expired ebook token and a lost connection.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { signUpWithGoogle } from './support/accounts';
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
import { barOpacities, showBars } from './support/reader_view';

/**
 * Names carry a running number, 01 to 17, through all the tests of this spec, so the pictures sort
 * in reading order.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let the bars' 100 ms fade and the page transition finish first.
  await page.waitForTimeout(350);
  // Playwright runs finite CSS animations to their end before the picture and resets endless ones,
  // so a spinner or a late fade cannot make two runs differ.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the offset is
 * handed over as an argument. 'end' is resolved there too, against the chapter's height at that
 * moment.
 */
async function scrollTo(page: Page, offset: number | 'end'): Promise<void> {
  await chapterScroll(page).evaluate((el, to) => {
    // Passing the full scrollHeight is fine, as the browser clamps it: a text 5000 px high in an
    // 800 px viewport stops at 4200.
    el.scrollTo({ top: to === 'end' ? el.scrollHeight : to });
  }, offset);
  // The position is written once the reader pauses for 300 ms.
  await page.waitForTimeout(450);
}

/**
 * One reading, without a wait. A restored position can arrive after the chapter's name is visible,
 * so poll this instead of reading it once.
 */
async function scrollTop(page: Page): Promise<number> {
  return chapterScroll(page).evaluate((el) => el.scrollTop);
}

/**
 * Counts over the whole request log. The reading test never clears that log, so its expected
 * numbers build up from step to step: 0, then 1, then 2 once a second book is started.
 */
async function posts(page: Page, path: string): Promise<number> {
  const log = await demo(page).requestLog();
  return log.filter((r) => r.method === 'POST' && r.path === path).length;
}

/**
 * The bars come first because scrolling hides them. Waiting until the reader is gone from the DOM
 * keeps a following openReader from matching the page that is still closing.
 */
async function backToHome(page: Page): Promise<void> {
  await showBars(page);
  await readerPage(page).getByRole('button', { name: 'Back' }).first().tap();
  await expect(readerPage(page)).toHaveCount(0);
}

/**
 * The pattern covers both labels, so the same locator still finds the button after a tap has
 * switched its name. Which state it is in must be checked separately, by accessible name.
 */
const likeButton = (page: Page): Locator =>
  readerPage(page).getByRole('button', { name: /^(Like|Unlike) chapter$/ });

// The steps share one page, one request log and the saved reading state, and each relies on those
// before it. Reordering or skipping one changes the expected counts and the chapter a book opens
// at.
test('reading a book: bars, positions and the reports of a start and a completion', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await startApp(page);

  await test.step('chapter 1 opens with its bars fading in', async () => {
    await openReader(page, '41');
    await expect(chapterName(page, 'Chapter 1')).toBeVisible({ timeout: 15_000 });
    // Opacities are compared as strings, one for each of the two bars, and polled because they
    // change gradually.
    await expect.poll(() => barOpacities(page)).toEqual(['1', '1']);
    await expect(
      readerPage(page).getByRole('heading', { name: 'The Lantern Keeper', level: 1 }),
    ).toBeVisible();
    await shot(page, testInfo, '01-chapter-1');
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('scrolling hides the bars and a tap shows them', async () => {
    // Opening the chapter alone must not count as a start. This reading has to come before the
    // first scroll, which sends the report.
    expect(await posts(page, '/be/books/v1/started')).toBe(0);
    await scrollTo(page, 1500);
    await expect.poll(() => barOpacities(page)).toEqual(['0', '0']);
    await shot(page, testInfo, '02-bars-hidden');
    // The position counts from the corner of the text element, not of the screen.
    await readerPage(page)
      .locator('[data-chapter-text]')
      .tap({ position: { x: 150, y: 40 } });
    await expect.poll(() => barOpacities(page)).toEqual(['1', '1']);
    await shot(page, testInfo, '03-bars-shown');
    // The first scroll of the first chapter reports the start, once.
    await expect.poll(() => posts(page, '/be/books/v1/started')).toBe(1);
    // The 450 ms wait inside scrollTo also gives a wrongly repeated report time to reach the log
    // before it is counted.
    await scrollTo(page, 1800);
    expect(await posts(page, '/be/books/v1/started')).toBe(1);
  });

  await test.step('leaving and reopening the chapter brings the position back', async () => {
    // An offset not used before: had the reader kept an older position, 1500 or 1800, the check
    // below would fail.
    await scrollTo(page, 2000);
    await backToHome(page);
    await openReader(page, '41');
    await expect(chapterName(page, 'Chapter 1')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => scrollTop(page)).toBe(2000);
    await shot(page, testInfo, '04-position-restored');
  });

  await test.step('chapter 2 of a book already reported sends no start', async () => {
    await readerPage(page)
      .getByRole('button', { name: /Next Chapter/ })
      .tap();
    await expect(chapterName(page, 'Chapter 2')).toBeVisible({ timeout: 15_000 });
    // A request that should not happen gives nothing to wait for, so the test allows half a second
    // and then counts.
    await page.waitForTimeout(500);
    expect(await posts(page, '/be/books/v1/started')).toBe(1);
    await shot(page, testInfo, '05-chapter-2');
  });

  await test.step('the end of the last chapter reports the completion once', async () => {
    await readerPage(page)
      .getByRole('button', { name: /Next Chapter/ })
      .tap();
    await expect(chapterName(page, 'Chapter 3')).toBeVisible({ timeout: 15_000 });
    // Markup in the text is shown as text; nothing of it runs.
    await expect(readerPage(page).locator('[data-chapter-text]')).toContainText('<script>');
    // The in operator finds a property even if its value is undefined, so any assignment by an
    // injected script would show.
    expect(
      await page.evaluate(() => 'peloraInjected' in window || '__peloraInjected' in window),
    ).toBe(false);
    await scrollTo(page, 'end');
    await expect(readerPage(page).getByText('END OF BOOK')).toBeVisible();
    await expect.poll(() => posts(page, '/be/books/v1/completed')).toBe(1);
    await shot(page, testInfo, '06-end-of-book');
    // Leaves the end and reaches it a second time; the count must stay at 1.
    await scrollTo(page, 0);
    await scrollTo(page, 'end');
    expect(await posts(page, '/be/books/v1/completed')).toBe(1);
  });

  await test.step('a second reading reports neither again', async () => {
    await backToHome(page);
    await openReader(page, '41');
    // The book reopens at the chapter it was left in, not at chapter 1.
    await expect(chapterName(page, 'Chapter 3')).toBeVisible({ timeout: 15_000 });
    // The chapter was left at its end. If that position is restored, scrolling to the end alone
    // moves nothing and fires no scroll event, so the test first moves away.
    await scrollTo(page, 300);
    await scrollTo(page, 'end');
    expect([
      await posts(page, '/be/books/v1/started'),
      await posts(page, '/be/books/v1/completed'),
    ]).toEqual([1, 1]);
    await backToHome(page);
  });

  // Chapter 1 of book 50 is opened but never scrolled, so no start has been sent when the reader
  // moves on. Opening chapter 2 must then send it without any scroll. The total becomes 2: one for
  // book 41, one for book 50.
  await test.step('chapter 2 of a book not yet reported reports the start at once', async () => {
    await openReader(page, '50');
    await expect(chapterName(page, 'Chapter 1')).toBeVisible({ timeout: 15_000 });
    await readerPage(page)
      .getByRole('button', { name: /Next Chapter/ })
      .tap();
    await expect(chapterName(page, 'Chapter 2')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => posts(page, '/be/books/v1/started')).toBe(2);
    const started = (await demo(page).requestLog()).filter(
      (r) => r.method === 'POST' && r.path === '/be/books/v1/started',
    );
    // Bodies are compared as raw JSON text, which also fixes the order of the reports and that the
    // id is sent as a string.
    expect(started.map((r) => r.body)).toEqual(['{"id":"41"}', '{"id":"50"}']);
  });
});

test('dark mode is kept after a reload', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await startApp(page);
  await openReader(page, '42');
  await expect(chapterName(page, 'The Whole Story')).toBeVisible({ timeout: 15_000 });
  await readerPage(page).getByRole('button', { name: 'Dark mode' }).tap();
  await expect(readerPage(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(readerPage(page).locator('[data-chapter-text]')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // Switching to dark mode also leaves the bars hidden.
  await expect.poll(() => barOpacities(page)).toEqual(['0', '0']);
  await shot(page, testInfo, '07-dark-mode');
  // A reload drops everything held in memory, so the black background afterwards can only come
  // from a stored setting. The app comes back at its sections, hence the second openReader.
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  await openReader(page, '42');
  await expect(chapterName(page, 'The Whole Story')).toBeVisible({ timeout: 15_000 });
  await expect(readerPage(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await shot(page, testInfo, '08-dark-after-reload');
});

// The steps build on each other: the sign-in in the middle turns the guest into a member, and the
// refused unlike needs the like made just before it.
test('likes and reviews as a guest and as a member', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await startApp(page);
  const controls = demo(page);

  await test.step('a guest’s like opens the sign-up sheet and sends nothing', async () => {
    await openReader(page, '42');
    await expect(chapterName(page, 'The Whole Story')).toBeVisible({ timeout: 15_000 });
    await expect(likeButton(page)).toBeEnabled();
    await likeButton(page).tap();
    await expect(page.getByText('Join Pelora and do more!')).toBeVisible();
    await shot(page, testInfo, '09-guest-like-sheet');
    // Only a like or its removal counts: the feed beneath reads the counts of its cards.
    const likes = (await controls.requestLog()).filter((r) =>
      /^\/be\/content\/v1\/like\/(add|remove)\b/.test(r.path),
    );
    // Comparing the paths rather than a count makes a failure print which request was sent.
    expect(likes.map((r) => r.path)).toEqual([]);
    expect(await events(page, 'like_book')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Join Pelora and do more!')).toBeHidden();
  });

  await test.step('a guest on the reviews page is asked to log in', async () => {
    await showBars(page);
    await readerPage(page).getByRole('button', { name: 'Review', exact: true }).tap();
    // Lookups are scoped to this route because the reader stays open beneath it; the next step
    // uses the reader's like button without opening it again.
    const reviews = page.locator('[data-route="BookInfoPage"]');
    await expect(reviews.getByText('No Reviews Yet')).toBeVisible({ timeout: 15_000 });
    await expect(reviews.getByRole('heading', { name: 'Salt and Cedar', level: 1 })).toBeVisible();
    await expect(
      reviews.getByRole('button', { name: 'To post a review, please login first' }),
    ).toBeVisible();
    await shot(page, testInfo, '10-reviews-guest');
    await expectNoSeriousA11yViolations(page);
    await reviews.getByRole('button', { name: 'Back' }).tap();
    await expect(reviews).toHaveCount(0);
  });

  await test.step('signing in with Google makes the guest a member', async () => {
    await likeButton(page).tap();
    await signUpWithGoogle(page);
    await expect(page.getByText('Join Pelora and do more!')).toBeHidden({ timeout: 15_000 });
    // The sign-in follow-up may open the registration page over the reader, early or late: once
    // the top route has settled, go back to the reader.
    await settledTopRoute(page);
    // The route is checked before each step back, so a reader already on top is not left by
    // mistake. With the registration page above it, one goBack is enough. The limit of four stops
    // an endless loop, and the check after it reports a reader never reached.
    for (let i = 0; i < 4 && (await settledTopRoute(page)) !== 'BookReaderPage'; i++) {
      await page.goBack();
    }
    expect(await settledTopRoute(page)).toBe('BookReaderPage');
    await expect(chapterName(page, 'The Whole Story')).toBeVisible();
  });

  await test.step('a member’s like switches at once and is recorded', async () => {
    // The button must still offer Like here: the tap that led to the sign-in did not like the
    // chapter by itself, or this one would remove the like.
    await likeButton(page).tap();
    await expect(likeButton(page)).toHaveAccessibleName('Unlike chapter');
    await expect(likeButton(page).locator('img')).toHaveAttribute(
      'data-asset',
      'assets/images/ico002.png',
    );
    // The whole list is compared, so there is exactly one event and the guest's taps added none.
    // The item id joins book and chapter: book 42, chapter 1 gives 42-1.
    await expect
      .poll(() => events(page, 'like_book'))
      .toEqual([{ content_type: 'Reading Page', item_id: '42-1', authors: 'Corin Vale' }]);
    await shot(page, testInfo, '11-member-liked');
  });

  await test.step('a refused unlike switches back with an error', async () => {
    await controls.setFault('GET /be/content/v1/like/remove', { status: 500 });
    await likeButton(page).tap();
    // The error is awaited first. The label was already Unlike before the tap, so checking it
    // straight away could pass before the refusal had arrived.
    await expect(page.getByText('Something went wrong.')).toBeVisible();
    await expect(likeButton(page)).toHaveAccessibleName('Unlike chapter');
    await shot(page, testInfo, '12-unlike-refused');
    // The fault was set without a number of times, so it is lifted here before the next step.
    await controls.clearFaults();
  });

  await test.step('a member posts a review that the list then shows', async () => {
    await showBars(page);
    await readerPage(page).getByRole('button', { name: 'Review', exact: true }).tap();
    const reviews = page.locator('[data-route="BookInfoPage"]');
    await expect(reviews.getByText('No Reviews Yet')).toBeVisible({ timeout: 15_000 });
    await reviews.getByPlaceholder('Type your thoughts here!').fill('Warm and unhurried.');
    const stars = reviews.getByRole('slider', { name: 'Your rating' });
    // The right half of the fifth star: four and a half stars.
    await stars.tap({ position: { x: 170, y: 20 } });
    await expect(stars).toHaveAttribute('aria-valuenow', '4.5');
    await shot(page, testInfo, '13-review-form');
    await reviews.getByRole('button', { name: 'Done' }).tap();
    await expect(reviews.getByText('Warm and unhurried.')).toBeVisible({ timeout: 15_000 });
    await expect(reviews.getByText('No Reviews Yet')).toHaveCount(0);
    await shot(page, testInfo, '14-review-posted');
    await expectNoSeriousA11yViolations(page);
  });
});

test('an expired ebook token and a lost connection', async ({ page, context }, testInfo) => {
  test.setTimeout(120_000);
  await startApp(page);
  const controls = demo(page);
  // The parameters in the key make the fault apply to whichever book and chapter is asked for.
  const chapterKey = 'GET /pelora/books/:bookId/chapters/:chapterId';

  await test.step('one expired-token answer: the reader logs in again and shows the chapter', async () => {
    await controls.clearRequestLog();
    // The expired token is told by the body, success 5, under a status of 200. With times set to 1
    // only the first request gets it, and the repeat receives the real chapter.
    await controls.setFault(chapterKey, { status: 200, body: { success: 5 }, times: 1 });
    await openReader(page, '42');
    await expect(chapterName(page, 'The Whole Story')).toBeVisible({ timeout: 15_000 });
    const paths = (await controls.requestLog())
      .map((r) => r.path)
      .filter((p) => p === '/pelora/books/42/chapters/1' || p === '/be/books/v1/login');
    // Only the last three entries matter, since the reader may also log in before its first
    // request: login, chapter, login, chapter still ends in chapter, login, chapter.
    expect(paths.slice(-3)).toEqual([
      '/pelora/books/42/chapters/1',
      '/be/books/v1/login',
      '/pelora/books/42/chapters/1',
    ]);
    await backToHome(page);
  });

  await test.step('four expired-token answers: the error panel instead of an empty chapter', async () => {
    // The number must match how often the reader asks before it gives up. With a fifth refusal
    // left over, Try Again would meet that one instead of the chapter.
    await controls.setFault(chapterKey, { status: 200, body: { success: 5 }, times: 4 });
    await openReader(page, '42');
    await expect(readerPage(page).getByRole('alert')).toBeVisible({ timeout: 15_000 });
    await expect(chapterName(page, 'The Whole Story')).toHaveCount(0);
    await shot(page, testInfo, '15-token-error');
    // The answers have run out: "Try Again" loads the chapter on the same page.
    await readerPage(page).getByRole('button', { name: 'Try Again' }).tap();
    await expect(chapterName(page, 'The Whole Story')).toBeVisible({ timeout: 15_000 });
    await expect(readerPage(page).getByRole('alert')).toHaveCount(0);
    await backToHome(page);
  });

  await test.step('offline while reading shows the offline page; online again, the chapter', async () => {
    await openReader(page, '42');
    await expect(chapterName(page, 'The Whole Story')).toBeVisible({ timeout: 15_000 });
    // Cuts the network of the whole browser context while the chapter is already shown. The reader
    // has to notice by itself, as the test neither taps nor reloads, and the same holds for the
    // return.
    await context.setOffline(true);
    await expect(readerPage(page).getByText('No internet connection')).toBeVisible();
    await shot(page, testInfo, '16-offline');
    await context.setOffline(false);
    await expect(chapterName(page, 'The Whole Story')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '17-online-again');
  });
});
