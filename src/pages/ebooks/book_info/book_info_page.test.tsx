// The book's page against the demo services: facts, library button, events, likes per book, the
// review section on request and the reader's ways into it.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteObserverToken } from '#/app_tokens';
import { LocalSettings } from '#/local_settings';
import {
  BookInfoPage,
  bookInfoEventParameters,
  type BookInfoPageProps,
} from '#/pages/ebooks/book_info/book_info_page';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { openBox } from '#/platform/box_store';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { Navigator, NavigatorKey, RouteObserver } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { AuthProvider } from '#/providers/auth_provider';
import { BooksProvider } from '#/providers/books_provider';
import { demoReader, settle, signInForTesting } from '#/utils/context_test_support';
import { setEbookHeaderDestinations, type BooksSearchArgs } from '#/widgets/app_bar_types';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { clearLogLines, logLines } from '#/platform/log';
import { releaseHeld, setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { ebookStore } from '#demo/store_ebooks';

useDemoServer();
// The page, its strips and the review section load as chunks of their own.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Testing Library waits one second by default, which a page loaded in chunks can exceed. Ten
 * seconds leaves room for more than one such wait within the 30-second test limit.
 */
const SLOW = { timeout: 10_000 };

/**
 * The id matters beyond signing in: the library tests look up 'member-1' in the demo store to see
 * what was saved.
 */
const member = () => demoReader(false, 'member-1');
const guest = () => demoReader(true, 'guest-1');

/**
 * Returns the parameters of the matching events in the order they were sent. Comparing the whole
 * list with toEqual therefore checks the number of events as well as their content.
 */
function events(name: string) {
  return sdkCalls('firebase_analytics')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name)
    .map((e) => e.parameters);
}

/**
 * The recorder also holds other calls to this SDK, so the method is checked before the name. The
 * first argument is the event name, the second its payload.
 */
function smartech(name: string) {
  return sdkCalls('smartech')
    .filter((c) => c.method === 'trackEvent' && c.args[0] === name)
    .map((c) => c.args[1]);
}

/** The app's navigator with a pages-only route observer, as the root builds it. */
function renderApp() {
  // The same observer instance goes to the navigator and to the providers. With two instances, a
  // page subscribing through the provider would hear nothing of this navigator's route changes.
  const observer = new RouteObserver({ pagesOnly: true });
  const registry = new ProviderRegistry([
    offer(AuthProvider, () => new AuthProvider()),
    offer(BooksProvider, () => new BooksProvider()),
    offer(RouteObserverToken, () => observer),
  ]);
  const key = new NavigatorKey();
  render(
    <ProviderScope registry={registry}>
      <Navigator
        home={<p>Home</p>}
        routes={{}}
        navigatorRef={key}
        observers={[observer]}
        defaultTransitionMs={0}
      />
    </ProviderScope>,
  );
  // Hands out a getter, so the ref is read at the moment of use instead of being captured once.
  return () => key.current!;
}

/**
 * Mounts a whole new app on each call. A test that calls this twice has two apps in the document,
 * the later one last, which is what page() relies on. The given props are spread last, so they
 * override the defaults.
 */
async function openBook(props: Partial<BookInfoPageProps> & { bookId: string }) {
  const navigator = renderApp();
  act(() => {
    void navigator().push({
      builder: () => (
        <BookInfoPage
          openReview={false}
          contentType="Main Feed - New Releases"
          title="The title"
          {...props}
        />
      ),
      settings: { name: 'BookInfoPage' },
    });
  });
  await settle();
  return navigator;
}

/**
 * Takes the last page in document order, which is the newest whether it was pushed over another or
 * belongs to a second app. It is looked up again on each call, so a result should not be kept
 * across navigation.
 */
const page = () =>
  [...document.querySelectorAll<HTMLElement>('[data-page="BookInfoPage"]')].at(-1)!;
