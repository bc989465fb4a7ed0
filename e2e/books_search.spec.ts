// The ebook store's search on a phone: from a shelf's search button to a genre chip, a term that
// keeps the genre, a term that finds nothing, the authors and an author's page, and back out.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { events } from './support/analytics';
import { openStoreFront, startApp, storeFront } from './support/books';
import { expect, test } from './support/fixtures';

/**
 * The filter chips keep the design's colours: white labels on the brand green (chosen) or on light
 * grey, below the contrast minimum; the choice is also told by aria-pressed. The search bar's tab
 * labels are the Discover bar's own.
 */
const DESIGN_COLOURED = [
  '[role="group"][aria-label="Filters"] button',
  '[data-page="BooksSearchPage"] [role="tab"]',
];
/**
 * The chips and tabs above are handed over in each check this file makes, so the check is the same
 * on every screen it runs on.
 */
const axe = (page: Page) => expectNoSeriousA11yViolations(page, DESIGN_COLOURED);

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The screenshot's own option fast-forwards CSS animations and transitions, but not movement
  // driven by script, so a fixed pause comes first.
  await page.waitForTimeout(450);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * This matches each search page in the document, covered ones too. Counting it shows whether a
 * search replaced the old page, and the locators built on it fail on an action if two pages hold a
 * match.
 */
const searchPage = (page: Page) => page.locator('[data-page="BooksSearchPage"]');
const field = (page: Page) => searchPage(page).getByRole('searchbox', { name: 'Search Pelora' });
/**
 * Names match as case-insensitive substrings by default; `exact` keeps "All" from also finding a
 * longer label that contains those letters. If a name still occurs twice, the first chip in the
 * row is taken.
 */
const chip = (page: Page, name: string) =>
  searchPage(page)
    .getByRole('group', { name: 'Filters' })
    .getByRole('button', { name, exact: true })
    .first();
const resultsLine = (page: Page) => searchPage(page).getByTestId('results-line');

/**
 * `fill` replaces the whole earlier term, so successive calls don't add up. Nothing here waits for
 * the answer: callers must wait for something that only the new results show.
 */
async function submit(page: Page, term: string): Promise<void> {
  await field(page).fill(term);
  await field(page).press('Enter');
}

