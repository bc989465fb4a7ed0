// A book's page on a phone: opened from a New Releases cover, a guest's sign-in from its buttons,
// the reader's review action, a member's library button and the page offline.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { signUpWithGoogle } from './support/accounts';
import { events } from './support/analytics';
import { readerPage, settledTopRoute, startApp } from './support/books';
import { expect, test } from './support/fixtures';

/**
 * The short wait lets the page settle before the picture; the name must be unique within the test.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The payloads of the Smartech events of that name the app handed over so far. */
async function smartechEvents(page: Page, name: string): Promise<unknown[]> {
  // The filter runs in the browser, so the event name is passed in as an argument. If the SDK
  // record is not there, the result is an empty list. The JSON round trip turns each payload into
  // plain data that can be returned to the test and drops undefined fields.
  return page.evaluate(
    (wanted) =>
      (window.__peloraSdk?.calls('smartech') ?? [])
        .filter((c) => c.method === 'trackEvent' && c.args[0] === wanted)
        .map((c) => JSON.parse(JSON.stringify(c.args[1])) as unknown),
    name,
  );
}

const store = (page: Page) => page.locator('[data-page="BooksHomePage"]').last();
/**
 * The reader's review button puts a second book page above the reader. While it is open, last()
 * means that upper page; once it is closed, the same locator means the first book page again.
 */
const bookPage = (page: Page) => page.locator('[data-page="BookInfoPage"]').last();
const newReleases = (page: Page) =>
  store(page)
    .getByRole('tabpanel', { name: 'For You' })
    .getByRole('region', { name: 'New Releases', exact: true });

/**
 * Waits for the New Releases shelf and not just the store page, since both tests go on to tap one
 * of its covers.
 */
async function openStore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Discover' }).tap();
  await page.getByRole('button', { name: 'Books', exact: true }).tap();
  await expect(newReleases(page)).toBeVisible({ timeout: 15_000 });
}

/** Goes back until the book page is on top again (the sign-in follow-up may cover it). */
async function backToBookPage(page: Page): Promise<void> {
  // Reading the route before each step keeps it from going back past the book page; with the book
  // on top already, it does not go back at all. Four steps are the limit, and the final check
  // fails the test if they were not enough.
  for (let i = 0; i < 4 && (await settledTopRoute(page)) !== 'BookInfoPage'; i++) {
    await page.goBack();
  }
  expect(await settledTopRoute(page)).toBe('BookInfoPage');
}