const facts = () => within(page()).getByRole('group', { name: 'Book facts' });
/**
 * The label's parent holds both label and value, so its text is the two run together: 'Likes' and
 * '128' read as 'Likes128'.
 */
const cell = (label: string) => within(facts()).getByText(label).parentElement!;

/**
 * Waits for the book itself, not for everything on the page. The like count and the strips can
 * still be on their way afterwards and need their own waits.
 */
async function loaded(bookId: string) {
  await waitFor(
    () => expect(page().querySelector(`[data-book-id="${bookId}"]`)).not.toBeNull(),
    SLOW,
  );
}

// Opened one after another and awaited, so the boxes are ready before the first test renders a
// page.
beforeAll(async () => {
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

// These values live outside the component tree and would outlast an unmounted page. Without the
// reset, counts of events and log lines would include those of earlier tests. Each test starts
// online with a null reader and signs in by itself if it needs to.
beforeEach(() => {
  clearSdkCalls();
  forceKindForTesting('wifi');
  signInForTesting(null);
  snackBarMessenger.clear();
  clearLogLines();
});

/** The snack bar showing now. */
const snack = () => snackBarMessenger.current?.message;

describe('the event parameters', () => {
  // The columns after the name are the page's extras, the call's source, the call's extras and the
  // expected result.
  it.each([
    ['no extras', undefined, undefined, undefined, { item_id: '41', content_type: 'Page' }],
    [
      'page extras, then the call’s, then the book and the source',
      { category: 'Mystery', item_id: 'x', authors: 'page' },
      'Book Info',
      { authors: 'Ana' },
      { category: 'Mystery', item_id: '41', authors: 'Ana', content_type: 'Book Info' },
    ],
    ['empty extras add nothing', {}, undefined, {}, { item_id: '41', content_type: 'Page' }],
    [
      'a call’s content type gives way to the source',
      undefined,
      undefined,
      { content_type: 'extra' },
      { content_type: 'Page', item_id: '41' },
    ],
  ])('%s', (_case, pageExtras, source, callExtras, expected) => {
    // In the second case authors goes from 'page' to 'Ana' because the call's extras come later,
    // while item_id 'x' gives way to the book's '41'. The content type is the source 'Book Info'
    // there, and the page's own 'Page' where no source is given.
    const parameters = bookInfoEventParameters('41', 'Page', pageExtras, source, callExtras);
    expect(parameters).toEqual(expected);
  });
});

describe('the loaded page', () => {
  it('shows the book, its facts and strips, and reports the view once', async () => {
    // The delay keeps the request open long enough for the spinner to be seen; an immediate answer
    // could replace it before the check.
    setFault('GET /pelora/books/41', { delayMs: 300, times: 1 });
    await openBook({ bookId: '41', eventExtraParams: { category: 'Mystery' } });
    expect(screen.getByRole('progressbar', { name: 'Loading book' })).toBeInTheDocument();
    await loaded('41');
    const p = within(page());
    expect(p.getByRole('heading', { name: 'The title', level: 1 })).toBeInTheDocument();
    expect(p.getByRole('heading', { name: 'The Lantern Keeper', level: 2 })).toBeInTheDocument();
    // The line keeps a blank author name: between the two ', ' separators stand three spaces. The
    // library events further down list the same authors as 'Ana, Ben', without the blank one.
    expect(p.getByTestId('book-authors').textContent).toBe('Ana,    , Ben');
    expect(p.getByRole('button', { name: 'Read Now' })).toBeInTheDocument();
    expect(p.getByRole('button', { name: 'Save to your Library' })).toBeInTheDocument();
    // The count arrives separately from the book, so it needs a wait, while the facts below are
    // read at once.
    await waitFor(() => expect(cell('Likes').textContent).toBe('Likes128'));
    expect(cell('Ratings').textContent).toBe('Ratings4.5');
    expect(cell('Genre').textContent).toBe('GenreMystery');
    expect(cell('Chapters').textContent).toBe('Chapters3');
    expect(cell('Language').textContent).toBe('LanguageEnglish');
    for (const strip of ['Also by this author', 'Readers also enjoyed...', 'Recommeded books']) {
      expect(await p.findByRole('region', { name: strip }, SLOW)).toBeInTheDocument();
    }
    // By the first author, without this book.
    expect(requestLog().map((r) => r.path)).toContain('/pelora/authors/1/41');
    // The page's extras are merged in, and the single entry shows that loading the strips and the
    // count did not report the view again.
    expect(events('books_info_page_view')).toEqual([
      { category: 'Mystery', item_id: '41', content_type: 'Main Feed - New Releases' },
    ]);
    expect(smartech('book_selected')).toEqual([{ book_name: 'The Lantern Keeper', book_id: '41' }]);
  });

  it('leaves out the author line and its strip for a book without authors', async () => {
    await openBook({ bookId: '43' });
    await loaded('43');
    expect(within(page()).queryByTestId('book-authors')).toBeNull();
    // Waiting for a strip that does appear comes first. Checked straight after loading, the
    // missing author strip would prove nothing, because the strips might not have rendered yet.
    await within(page()).findByRole('region', { name: 'Readers also enjoyed...' }, SLOW);
    expect(within(page()).queryByRole('region', { name: 'Also by this author' })).toBeNull();
  });

  it('breaks the summary at carriage returns, as text', async () => {
    await openBook({ bookId: '42' });
    await loaded('42');
    const summary = within(page()).getByTestId('book-summary');
    // The expected text turns each '\r\n' into one '\n', so a Windows line end must give one
    // break, not two.
    expect(summary.textContent).toBe(ebookStore.books[1]!.description.replace(/\r\n/g, '\n'));
    expect(summary).toHaveStyle({ whiteSpace: 'pre-line' });
    // No child elements means the breaks are characters in the text, not br tags, and that markup
    // in a description is not turned into elements.
    expect(summary.children).toHaveLength(0);
    expect(cell('Ratings').textContent).toBe('Ratings4.0');
  });

  it('opens the search with the genre or language, and does nothing without an id', async () => {
    // Collects the arguments the search page is built with, so the test can check the hand-over
    // without the real search page.
    const opened: BooksSearchArgs[] = [];
    setEbookHeaderDestinations({
      library: () => <p>Library</p>,
      search: (args) => {
        opened.push(args);
        return <p>Search</p>;
      },
    });
    try {
      const navigator = await openBook({ bookId: '41' });
      await loaded('41');
      fireEvent.click(within(cell('Genre')).getByText('Mystery'));
      await settle();
      // Goes back before the next tap, because the facts are found by role and a covered page is
      // hidden from role queries.
      act(() => navigator().pop());
      fireEvent.click(within(cell('Language')).getByText('English'));
      await settle();
      expect(opened).toEqual([
        { category: '2', filterTag: '@cat-2' },
        { language: 'en', filterTag: '@lang-en' },
      ]);
      act(() => navigator().pop());

      // The generated book without category and language.
      const bare = ebookStore.books.find((b) => b.categoryId === '')!;
      await openBook({ bookId: bare.id });
      await loaded(bare.id);
      expect([cell('Genre').textContent, cell('Language').textContent]).toEqual([
        'Genre-',
        'Language-',
      ]);
      // Without an id the value is plain text, so there is no button to find. The tap on '-' is
      // still sent, to show that nothing opens: the list stays at the two searches made before.
      expect(within(cell('Genre')).queryByRole('button')).toBeNull();
      fireEvent.click(within(cell('Genre')).getByText('-'));
      await settle();
      expect(opened).toHaveLength(2);
    } finally {
      // The destinations are set globally, so they are cleared even when an expectation above
      // throws; later tests would otherwise open these stubs.
      setEbookHeaderDestinations(null);
    }
  });

  it('keeps each page’s own like count, "-" until it is known', async () => {
    // The count is held until the page has been seen without it.
    setFault('GET /be/content/v1/like/count', { held: true, times: 1 });
    // With the count held back the book still loads, which shows that the page does not wait for
    // the likes.
    const navigator = await openBook({ bookId: '41' });
    await loaded('41');
    expect(cell('Likes').textContent).toBe('Likes-');
    releaseHeld('GET /be/content/v1/like/count');
    await waitFor(() => expect(cell('Likes').textContent).toBe('Likes128'), SLOW);
    act(() => {
      BooksUtils.showBookInfo(
        { navigator: navigator(), mounted: true } as never,
        '42',
        'Book Info - Recommended Books',
        'Salt and Cedar',
      );
    });
    await waitFor(() => expect(page().querySelector('[data-book-id="42"]')).not.toBeNull(), SLOW);
    await waitFor(() => expect(cell('Likes').textContent).toBe('Likes7'));
    act(() => navigator().pop());
    await settle();
    // Book 42 showed 7 a moment ago. A count shared between the pages would still read 7 here
    // instead of the first page's 128.
    expect(cell('Likes').textContent).toBe('Likes128');
  });

  it('shows the error view and sends nothing when the library flag or the book fails', async () => {
    signInForTesting(member());
    // Fails once, so the second page gets past the library flag and its error must come from the
    // book request. The two log lines at the end confirm one failure of each kind.
    setFault('GET /be/books/v1/library/is-in', { status: 500, times: 1 });
    await openBook({ bookId: '41' });
    expect(await within(page()).findByRole('alert', {}, SLOW)).toBeInTheDocument();
    setFault('GET /pelora/books/42', { status: 500 });
    await openBook({ bookId: '42' });
    await waitFor(() => expect(within(page()).getByRole('alert')).toBeInTheDocument(), SLOW);
    expect(events('books_info_page_view')).toEqual([]);
    expect(smartech('book_selected')).toEqual([]);
    // The failure is logged from an effect, which can run after the error view shows.
    await waitFor(() =>
      expect(
        logLines().filter((l) => l.startsWith('(BookInfoPage) Error @ _fetchBookFuture - ')),
      ).toEqual([
        expect.stringContaining('Error: isInLibrary() statusCode = 500'),
        expect.stringContaining('Error: fetchBookById() statusCode = 500'),
      ]),
    );
  });

  it('loads the book again with "Try Again" after a failure', async () => {
    signInForTesting(member());
    // With times set to 1 the first request fails and the one made by "Try Again" succeeds.
    setFault('GET /pelora/books/42', { status: 500, times: 1 });
    await openBook({ bookId: '42' });
    fireEvent.click(await within(page()).findByRole('button', { name: 'Try Again' }, SLOW));
    await loaded('42');
    expect(within(page()).queryByRole('alert')).toBeNull();
    // Exactly one view is reported: the failed attempt sent none.
    await waitFor(() => expect(events('books_info_page_view')).toHaveLength(1));
  });

  it('shows the offline page while there is no connection, then the book again', async () => {
    await openBook({ bookId: '41' });
    await loaded('41');
    forceKindForTesting('none');
    await waitFor(() => expect(screen.getByText('No internet connection')).toBeInTheDocument());
    expect(within(page()).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    forceKindForTesting('wifi');
    await loaded('41');
    // One request in total, although the page was swapped for the offline view and back, so
    // returning online shows the book without fetching it again.
    expect(requestLog().filter((r) => r.path === '/pelora/books/41')).toHaveLength(1);
  });
});

describe('the library button', () => {
  it('asks a guest for an account for Read Now and Save, and sends nothing', async () => {
    signInForTesting(guest());
    await openBook({ bookId: '41' });
    await loaded('41');
    fireEvent.click(within(page()).getByRole('button', { name: 'Read Now' }));
    expect(await screen.findByText('Join Pelora and do more!')).toBeInTheDocument();
    // fireEvent dispatches straight to the button, so the tap lands although the prompt from the
    // first one is still open. That gives the two prompt events counted below.
    fireEvent.click(within(page()).getByRole('button', { name: 'Save to your Library' }));
    await settle();
    expect(
      events('registration_prompts').filter((e) => e.content_type === 'Book Info Page'),
    ).toHaveLength(2);
    expect(requestLog().filter((r) => r.path.startsWith('/be/books/v1/library/add'))).toEqual([]);
    expect(smartech('read_now')).toEqual([]);
  });

  it('adds and removes a member’s book with its events and notices', async () => {
    signInForTesting(member());
    await openBook({ bookId: '41', eventExtraParams: { category: 'Mystery' } });
    await loaded('41');
    // Slows the request so that the busy state can be seen. The button keeps its old label
    // meanwhile and changes it once the add has succeeded.
    setFault('POST /be/books/v1/library/add', { delayMs: 100, times: 1 });
    fireEvent.click(within(page()).getByRole('button', { name: 'Save to your Library' }));
    expect(within(page()).getByRole('button', { name: 'Save to your Library' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    const remove = await within(page()).findByRole('button', { name: 'Remove from Library' }, SLOW);
    expect(snack()).toBe('You’ve added this book to your Library!');
    // Clears the first notice so that the next check reads the one for the removal.
    act(() => snackBarMessenger.clear());
    expect(ebookStore.library.get('member-1')).toContain('41');
    // The content type is 'Book Info', the source named by the button, and not the feed name the
    // page was opened with.
    expect(events('books_add_to_library')).toEqual([
      { category: 'Mystery', authors: 'Ana, Ben', item_id: '41', content_type: 'Book Info' },
    ]);
    expect(smartech('books_add_to_library')).toEqual([
      { book_name: 'The Lantern Keeper', book_id: '41' },
    ]);
    fireEvent.click(remove);
    await within(page()).findByRole('button', { name: 'Save to your Library' }, SLOW);
    expect(snack()).toBe('You’ve removed this book from your Library!');
    expect(ebookStore.library.get('member-1')).not.toContain('41');
    expect(events('books_remove_from_library')).toEqual([
      { category: 'Mystery', authors: 'Ana, Ben', item_id: '41', content_type: 'Book Info' },
    ]);
    // Removal is reported to Firebase alone.
    expect(smartech('books_remove_from_library')).toEqual([]);
  });

  it.each([
    ['an add', 'POST /be/books/v1/library/add', 'Save to your Library', false],
    ['a removal', 'POST /be/books/v1/library/remove', 'Remove from Library', true],
  ])('ends the busy state of %s that fails and says so', async (_case, key, text, held) => {
    signInForTesting(member());
    // A removal can be tried only if the book is in the library before the page loads, since that
    // decides which label the button starts with.
    if (held) ebookStore.library.set('member-1', ['41']);
    setFault(key, { status: 500 });
    await openBook({ bookId: '41' });
    await loaded('41');
    fireEvent.click(within(page()).getByRole('button', { name: text }));
    await waitFor(() => expect(snack()).toBe('Something went wrong.'));
    const button = within(page()).getByRole('button', { name: text });
    expect(button).not.toHaveAttribute('aria-busy');
    expect(events('books_add_to_library')).toEqual([]);
    expect(events('books_remove_from_library')).toEqual([]);
    // held is both the starting state and the expected end state: a failed request must leave the
    // library as it was. A member without a library entry counts as not holding the book.
    expect(ebookStore.library.get('member-1')?.includes('41') ?? false).toBe(held);
  });

  it('takes the reader signed in at the tap: one who signed in from the sheet gets the reader', async () => {
    signInForTesting(guest());
    const navigator = await openBook({ bookId: '42' });
    await loaded('42');
    // The reader changes after the page has loaded and without reloading it. Had the page
    // remembered the guest, the tap would bring up the prompt instead of the reader.
    signInForTesting(member());
    fireEvent.click(within(page()).getByRole('button', { name: 'Read Now' }));
    await waitFor(
      () => expect(navigator().routes.map((r) => r.settings.name)).toContain('BookReaderPage'),
      SLOW,
    );
    // Covered by the reader, the page is out of the accessibility tree.
    expect(page().querySelector('button[aria-label="Read Now"]')).toHaveAttribute(
      'aria-busy',
      'true',
    );
    expect(smartech('read_now')).toEqual([{ book_name: 'Salt and Cedar', book_id: '42' }]);
    // The busy state set by the tap lasts as long as the reader is open, and must end when the
    // reader returns to the page.
    act(() => navigator().pop());
    await waitFor(
      () =>
        expect(within(page()).getByRole('button', { name: 'Read Now' })).not.toHaveAttribute(
          'aria-busy',
        ),
      SLOW,
    );
  });
});

describe('the review section', () => {
  it('is open at once and scrolled into view when the page opens for reviews', async () => {
    // jsdom does not implement scrollIntoView, so the mock both keeps the call from throwing and
    // records that it happened.
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    await openBook({ bookId: '41', openReview: true });
    await loaded('41');
    const reviews = await within(page()).findByRole('region', { name: 'Reviews' }, SLOW);
    expect(within(reviews).getAllByRole('article')).toHaveLength(3);
    await waitFor(() => expect(scrolled).toHaveBeenCalled());
  });

  it('opens only on "Leave a Review" otherwise', async () => {
    await openBook({ bookId: '41' });
    await loaded('41');
    // Gives the section time to appear before its absence is checked; otherwise the check could
    // pass just because it ran too early.
    await settle();
    expect(within(page()).queryByRole('region', { name: 'Reviews' })).toBeNull();
    fireEvent.click(await within(page()).findByRole('button', { name: 'Leave a Review' }, SLOW));
    expect(
      await within(page()).findByRole('region', { name: 'Reviews' }, SLOW),
    ).toBeInTheDocument();
  });
});

describe('the reader’s review action', () => {
  // Opens the reader directly over the home page, with no book page beneath it, so a BookInfoPage
  // in the route list must come from the review action.
  async function openReader(bookId: string) {
    const navigator = renderApp();
    const settings = (await LocalSettings.getInstance()).getBookReaderSettings();
    const { BookReaderPage } = await import('#/pages/ebooks/book_reader/book_reader_page');
    act(() => {
      void navigator().push({
        builder: () => (
          <BookReaderPage bookId={bookId} readerSettings={settings} contentType="Test" />
        ),
        settings: { name: 'BookReaderPage' },
      });
    });
    await screen.findByRole('main', {}, SLOW);
    await settle();
    return navigator;
  }

  // The expected routes tell the two ways apart. Pushing from the bar leaves the reader in the
  // stack, three routes in all; replacing it from the end of the book leaves two.
  it.each([
    ['the bar pushes the page over the reader', 'Review', ['/', 'BookReaderPage', 'BookInfoPage']],
    ['the end of the book replaces the reader', /Leave a/, ['/', 'BookInfoPage']],
  ])('%s, with one time report', async (_case, name, routes) => {
    Element.prototype.scrollIntoView = vi.fn();
    signInForTesting(member());
    const navigator = await openReader('42');
    fireEvent.click(screen.getByRole('button', { name }));
    await loaded('42');
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(routes);
    expect(
      await within(page()).findByRole('region', { name: 'Reviews' }, SLOW),
    ).toBeInTheDocument();
    // Lets late events arrive before counting, so that a second time report, for instance one sent
    // as the reader is removed, would be caught.
    await settle();
    expect(events('books_time_on_reading_page')).toHaveLength(1);
    // The content type 'Test' given to the reader is carried on to the book page's own view event.
    expect(events('books_info_page_view')).toEqual([{ item_id: '42', content_type: 'Test' }]);
  });
});
