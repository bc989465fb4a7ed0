// The ebook store's front on a phone: the shelves of a guest, a shelf's list page, a member's
// "Continue Reading" and library with its grid, and the store offline.
import type { Page, TestInfo } from '@playwright/test';
import { DESIGN_COLOURED_TAB_LABELS, expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { signUpWithGoogle } from './support/accounts';
import { googleAccountId } from './support/emulator';
import { events } from './support/analytics';
import { settledTopRoute } from './support/books';
import { expect, test } from './support/fixtures';

/**
 * The store's tab row marks its selected tab with the brand green, as the other tab rows do; the
 * selection is also told by the underline and aria-selected.
 */
const STORE_TAB_LABELS = [
  ...DESIGN_COLOURED_TAB_LABELS,
  '[data-page="BooksHomePage"] [role="tab"][aria-selected="true"] > span',
];

/**
 * Adding the selected store tab to the shared list keeps one set of selectors for both tests that
 * scan the store.
 */
const axe = (page: Page) => expectNoSeriousA11yViolations(page, STORE_TAB_LABELS);

/**
 * The pictures are written to the test's output folder and compared with nothing. A name must be
 * unique within its test, or the later picture overwrites the earlier one.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The pages the list of the Mystery category asked for (pages of ten). */
async function mysteryPages(page: Page): Promise<number[]> {
  // The shelf on the store front and the list page both search this category, so the limit of 10
  // singles out the list's requests. The pages come back in the order of the log. A request
  // without a body parses to an empty form, whose category is null, and so drops out.
  return (await demo(page).requestLog())
    .filter((r) => r.method === 'POST' && r.path === '/pelora/search')
    .map((r) => new URLSearchParams(r.body ?? ''))
    .filter((form) => form.get('category') === '2' && form.get('limit') === '10')
    .map((form) => Number(form.get('page')));
}

/**
 * With reload set to false the caller must have navigated already; this then just waits for the
 * tab row and deals with the prompt.
 */
async function startApp(page: Page, { reload = true } = {}): Promise<void> {
  if (reload) await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  // The prompt may not come up, so a wait that runs out after 15 s is swallowed and the test goes
  // on. The tap sits in the first handler of the same then, so a failing tap is not swallowed and
  // still fails the test.
  await noThanks.waitFor({ timeout: 15_000 }).then(
    () => noThanks.tap(),
    () => undefined,
  );
}

/**
 * Needs the tab row on screen, so startApp comes first. It returns once the store page is visible,
 * which says nothing yet about its shelves.
 */
async function openStore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Discover' }).tap();
  await page.getByRole('button', { name: 'Books', exact: true }).tap();
  await expect(store(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * These locators are looked up afresh at each use, and last() takes the match latest in the
 * document if several store pages are there.
 */
const store = (page: Page) => page.locator('[data-page="BooksHomePage"]').last();
const forYou = (page: Page) => store(page).getByRole('tabpanel', { name: 'For You' });
/**
 * Searching inside the For You panel matters because the library tab and the list pages have
 * regions with the same titles, such as "Continue Reading".
 */
const shelf = (page: Page, title: string) =>
  forYou(page).getByRole('region', { name: title, exact: true });

test('a guest browses the store front and a shelf’s list', async ({ page }, testInfo) => {
  // Starting up may by itself wait 30 s for the tab row and 15 s for the prompt, so the default
  // limit would be too tight.
  test.setTimeout(150_000);
  await startApp(page);

  await test.step('the store front: genres, authors and the shelves, no Continue Reading', async () => {
    // The delay has to be set before the store opens. It holds one answer back for 1.5 s, long
    // enough to check the loading status and take its picture.
    await demo(page).setFault('GET /pelora/books/widgets/new_releases', {
      delayMs: 1500,
      times: 1,
    });
    await openStore(page);
    await expect(forYou(page).getByRole('status', { name: 'Loading' }).first()).toBeVisible();
    await shot(page, testInfo, '00-store-loading');
    await expect(store(page).getByRole('button', { name: 'Back from Books' })).toBeVisible();
    await expect(store(page).getByRole('tab', { name: 'For You' })).toBeVisible();
    await expect(store(page).getByRole('tab', { name: 'Your Library' })).toBeVisible();
    await expect(shelf(page, 'New Releases')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '01-store-front');
    await expect(forYou(page).getByRole('heading', { name: 'Browse by Genre' })).toBeVisible();
    await expect(forYou(page).getByRole('button', { name: 'Romance', exact: true })).toBeVisible();
    await expect(shelf(page, 'New Releases')).toHaveAttribute('data-count', '20');
    await expect(shelf(page, "Editor's Choice")).toBeVisible();
    await expect(shelf(page, 'Best Sellers')).toBeVisible();
    // A category's strip asks for its first 20 books; the cap of 30 is for longer answers.
    await expect(shelf(page, 'Mystery')).toHaveAttribute('data-count', '20');
    await expect(shelf(page, 'Romance')).toBeVisible();
    // A count of zero passes at once when nothing matches, so the two absent shelves are checked
    // only after their neighbours have shown.
    await expect(shelf(page, 'Fantasy')).toHaveCount(0);
    await expect(shelf(page, 'Continue Reading')).toHaveCount(0);
    await axe(page);
    await shelf(page, 'Best Sellers').scrollIntoViewIfNeeded();
    await shot(page, testInfo, '02-store-shelves');
  });

  await test.step('the 45-book shelf’s list pages through all its books', async () => {
    const mystery = shelf(page, 'Mystery');
    await mystery.scrollIntoViewIfNeeded();
    await mystery.getByRole('button', { name: 'See all: Mystery' }).tap();
    // The list's region has the same name as the shelf it was opened from; last() picks the later
    // one should both match.
    const list = page.getByRole('region', { name: 'Mystery', exact: true }).last();
    await expect(list.locator('[data-book-row]').first()).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '03-list-page');
    const row = list.locator('[data-book-row]').first();
    await expect(row.getByRole('button', { name: 'Read Now' })).toBeVisible();
    await expect(row.getByRole('button', { name: /^Share / })).toBeVisible();
    // The first ten books are there before the loop, which leaves four pages to fetch for 45
    // books. Twelve rounds leave room for scrolls that trigger nothing because a page is still
    // loading. The height is read anew each round, as it grows with the rows.
    for (let i = 0; i < 12; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
    }
    // Pages of ten from page 1: the tenth book of page 5 ends the 45 books.
    await expect.poll(() => mysteryPages(page)).toEqual([1, 2, 3, 4, 5]);
    await expect(list.locator('[data-book-row]').last()).toBeVisible();
    await axe(page);
  });
});

const readerPage = (page: Page) => page.locator('[data-page="BookReaderPage"]').last();

test('a guest signs in from a list row, then finds Continue Reading and the library', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await startApp(page);
  await openStore(page);
  // One locator serves the steps before and after the sign-in, because it is resolved at each use.
  // Until the list page opens, it would match the shelf instead.
  const list = page.getByRole('region', { name: 'New Releases', exact: true }).last();

  await test.step('a guest’s Read Now asks for an account', async () => {
    await shelf(page, 'New Releases').getByRole('button', { name: 'See all: New Releases' }).tap();
    const row = list.locator('[data-book-row="41"]');
    await expect(row).toBeVisible({ timeout: 15_000 });
    await row.getByRole('button', { name: 'Read Now' }).tap();
    await expect(page.getByRole('button', { name: 'Sign up with Google' })).toBeVisible();
    // Other prompts may be in the log too; it is enough that one has this content type, which the
    // app reports for a list row as well.
    expect(await events(page, 'registration_prompts')).toContainEqual({
      content_type: 'Book Info Page',
    });
    await shot(page, testInfo, '04-guest-sheet');
  });

  await test.step('signing in from the sheet lets the same row open the reader', async () => {
    await signUpWithGoogle(page, true);
    await expect(page.getByText('Join Pelora and do more!')).toBeHidden({ timeout: 15_000 });
    // The sign-in may leave pages on top of the list. The route is read before each step back, so
    // two covering pages mean two steps and no more. After four steps the loop gives up, and the
    // check below it decides.
    for (let i = 0; i < 4 && (await settledTopRoute(page)) !== 'BooksListPage'; i++) {
      await page.goBack();
    }
    expect(await settledTopRoute(page)).toBe('BooksListPage');
    const row = list.locator('[data-book-row="41"]');
    await row.getByRole('button', { name: 'Read Now' }).tap();
    await expect(readerPage(page)).toBeVisible({ timeout: 15_000 });
    await readerPage(page).getByRole('button', { name: 'Back' }).first().tap();
    // A count of zero asks for the reader to be gone from the document, not just covered by
    // another page.
    await expect(readerPage(page)).toHaveCount(0);
    await expect(row.getByRole('button', { name: 'Read Now' })).toBeVisible();
  });

  await test.step('the store front anew: Continue Reading with progress bars', async () => {
    // The profile is looked up when the app starts. A new start also starts the demo services
    // afresh, so the account gets its records again before the splash is over.
    const uid = (await googleAccountId())!;
    await page.goto('/');
    await demo(page).ready();
    // The function runs in the browser and cannot see the test's variables, so the account id is
    // handed over as an argument.
    await page.evaluate(
      (id) => window.__peloraDemo!.adoptSeedReader(id, undefined, { books: true }),
      uid,
    );
    // Another navigation would start the demo services afresh and lose the records just given to
    // the account, hence no reload.
    await startApp(page, { reload: false });
    await openStore(page);
    const continueReading = shelf(page, 'Continue Reading');
    await expect(continueReading).toBeVisible({ timeout: 15_000 });
    await expect(continueReading.getByRole('progressbar').first()).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, testInfo, '05-continue-reading');
    await axe(page);
  });

  await test.step('Your Library: the heading and three strips', async () => {
    // This step and the next carry on from the signed-in store left by the one before, so their
    // order cannot change.
    await store(page).getByRole('tab', { name: 'Your Library' }).tap();
    const library = store(page).getByRole('tabpanel', { name: 'Your Library' });
    await expect(library.getByRole('heading', { name: 'Library', level: 1 })).toBeVisible({
      timeout: 15_000,
    });
    for (const title of ['Continue Reading', 'Completed', 'Reading List']) {
      await expect(library.getByRole('region', { name: title, exact: true })).toBeVisible();
    }
    await expect(library.locator('[data-book-cover]').first()).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '06-library');
    await axe(page);
  });

  await test.step('the Continue Reading grid opens the reader', async () => {
    const library = store(page).getByRole('tabpanel', { name: 'Your Library' });
    await library
      .getByRole('region', { name: 'Continue Reading', exact: true })
      .getByRole('button', { name: 'See all: Continue Reading' })
      .tap();
    // The strip and the grid page share this title; the grid is the later one in the document.
    const grid = page.getByRole('region', { name: 'Continue Reading', exact: true }).last();
    await expect(grid.locator('[data-book-cover]').first()).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '07-grid');
    await axe(page);
    await grid.locator('[data-book-cover]').first().tap();
    await expect(readerPage(page)).toBeVisible({ timeout: 15_000 });
  });
});

test('offline, both tabs of the store show the notice until the connection returns', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  await startApp(page);
  await openStore(page);
  await expect(shelf(page, 'New Releases')).toBeVisible({ timeout: 15_000 });
  // The shelf has loaded by now, so this covers losing the connection in an open store, not
  // opening the store without one.
  await context.setOffline(true);
  await expect(store(page).getByText('No internet connection')).toBeVisible();
  await shot(page, testInfo, '08-offline');
  await store(page).getByRole('tab', { name: 'Your Library' }).tap();
  await expect(store(page).getByText('No internet connection')).toBeVisible();
  // The shelf is looked up inside the For You panel, so that tab must be selected again before the
  // last check. Nothing is reloaded or tapped after the connection returns; the shelf has to come
  // back by itself.
  await store(page).getByRole('tab', { name: 'For You' }).tap();
  await context.setOffline(false);
  await expect(shelf(page, 'New Releases')).toBeVisible({ timeout: 15_000 });
});