test('a book’s page from a New Releases cover, for a guest and then a member', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(240_000);
  await startApp(page);
  await openStore(page);
  const controls = demo(page);
  const book = bookPage(page);

  await test.step('3. a cover opens the book: cover, facts, summary, bar and strips', async () => {
    // Set before the tap, this holds the book's answer back for 1.5 s, so that the loading bar can
    // be checked and pictured.
    await controls.setFault('GET /pelora/books/41', { delayMs: 1500, times: 1 });
    await newReleases(page).locator('[data-book-cover="41"]').first().tap();
    await expect(book.getByRole('progressbar', { name: 'Loading book' })).toBeVisible();
    await shot(page, testInfo, '03a-book-loading');
    // The title is on the page as a level 1 and a level 2 heading. Without the level the locator
    // would match both, and the strict check would fail.
    const title = book.getByRole('heading', { name: 'The Lantern Keeper', level: 2 });
    await expect(title).toBeVisible({ timeout: 15_000 });
    await expect(book.getByRole('heading', { name: 'The Lantern Keeper', level: 1 })).toBeVisible();
    await expect(book.locator('[data-book-cover="41"] img')).toBeVisible();
    // Playwright collapses runs of whitespace in both texts, so this compares as "Ana, , Ben": the
    // blank author between the two names still keeps its comma here. The library event further
    // down reports the same authors as "Ana, Ben", without the blank one.
    await expect(book.getByTestId('book-authors')).toHaveText('Ana,    , Ben');
    await expect(book.getByText('4.5', { exact: true }).first()).toBeVisible();
    await expect(book.getByRole('slider', { name: 'Rated 4.5 of 5' })).toBeVisible();
    await expect(book.getByRole('button', { name: 'Read Now' })).toBeVisible();
    await expect(book.getByRole('button', { name: 'Save to your Library' })).toBeVisible();
    const facts = book.getByRole('group', { name: 'Book facts' });
    // Label and value are separate pieces of text with nothing between them, so "Likes" and "128"
    // read as "Likes128".
    await expect(facts).toContainText('Likes128');
    await expect(facts).toContainText('GenreMystery');
    await expect(facts).toContainText('Chapters3');
    await expect(facts).toContainText('LanguageEnglish');
    // Five cells of 120 and their lines: the row scrolls sideways inside the phone's width.
    const row = await facts.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(row[0]).toBeGreaterThanOrEqual(600);
    expect(row[1]).toBeLessThanOrEqual(390);
    await shot(page, testInfo, '03b-book-top');
    // The facts row is on screen here, and only here.
    await expectNoSeriousA11yViolations(page);

    await book.getByRole('heading', { name: 'Book Summary' }).scrollIntoViewIfNeeded();
    // The line count below uses innerText, which follows the rendering: a break counts only if it
    // is shown as one, and a line that merely wraps adds nothing.
    const summary = book.getByTestId('book-summary');
    await expect(summary).toContainText('twenty years.');
    // The carriage return breaks the line: two lines at least, the second starting anew.
    expect(await summary.evaluate((el) => (el as HTMLElement).innerText.split('\n').length)).toBe(
      2,
    );
    for (const name of ['Like', 'Leave a Review', 'Share']) {
      await expect(book.getByRole('button', { name })).toBeVisible({ timeout: 15_000 });
    }
    await shot(page, testInfo, '03c-book-summary');
    // The names are matched exactly, so they must equal the app's own labels letter for letter.
    // Scrolling waits up to 15 s for a strip to exist, and its first cover then gets 15 s of its
    // own.
    for (const strip of ['Also by this author', 'Readers also enjoyed...', 'Recommeded books']) {
      const region = book.getByRole('region', { name: strip, exact: true });
      await region.scrollIntoViewIfNeeded({ timeout: 15_000 });
      await expect(region.locator('[data-book-cover]').first()).toBeVisible({ timeout: 15_000 });
    }
    await shot(page, testInfo, '03d-book-strips');
    // Comparing the whole list also proves that the view was logged once, with the shelf the cover
    // was tapped on as its content type.
    expect(await events(page, 'books_info_page_view')).toEqual([
      { item_id: '41', content_type: 'Main Feed - New Releases' },
    ]);
    expect(await smartechEvents(page, 'book_selected')).toEqual([
      { book_name: 'The Lantern Keeper', book_id: '41' },
    ]);
    await expectNoSeriousA11yViolations(page);
    await title.scrollIntoViewIfNeeded();
  });

  await test.step('4. a guest’s Read Now and Save ask for an account; Google signs in', async () => {
    // Emptying the log here limits the check further down to requests caused by the guest's taps.
    await controls.clearRequestLog();
    await book.getByRole('button', { name: 'Read Now' }).tap();
    await expect(page.getByText('Join Pelora and do more!')).toBeVisible();
    // The sheet has to be closed before Save can be tapped, and closing it lets the second tap
    // prove that it asks again.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Join Pelora and do more!')).toBeHidden();
    await book.getByRole('button', { name: 'Save to your Library' }).tap();
    await expect(page.getByRole('button', { name: 'Sign up with Google' })).toBeVisible();
    await shot(page, testInfo, '04a-guest-sheet');
    const prompts = (await events(page, 'registration_prompts')).filter(
      (e) => e.content_type === 'Book Info Page',
    );
    // One prompt for Read Now and one for Save make two.
    expect(prompts).toHaveLength(2);
    // A guest's taps must send nothing to the books service. This has to be read before the
    // sign-in, as a member's save goes to this same path. Comparing the paths with an empty list
    // makes a failure print the requests that were sent.
    const sent = (await controls.requestLog()).filter((r) => r.path.startsWith('/be/books/v1/'));
    expect(sent.map((r) => r.path)).toEqual([]);

    await signUpWithGoogle(page, true);
    await expect(page.getByText('Join Pelora and do more!')).toBeHidden({ timeout: 15_000 });
    await backToBookPage(page);
    await book.getByRole('button', { name: 'Read Now' }).tap();
    await expect(readerPage(page)).toBeVisible({ timeout: 15_000 });
    // Covered by the reader, the page is out of the accessibility tree.
    await expect(book.locator('button[aria-label="Read Now"]')).toHaveText('•••');
    // Read Now was tapped twice, first as a guest and then as a member, yet one event is expected:
    // the tap that ended in the sheet is not counted.
    expect(await smartechEvents(page, 'read_now')).toEqual([
      { book_name: 'The Lantern Keeper', book_id: '41' },
    ]);
  });

  await test.step('8. the reader’s review button: the book page with its reviews in view', async () => {
    const reader = readerPage(page);
    await expect(reader.getByRole('button', { name: 'Review', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // Counted before the tap, so the check below looks for one more event than there was, whatever
    // the reader logged earlier. It polls because the event may arrive a little after the page
    // changes.
    const timeEvents = (await events(page, 'books_time_on_reading_page')).length;
    await reader.getByRole('button', { name: 'Review', exact: true }).tap();
    const reviewPage = bookPage(page);
    const reviews = reviewPage.getByRole('region', { name: 'Reviews' });
    await expect(reviews.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    await expect(reviews.getByRole('article')).toHaveCount(3);
    await expect
      .poll(async () => (await events(page, 'books_time_on_reading_page')).length)
      .toBe(timeEvents + 1);
    // The bar and the section scroll into view shortly after the page shows.
    await expect(reviewPage.getByRole('button', { name: 'Leave a Review' })).toBeInViewport({
      timeout: 5_000,
    });
    await expect(reviews.getByPlaceholder('Type your thoughts here!')).toBeVisible();
    await shot(page, testInfo, '08a-book-reviews');
    await expectNoSeriousA11yViolations(page);

    await reviewPage.getByRole('button', { name: 'Back' }).first().tap();
    await expect(reader).toBeVisible();
    // The pages are now the book, the reader above it and, until this step back, the review page
    // on top. One step back must land on the reader, and the next on the book page that was opened
    // first.
    expect(await settledTopRoute(page)).toBe('BookReaderPage');
    await reader.getByRole('button', { name: 'Back' }).first().tap();
    await expect(readerPage(page)).toHaveCount(0);
    // The button keeps its accessible name while its text is "•••", so finding it by name proves
    // nothing about the label. The text check shows that the busy state has ended.
    await expect(book.getByRole('button', { name: 'Read Now' })).toHaveText('Read Now');
    await shot(page, testInfo, '08b-back-on-book');
  });

  await test.step('5. a member saves and removes the book; a failed save says so', async () => {
    // The delay keeps the save pending long enough to see the dots in the button.
    await controls.setFault('POST /be/books/v1/library/add', { delayMs: 1500, times: 1 });
    await book.getByRole('button', { name: 'Save to your Library' }).tap();
    await expect(book.getByRole('button', { name: 'Save to your Library' })).toHaveText('•••');
    await shot(page, testInfo, '05a-saving');
    await expect(page.getByText('You’ve added this book to your Library!')).toBeVisible({
      timeout: 15_000,
    });
    // After a successful save the button changes its accessible name, which is how the test tells
    // a saved book from an unsaved one.
    const remove = book.getByRole('button', { name: 'Remove from Library' });
    await expect(remove).toBeVisible();
    await shot(page, testInfo, '05b-added');
    await expect
      .poll(() => events(page, 'books_add_to_library'))
      .toEqual([{ authors: 'Ana, Ben', item_id: '41', content_type: 'Book Info' }]);

    await remove.tap();
    await expect(page.getByText('You’ve removed this book from your Library!')).toBeVisible({
      timeout: 15_000,
    });
    await expect(book.getByRole('button', { name: 'Save to your Library' })).toBeVisible();
    await shot(page, testInfo, '05c-removed');

    // One failing answer, set after the book was removed, so that the button offers Save again.
    await controls.setFault('POST /be/books/v1/library/add', { status: 500, times: 1 });
    await book.getByRole('button', { name: 'Save to your Library' }).tap();
    await expect(page.getByText('Something went wrong.')).toBeVisible({ timeout: 15_000 });
    // The name shows that the book still counts as unsaved, and the text that the dots are gone
    // and the button can be used again.
    await expect(book.getByRole('button', { name: 'Save to your Library' })).toHaveText(
      'Save to your Library',
    );
    await shot(page, testInfo, '05d-save-failed');
    // Still the one event from the successful save: the failed one must not be logged.
    expect(await events(page, 'books_add_to_library')).toHaveLength(1);
  });

  await test.step('11. offline the page shows the notice under a back bar, then the book', async () => {
    await context.setOffline(true);
    await expect(book.getByText('No internet connection')).toBeVisible({ timeout: 15_000 });
    // Elsewhere the test takes the first Back button. Here a single match is required, so the
    // offline page may have just one.
    await expect(book.getByRole('button', { name: 'Back' })).toBeVisible();
    await shot(page, testInfo, '11a-book-offline');
    // The test taps nothing after this, so the page must bring the book back by itself.
    await context.setOffline(false);
    await expect(book.getByRole('heading', { name: 'The Lantern Keeper', level: 2 })).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, testInfo, '11b-book-online');
  });
});

test('a book’s page that could not be loaded loads it with "Try Again"', async ({
  page,
}, testInfo) => {
  await startApp(page);
  await openStore(page);
  const book = bookPage(page);
  // Set after the store has opened and before the cover is tapped. Only one answer fails, so the
  // request sent by "Try Again" gets the normal one.
  await demo(page).setFault('GET /pelora/books/41', { status: 500, times: 1 });
  await newReleases(page).locator('[data-book-cover="41"]').first().tap();
  await expect(book.getByRole('alert')).toBeVisible({ timeout: 15_000 });
  await expect(book.getByRole('button', { name: 'Back' })).toBeVisible();
  await shot(page, testInfo, '12a-book-failed');
  await book.getByRole('button', { name: 'Try Again' }).tap();
  await expect(book.getByRole('heading', { name: 'The Lantern Keeper', level: 2 })).toBeVisible({
    timeout: 15_000,
  });
  // The error has to leave the page once the book is there, not stay beside it.
  await expect(book.getByRole('alert')).toHaveCount(0);
});
