// The store's search page, its book and author results and the author page, against the demo
// services.
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookAuthorPage } from '#/pages/ebooks/author/book_author_page';
import { AuthorsSearchResults } from '#/pages/ebooks/search/authors_search_results';
import {
  BooksSearchPage,
  type BooksSearchPageProps,
} from '#/pages/ebooks/search/books_search_page';
import { BooksSearchResults } from '#/pages/ebooks/search/books_search_results';
import { openBox } from '#/platform/box_store';
import { forceKindForTesting } from '#/platform/connectivity';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { tr } from '#/platform/translations';
import { renderWithProviders, settle, signInForTesting } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { SEARCH_TERM_NO_BOOKS, SEARCH_TERM_TWELVE_BOOKS } from '#demo/seed/ebooks';

// Called at module level, outside any component or test, in spite of its hook-like name.
useDemoServer();
// The author page and the book rows load as chunks of their own; a busy machine needs time.
vi.setConfig({ testTimeout: 30_000 });
// The default limit for `waitFor` and the `findBy` queries. Waits for a first load pass `SLOW`
// instead; either limit is below the test's 30 seconds, so a single stuck wait fails with its own
// message.
configure({ asyncUtilTimeout: 5_000 });
const SLOW = { timeout: 10_000 };

/**
 * Returns the parameters of the recorded analytics events with this name, in the order they were
 * sent. Comparing the whole list therefore checks the number of events as well as their content.
 */
function events(name: string) {
  return sdkCalls('firebase_analytics')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name)
    .map((e) => e.parameters);
}

/** The form fields of every request to a demo route path, in order. */
function sentForms(path: string): Record<string, string>[] {
  // A request without a body yields `{}`. A field that was not sent has no key at all, which lets
  // the tests prove that a term or filter was left out.
  return requestLog()
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')));
}

/**
 * A function, not a stored list: `querySelectorAll` returns a snapshot, so `waitFor` has to query
 * again on each try. It counts rows in the whole document.
 */
const bookRows = () => document.querySelectorAll('[data-book-row]');
/**
 * Throws while the "Filters" group is not there yet, so a first use after rendering belongs inside
 * `waitFor`.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Filters' })).getByRole('button', { name });

beforeAll(async () => {
  // The guests' sheet reads the followed lists.
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

// Several tests compare complete event lists or search all log lines, so the records of an earlier
// test must be gone before the next one starts.
beforeEach(() => {
  clearSdkCalls();
  clearLogLines();
  forceKindForTesting('wifi');
  signInForTesting(null);
});

/**
 * Mounts the Books tab without the page around it. Without a `filterTag` the tag is "", which
 * makes "All" the chosen chip.
 */
function renderResults(props: Omit<BooksSearchPageProps, 'filterTag'> & { filterTag?: string }) {
  return renderWithProviders(
    <BooksSearchResults
      searchTerm={props.searchTerm}
      language={props.language}
      category={props.category}
      filterTag={props.filterTag ?? ''}
      source="Search Feed"
    />,
  );
}