// The steps share one page, one history and one event log, and each starts where the one before it
// ended, so they can't be reordered or run alone.
test('the store’s search: genre chip, terms, authors and the author page', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await startApp(page);
  await openStoreFront(page);
  const romance = storeFront(page).getByRole('region', { name: 'Romance', exact: true });
  await romance.getByRole('button', { name: 'See all: Romance' }).tap({ timeout: 15_000 });
  // The shelf on the store front is a region named "Romance" as well. Asking for a `div` with an
  // explicit role and label is narrower than a role query, which would also accept other elements.
  const list = page.locator('div[role="region"][aria-label="Romance"]');
  await expect(list).toBeVisible({ timeout: 15_000 });

  await test.step('9. the search button, then a genre chip: that chip green, no results line', async () => {
    // More than one page in the document may carry this button; the last in document order is
    // tapped.
    await page.getByRole('button', { name: 'Search books' }).last().tap();
    await expect(searchPage(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(field(page)).toHaveAttribute('placeholder', 'Search Pelora');
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
    await expect(searchPage(page).locator('[data-book-row]').first()).toBeVisible();
    await chip(page, 'Mystery').tap();
    await expect(chip(page, 'Mystery')).toHaveAttribute('aria-pressed', 'true', {
      timeout: 15_000,
    });
    // One search page at a time: the chip's search took the old one's place.
    await expect(searchPage(page)).toHaveCount(1);
    // Computed colours come back in `rgb()` form, so the expected values are written that way. The
    // assertion retries, which lets a colour transition end.
    await expect(chip(page, 'Mystery')).toHaveCSS('background-color', 'rgb(0, 221, 177)');
    await expect(chip(page, 'All')).toHaveCSS('background-color', 'rgb(204, 204, 204)');
    // Wait for a row before checking that the results line is absent: a count of 0 would also hold
    // on a page that has not loaded yet.
    await expect(searchPage(page).locator('[data-book-row]').first()).toBeVisible();
    await expect(resultsLine(page)).toHaveCount(0);
    // The whole log is compared, not just its last entry, so opening the search on "All" must have
    // logged no such event, and the genre alone carries no keyword.
    await expect
      .poll(() => events(page, 'View_Books_Feed'))
      .toEqual([{ item_id: 'Mystery', type: 'genre' }]);
    // The bar: the field between its margins and the close button at the right.
    const fieldBox = (await field(page).boundingBox())!;
    // Boxes are measured from the left of the 390 px wide screen. With a button 30 wide, the right
    // margin is 390 - x - 30, so a margin of 10 puts the button at x = 350, and the field must end
    // at or before that.
    const closeBox = (await searchPage(page).getByRole('button', { name: 'Close' }).boundingBox())!;
    expect(closeBox.width).toBe(30);
    expect(Math.round(390 - closeBox.x - closeBox.width)).toBe(10);
    expect(fieldBox.x).toBeGreaterThanOrEqual(20);
    expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(closeBox.x);
    await shot(page, testInfo, '09a-search-genre');
    await axe(page);
  });

  await test.step('9. a submitted term keeps the genre', async () => {
    await submit(page, 'typhoon');
    await expect(resultsLine(page)).toHaveText('Results found under \u201ctyphoon\u201d', {
      timeout: 15_000,
    });
    await expect(chip(page, 'Mystery')).toHaveAttribute('aria-pressed', 'true');
    await expect(searchPage(page)).toHaveCount(1);
    // The chip's event is still in the log, so only the newest entry is compared; it now has the
    // keyword beside the genre.
    await expect
      .poll(async () => (await events(page, 'View_Books_Feed')).at(-1))
      .toEqual({ item_id: 'Mystery', type: 'genre', keyword: 'typhoon' });
    await shot(page, testInfo, '09b-search-term-genre');
  });

  await test.step('9. a term that finds nothing: the chips over "No results found"', async () => {
    await submit(page, 'zanzibar');
    await expect(searchPage(page).getByText('No results found')).toBeVisible({ timeout: 15_000 });
    await expect(chip(page, 'All')).toBeVisible();
    // The message seen above proves the answer has arrived, so the missing results line is not
    // just a page still loading.
    await expect(resultsLine(page)).toHaveCount(0);
    await shot(page, testInfo, '09c-search-no-results');
    await axe(page);
  });

  await test.step('9. "Authors": portraits, and one opens the author page', async () => {
    // The term is submitted on the books tab and the tab changed afterwards, so finding both
    // authors named Reyes shows that the term carries over to the other tab.
    await submit(page, 'reyes');
    await searchPage(page).getByRole('tab', { name: 'Authors' }).tap();
    const ivo = searchPage(page).getByRole('button', { name: 'Ivo Reyes' });
    await expect(ivo).toBeVisible({ timeout: 15_000 });
    await expect(searchPage(page).getByRole('button', { name: 'Tomas Reyes' })).toBeVisible();
    await expect(resultsLine(page)).toHaveText('Results found under \u201creyes\u201d');
    // The first `div` inside the author's button is taken as the portrait; another wrapper around
    // it would change what is measured.
    const portrait = (await ivo.locator('div').first().boundingBox())!;
    expect(portrait.width).toBe(90);
    await shot(page, testInfo, '09d-search-authors');
    await axe(page);

    await ivo.tap();
    const author = page.locator('[data-page="BookAuthorPage"]');
    await expect(author.getByRole('heading', { name: 'Ivo Reyes', level: 1 })).toBeVisible({
      timeout: 15_000,
    });
    await expect(author.getByRole('heading', { name: 'Published Books' })).toBeVisible();
    await expect(author.locator('[data-book-row]')).toHaveCount(3);
    // The event names the page the author was opened from, and its id is a string, so a number 10
    // would not match.
    await expect
      .poll(() => events(page, 'books_author_page_view'))
      .toEqual([{ item_id: '10', content_type: 'Search Page', author: 'Ivo Reyes' }]);
    await shot(page, testInfo, '09e-author-page');
    await axe(page);
  });

  await test.step('9. system back: the search, then out of it to the shelf', async () => {
    // The author page lies above the search, so the first back removes only that page. The second
    // leaves the search altogether, although a genre and three terms were submitted: each search
    // replaced the one before and added no step to go back through.
    await page.goBack();
    await expect(page.locator('[data-page="BookAuthorPage"]')).toHaveCount(0, { timeout: 15_000 });
    await expect(searchPage(page)).toHaveCount(1);
    await page.goBack();
    await expect(searchPage(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(list).toBeVisible();
  });
});

test('a book’s Genre cell opens the search with that genre chosen', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await startApp(page);
  await openStoreFront(page);
  const newReleases = storeFront(page).getByRole('region', { name: 'New Releases', exact: true });
  await newReleases.locator('[data-book-cover="41"]').first().tap({ timeout: 15_000 });
  const facts = page
    .locator('[data-page="BookInfoPage"]')
    .getByRole('group', { name: 'Book facts' });
  // The cell's label and value are separate elements, and their text is joined without a space:
  // "Genre" and "Mystery" read as "GenreMystery".
  await expect(facts).toContainText('GenreMystery', { timeout: 15_000 });
  // The button's name may hold the value as well as the label, so a pattern is used in place of
  // the full name.
  await facts.getByRole('button', { name: /Genre/ }).tap();
  await expect(chip(page, 'Mystery')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await expect(chip(page, 'Mystery')).toHaveCSS('background-color', 'rgb(0, 221, 177)');
  await expect(searchPage(page).locator('[data-book-row]').first()).toBeVisible();
  await expect(resultsLine(page)).toHaveCount(0);
  await expect
    .poll(() => events(page, 'View_Books_Feed'))
    .toEqual([{ item_id: 'Mystery', type: 'genre' }]);
  // Read once, after the genre event has arrived: choosing a genre from a book must not be logged
  // as a keyword search.
  expect(await events(page, 'books_search_keyword')).toEqual([]);
  await shot(page, testInfo, '09f-search-from-genre-cell');
});