describe('the search page', () => {
  it('does nothing for "", and replaces itself for any other term, filters kept, untrimmed', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithProviders(
      <BooksSearchPage searchTerm="tide" language="fil" filterTag="@lang-fil" />,
    );
    const field = screen.getByRole('searchbox', { name: 'Search Pelora' });
    // A page with a term shows it and no hint.
    await waitFor(() => expect(field).toHaveValue('tide'));
    expect(field).not.toHaveAttribute('placeholder');
    // Emptying the field and pressing Enter submits "", the one text `onSubmitted` ignores.
    await user.clear(field);
    await user.type(field, '{Enter}');
    expect(navigator().routes).toHaveLength(1);
    // The page under test was rendered directly, so its route is still the harness's "/". A route
    // named "BooksSearchPage" can only come from a replacement, which is what later checks look
    // for.
    expect(navigator().routes[0]?.settings?.name).toBe('/');

    await user.type(field, '  sea {Enter}');
    await waitFor(() => expect(navigator().routes[0]?.settings?.name).toBe('BooksSearchPage'));
    expect(navigator().routes).toHaveLength(1);
    // Both leading spaces and the trailing one survive. `toEqual` treats an undefined property
    // like a missing one, so the `category` entry here only documents that no genre was set.
    expect(navigator().routes[0]?.settings?.arguments).toEqual({
      searchTerm: '  sea ',
      language: 'fil',
      category: undefined,
      filterTag: '@lang-fil',
    });
  });

  it('shows the hint only without a term, and starts the Authors tab anew each time it is shown', async () => {
    const user = userEvent.setup();
    renderWithProviders(<BooksSearchPage filterTag="" />);
    expect(screen.getByRole('searchbox', { name: 'Search Pelora' })).toHaveAttribute(
      'placeholder',
      'Search Pelora',
    );
    await waitFor(() => expect(bookRows().length).toBeGreaterThan(0), SLOW);
    // With no term the Books tab sends `item_id: null`, so the key is present though it has no
    // value.
    expect(events('books_search_keyword')).toEqual([{ item_id: null }]);

    await user.click(screen.getByRole('tab', { name: 'Authors' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Ana|Ben/ })).toHaveLength(2));
    // Without a term the authors' tab reports nothing.
    expect(events('books_search_keyword')).toHaveLength(1);

    await user.click(screen.getByRole('tab', { name: 'Books' }));
    // Only the shown tab is mounted. Coming back to Books mounts it again, and its once-per-mount
    // report raises the count from 1 to 2.
    await waitFor(() => expect(events('books_search_keyword')).toHaveLength(2));
    await user.click(screen.getByRole('tab', { name: 'Authors' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Ana|Ben/ })).toHaveLength(2));
    // Counts only first-page requests, because the grid may ask for further pages by itself. Two
    // of them mean one fresh start for each time the Authors tab was shown.
    expect(sentForms('/pelora/authors/search').filter((f) => f.page === '0')).toHaveLength(2);
  });
});

describe('the book results', () => {
  // Each row holds the case's title, the tab's props, the label of the chip expected to be chosen
  // and the exact list of "View_Books_Feed" reports. The row with a term of spaces expects no
  // `keyword`, since a blank term is left out of the report.
  it.each<
    [string, Omit<BooksSearchPageProps, 'filterTag'> & { filterTag: string }, string, unknown]
  >([
    [
      'a genre with a term',
      { searchTerm: 'typhoon', category: '2', filterTag: '@cat-2' },
      'Mystery',
      [{ item_id: 'Mystery', type: 'genre', keyword: 'typhoon' }],
    ],
    [
      'a language without a term',
      { language: 'fil', filterTag: '@lang-fil' },
      'Filipino',
      [{ item_id: 'Filipino', type: 'language' }],
    ],
    [
      'a genre with a term of spaces',
      { searchTerm: '   ', category: '1', filterTag: '@cat-1' },
      'Romance',
      [{ item_id: 'Romance', type: 'genre' }],
    ],
    ['no filter', { searchTerm: 'typhoon', filterTag: '' }, 'All', []],
  ])('%s: the chosen chip and its report', async (_case, props, chosen, reported) => {
    renderResults(props);
    await waitFor(() => expect(chip(chosen)).toHaveAttribute('aria-pressed', 'true'), SLOW);
    const pressed = screen.getAllByRole('button', { pressed: true });
    // The chosen chip is found by comparing tags, so exactly one may be pressed, whichever
    // language or genre the search has.
    expect(pressed).toHaveLength(1);
    // "All", two languages and four genres, in the service's order.
    expect(
      within(screen.getByRole('group', { name: 'Filters' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'English', 'Filipino', 'Romance', 'Mystery', 'Fantasy', 'Drama']);
    await waitFor(() => expect(bookRows().length).toBeGreaterThan(0), SLOW);
    // The chosen chip reports when it mounts, and the chips are built together with the first row.
    // Once rows are present the report has been made, and a second one would break the equality.
    expect(events('View_Books_Feed')).toEqual(reported);
    // Only a search without a filter reports its keyword.
    const keyword = events('books_search_keyword');
    // "All" is the only row with neither language nor genre, so it alone expects the keyword
    // event; the others expect an empty list.
    expect(keyword).toEqual(chosen === 'All' ? [{ item_id: 'typhoon' }] : []);
  });

  // Each row gives a chip and the complete arguments its search must open with. Filters do not add
  // up: from Mystery, a tap on "English" keeps the term but drops category "2". The "Mystery" row
  // taps the chip that is already chosen, which must still start a new search.
  it.each<[string, BooksSearchPageProps]>([
    ['English', { searchTerm: 'typhoon', language: 'en', filterTag: '@lang-en' }],
    ['All', { searchTerm: 'typhoon', filterTag: '' }],
    ['Mystery', { searchTerm: 'typhoon', category: '2', filterTag: '@cat-2' }],
  ])('a tap on %s replaces the page with its search', async (label, opened) => {
    const { navigator } = renderResults({
      searchTerm: 'typhoon',
      category: '2',
      filterTag: '@cat-2',
    });
    await waitFor(() => expect(chip(label)).toBeInTheDocument(), SLOW);
    fireEvent.click(chip(label));
    await waitFor(() => expect(navigator().routes[0]?.settings?.name).toBe('BooksSearchPage'));
    // One route means the search took the place of the current page and was not pushed on top of
    // it.
    expect(navigator().routes).toHaveLength(1);
    expect(navigator().routes[0]?.settings?.arguments).toEqual(opened);
  });

  // Twelve matches at ten a page arrive as 10 and then 2. The short second page ends the list, so
  // no third request may follow.
  it('pages through twelve results under the results line', async () => {
    renderResults({ searchTerm: SEARCH_TERM_TWELVE_BOOKS });
    await waitFor(() => expect(bookRows()).toHaveLength(12), SLOW);
    expect(screen.getByTestId('results-line')).toHaveTextContent(
      `Results found under \u201c${SEARCH_TERM_TWELVE_BOOKS}\u201d`,
    );
    const forms = sentForms('/pelora/search');
    // Book pages count from 1, whereas the author pages further down count from 0.
    expect(forms.map((f) => f.page)).toEqual(['1', '2']);
    // Compares the whole form, so a stray language or category field would fail here too.
    expect(forms[0]).toEqual({ search: SEARCH_TERM_TWELVE_BOOKS, page: '1', limit: '10' });
  });

  // The term "   " is blank, so the form holds only the page and the limit, and `ResultsLine`
  // renders nothing.
  it('sends no term for a term of spaces and shows no results line', async () => {
    renderResults({ searchTerm: '   ' });
    await waitFor(() => expect(bookRows().length).toBeGreaterThan(0), SLOW);
    expect(screen.queryByTestId('results-line')).toBeNull();
    expect(sentForms('/pelora/search')[0]).toEqual({ page: '1', limit: '10' });
  });

  it('keeps the chips usable over the no-results view', async () => {
    const { navigator } = renderResults({ searchTerm: SEARCH_TERM_NO_BOOKS });
    expect(await screen.findByText('No results found', {}, SLOW)).toBeInTheDocument();
    // The results line is built as part of the first book row, so an empty result has none. The
    // chips are also part of the no-results view and remain.
    expect(screen.queryByTestId('results-line')).toBeNull();
    fireEvent.click(chip('Drama'));
    await waitFor(() =>
      expect(navigator().routes[0]?.settings?.arguments).toEqual({
        searchTerm: SEARCH_TERM_NO_BOOKS,
        category: '4',
        filterTag: '@cat-4',
      }),
    );
  });

  // Each row names the lists that fail and the chips that remain; null stands for no chip group at
  // all. With the genres gone, "All" and the two languages are left. With both lists gone, even
  // "All" disappears.
  it.each([
    ['the genres', ['GET /pelora/book-categories'], ['All', 'English', 'Filipino']],
    ['both lists', ['GET /pelora/book-categories', 'GET /pelora/book-language'], null],
  ])('leaves out %s that cannot be loaded', async (_case, failing, chips) => {
    // Set before rendering, because the tab loads its filters as soon as it mounts.
    for (const key of failing) setFault(key, { status: 500 });
    renderResults({ searchTerm: 'typhoon' });
    await waitFor(() => expect(bookRows().length).toBeGreaterThan(0), SLOW);
    const group = screen.queryByRole('group', { name: 'Filters' });
    if (chips === null) expect(group).toBeNull();
    else
      expect(
        within(group!)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(chips);
  });

  it('shows the error view for a failed first page, logs it and loads on a retry', async () => {
    // `times: 1` lets the fault hit only the first request, so the retry for the same page gets
    // through.
    setFault('POST /pelora/search page=1', { status: 500, times: 1 });
    renderResults({ searchTerm: 'typhoon' });
    const retry = await screen.findByRole('button', { name: /Try Again/ }, SLOW);
    // The 1 in the log line is the key of the page that failed, here the controller's first key.
    expect(
      logLines().some((l) => l.startsWith('(BooksSearchResults) Error @ _fetchPage(1) - ')),
    ).toBe(true);
    fireEvent.click(retry);
    await waitFor(() => expect(bookRows()).toHaveLength(12), SLOW);
  });
});

describe('the author results', () => {
  // Undefined and "" must stay apart: without a term this tab sends no event, while "" is sent as
  // it is. The Books tab differs, reporting null when the term is missing.
  it.each([
    ['no term', undefined, []],
    ['the home’s empty term', '', [{ item_id: '' }]],
    ['a term', 'reyes', [{ item_id: 'reyes' }]],
  ])('reports %s', async (_case, searchTerm, reported) => {
    renderWithProviders(<AuthorsSearchResults searchTerm={searchTerm} origin="" />);
    await waitFor(() => expect(screen.getAllByRole('button').length).toBeGreaterThan(0), SLOW);
    expect(events('books_search_keyword')).toEqual(reported);
    // The trailing space belongs to the line, because the origin logged after it is "".
    expect(logLines()).toContain('ORIGIN: ');
  });

  // Pages 0 and 1 bring the same ten authors, and the repeats are skipped and logged. Page 2 adds
  // ten and page 3 the last three, so four requests give 10 + 0 + 10 + 3 = 23 tiles.
  it('lists every author once, from page 0 on, though the service answers page 0 as page 1', async () => {
    renderWithProviders(<AuthorsSearchResults searchTerm="" origin="book_main_feed" />);
    expect(screen.getByRole('heading', { name: 'Authors' })).toBeInTheDocument();
    // The seed's 23 authors, 22 of them named; the blank pen name is the portrait alone.
    await waitFor(
      () => expect(screen.getAllByRole('button', { name: /\w/ }).length).toBeGreaterThanOrEqual(23),
      SLOW,
    );
    const grid = screen.getByRole('region', { name: 'Authors' });
    // Looks inside the grid only, so buttons of the app bar do not count and the number can be
    // exact. The wait above searches the whole screen and therefore accepts 23 or more. The author
    // with a blank pen name is included there through the tile's label "Author".
    expect(within(grid).getAllByRole('button')).toHaveLength(23);
    expect(sentForms('/pelora/authors/search').map((f) => f.page)).toEqual(['0', '1', '2', '3']);
    expect(screen.queryByTestId('results-line')).toBeNull();
    expect(logLines().some((l) => l.includes('is listed already'))).toBe(true);
  });

  it('shows the results line once somebody is found, and NoResults for nobody', async () => {
    renderWithProviders(<AuthorsSearchResults searchTerm="reyes" origin="" />);
    expect(await screen.findByRole('button', { name: 'Ivo Reyes' }, SLOW)).toBeInTheDocument();
    expect(screen.getByTestId('results-line')).toHaveTextContent(
      'Results found under \u201creyes\u201d',
    );

    // The first render stays in the document, so both result views are present from here on.
    // Exactly one results line at the end means the empty search added none.
    renderWithProviders(<AuthorsSearchResults searchTerm="nobody at all" origin="" />);
    expect(await screen.findByText('No results found', {}, SLOW)).toBeInTheDocument();
    expect(screen.getAllByTestId('results-line')).toHaveLength(1);
  });

  it('opens the author page from a portrait as "Search Page"', async () => {
    const { navigator } = renderWithProviders(
      <AuthorsSearchResults searchTerm="corin" origin="" />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Corin Vale' }, SLOW));
    expect(
      await screen.findByRole('heading', { name: 'Corin Vale', level: 1 }, SLOW),
    ).toBeInTheDocument();
    // The author page lies on top of the stack, so the search is still beneath it. The content
    // type is not among the route's arguments and shows only in the event.
    expect(navigator().routes.at(-1)?.settings).toEqual({
      name: 'BookAuthorPage',
      arguments: { authorId: '4' },
    });
    // Waits separately, since the event may come later than the heading. "Search Page" is the
    // content type the grid hands to its tiles.
    await waitFor(() =>
      expect(events('books_author_page_view')).toEqual([
        { item_id: '4', content_type: 'Search Page', author: 'Corin Vale' },
      ]),
    );
  });
});

describe('the author page', () => {
  it.each([
    // [case, author id, icon instead of a photo, pen name, biography, books]
    ['no photo', '4', true, 'Corin Vale', true, 4],
    ['a blank pen name', '3', false, null, true, 1],
    ['no biography and no books', '23', false, 'Vic Ramos', false, 0],
  ])('an author with %s', async (_case, authorId, icon, penName, bio, books) => {
    renderWithProviders(<BookAuthorPage authorId={authorId} contentType="Search Page" />);
    expect(
      await screen.findByRole('heading', { name: 'Published Books' }, SLOW),
    ).toBeInTheDocument();
    const page = document.querySelector('[data-page="BookAuthorPage"]')!;
    expect(page.querySelector('[data-asset="assets/svgs/ico008.svg"]') !== null).toBe(icon);
    const heading = screen.queryByRole('heading', { level: 1 });
    // A missing heading becomes null, so the row with a blank pen name checks that no level 1
    // heading is rendered, not even an empty one.
    expect(heading?.textContent ?? null).toBe(penName);
    // The biography is recognised by its inline `pre-line` style, so changing how its line breaks
    // are styled also changes what this finds.
    expect(page.querySelector('p[style*="pre-line"]') !== null).toBe(bio);
    // Counted without a wait, so the book rows have to be there as soon as the "Published Books"
    // heading is.
    expect(bookRows()).toHaveLength(books);
  });

  it('breaks the biography at each carriage return, as text', async () => {
    renderWithProviders(<BookAuthorPage authorId="13" contentType="Search Page" />);
    const bio = await screen.findByText(/Started writing on night shifts/, {}, SLOW);
    // `textContent` would show nothing for a `<br>`, so the break has to be a real newline
    // character within the text.
    expect(bio.textContent).toBe(
      'Started writing on night shifts.\nNow writes in the mornings too.',
    );
  });

  it('sends the extras first, the page’s own keys over them', async () => {
    renderWithProviders(
      <BookAuthorPage
        authorId="4"
        contentType="Book Info Page"
        eventExtraParams={{ item_id: 'book-41', source: 'strip' }}
      />,
    );
    await waitFor(() => expect(events('books_author_page_view')).toHaveLength(1), SLOW);
    const [parameters] = events('books_author_page_view');
    // Entries are compared because `toEqual` on objects ignores key order. `item_id` keeps the
    // first place it got from the extras, while its value "book-41" is replaced by the page's own
    // "4".
    expect(Object.entries(parameters!)).toEqual([
      ['item_id', '4'],
      ['source', 'strip'],
      ['content_type', 'Book Info Page'],
      ['author', 'Corin Vale'],
    ]);
  });

  it('shows the error view and logs the failure, without the page view', async () => {
    // Without `times` the fault stays on, so the author cannot load at any point in this test.
    setFault('GET /pelora/authors/:authorId', { status: 500 });
    renderWithProviders(<BookAuthorPage authorId="4" contentType="Search Page" />);
    expect(await screen.findByText(tr('lbl.error'), {}, SLOW)).toBeInTheDocument();
    // The failure is logged from an effect, which can run after the error view shows.
    await waitFor(() =>
      expect(
        logLines().some((l) => l.startsWith('(BookAuthorPage) Error @ _fetchAuthorFuture - ')),
      ).toBe(true),
    );
    // Gives a late event the chance to arrive; without this pause the empty list below could pass
    // too early.
    await settle();
    expect(events('books_author_page_view')).toEqual([]);
  });

  it('loads the author again with "Try Again" after a failure', async () => {
    setFault('GET /pelora/authors/:authorId', { status: 500, times: 1 });
    renderWithProviders(<BookAuthorPage authorId="4" contentType="Search Page" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }, SLOW));
    expect(
      await screen.findByRole('heading', { name: 'Corin Vale', level: 1 }, SLOW),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed load must not count as a view, so the successful retry leaves exactly one event.
    await waitFor(() => expect(events('books_author_page_view')).toHaveLength(1));
  });
});
