// The chapter list against the demo services, alone and opened from the reader.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { RouteObserverToken } from '#/app_tokens';
import { LocalSettings } from '#/local_settings';
import { BookChaptersPage, chapterLabel } from '#/pages/ebooks/book_reader/book_chapters_page';
import { BookReaderPage } from '#/pages/ebooks/book_reader/book_reader_page';
import { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { openBox } from '#/platform/box_store';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { Navigator, NavigatorKey, RouteObserver } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { AuthProvider } from '#/providers/auth_provider';
import { demoReader, settle, signInForTesting } from '#/utils/context_test_support';
import { clearFaults, setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';

useDemoServer();
// Must stay above the 8 seconds a single slow query may take, so that a missing element fails with
// the query's own message and not with a bare test timeout.
vi.setConfig({ testTimeout: 20_000 });
const SLOW = { timeout: 8_000 };

function renderApp() {
  // The same observer is offered through the registry and attached to the Navigator. With two
  // different ones, a page that reads it from the registry would not hear of the routes shown
  // here.
  const observer = new RouteObserver({ pagesOnly: true });
  const registry = new ProviderRegistry([
    offer(AuthProvider, () => new AuthProvider()),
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
  // A getter and not the navigator itself: the key is filled by the render above and read at each
  // call.
  return () => key.current!;
}

const settings = ReaderSettingsModel.defaults();

/**
 * Passes neither a book nor chapters, so the page has to fetch both along with the counts. The
 * push is not awaited; the wait is for the list, which is drawn only when all of them have
 * arrived.
 */
async function openList(currentChapter?: ChapterModel) {
  const navigator = renderApp();
  act(() => {
    void navigator().push(
      <BookChaptersPage
        bookId="43"
        currentChapter={currentChapter}
        settings={settings}
        contentType="Test"
      />,
    );
  });
  return within(await screen.findByRole('list', { name: 'Chapters' }, SLOW));
}

/**
 * The text of a row joins its label and its count with no gap: 'Entry One' with 0 comments reads
 * 'Entry One0', and the unnamed fifth chapter reads 'Chapter 50', which is 'Chapter 5' and a 0.
 */
const rowTexts = (list: ReturnType<typeof within>) =>
  list.getAllByRole('listitem').map((li: HTMLElement) => li.textContent);

/**
 * Narrows the recorded analytics calls to one event name, so that a test can count how often that
 * event was sent.
 */
const events = (name: string) =>
  sdkCalls('firebase_analytics')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name);

beforeAll(async () => {
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

// The recorders are emptied before each test, so a count of events or log lines covers that test
// alone.
beforeEach(() => {
  forceKindForTesting('wifi');
  clearSdkCalls();
  clearLogLines();
  signInForTesting(demoReader(false, 'member-1'));
});

// Undoes the overrides a test may have left, such as the forced 500 answer, before the next one
// starts.
afterEach(() => {
  clearFaults();
  forceKindForTesting(null);
  setAuthForTesting(undefined);
});

describe('chapterLabel', () => {
  // In the emoji case 'The Lighthouses ' is 16 code points long, which makes the emoji the 17th
  // and last one kept. Counted in UTF-16 units, a cut at 17 would leave half of it. Twenty emoji
  // are 40 such units but 20 code points, so they stay whole.
  it.each([
    ['20 characters whole', 'Twenty Characters Ok', 'Twenty Characters Ok'],
    ['21 cut to 17 and "..."', 'Twenty One Characters', 'Twenty One Charac...'],
    [
      'an emoji at the cut kept whole',
      'The Lighthouses \u{1F30A} and more',
      'The Lighthouses \u{1F30A}...',
    ],
    ['20 code points with emoji whole', '\u{1F30A}'.repeat(20), '\u{1F30A}'.repeat(20)],
    ['no name: its place', undefined, 'Chapter 5'],
    ['a blank name: its place', '  ', 'Chapter 5'],
  ])('%s', (_case, name, shown) => {
    // Index 4 is a place counted from zero, hence 'Chapter 5' for a missing or blank name.
    expect(chapterLabel(new ChapterModel('9', name), 4)).toBe(shown);
  });
});

describe('BookChaptersPage', () => {
  it('lists the chapters with their counts and marks the current one', async () => {
    // The mark depends on the id '2' alone; the name passed here is not compared.
    const list = await openList(new ChapterModel('2', 'Twenty Characters Ok'));
    expect(screen.getByRole('heading', { name: 'Untitled Ledger', level: 1 })).toBeInTheDocument();
    expect(rowTexts(list)).toEqual([
      'Entry One0',
      'Twenty Characters Ok1,500',
      'Twenty One Charac...12',
      'The Lighthouses \u{1F30A}...0',
      'Chapter 50',
    ]);
    const rows = list.getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([
      null,
      'true',
      null,
      null,
      null,
    ]);
    expect(within(rows[1]!).getByRole('img', { name: 'Current chapter' })).toBeInTheDocument();
    // Logged by an effect once the list is drawn, which a loaded machine may run a little later.
    await waitFor(() => expect(logLines()).toContain('Current Chapter ID:2'));
  });

  it('marks nothing without a current chapter and stops trying to scroll after 300 ms', async () => {
    const list = await openList();
    expect(list.queryByRole('img', { name: 'Current chapter' })).toBeNull();
    // Three retries give four lines, because each miss is logged before the limit is tested. The
    // misses come at about 0, 100, 300 and 600 ms after the start, and the last one logs 400ms
    // without setting a timer.
    await waitFor(() =>
      expect(logLines().filter((l) => l.startsWith('chapters.tryScroll()'))).toEqual([
        'chapters.tryScroll() - retryAfter 100ms',
        'chapters.tryScroll() - retryAfter 200ms',
        'chapters.tryScroll() - retryAfter 300ms',
        'chapters.tryScroll() - retryAfter 400ms',
      ]),
    );
  });

  it('shows the error view when the comment counts fail', async () => {
    // Only the counts fail, while the book and the chapters still load. The page needs all three,
    // so no partial list may appear.
    setFault('GET /be/content/v1/comment/count-by-group', { status: 500 });
    const navigator = renderApp();
    act(() => {
      void navigator().push(
        <BookChaptersPage bookId="43" settings={settings} contentType="Test" />,
      );
    });
    // Any text at all will do, so the wording of the error view can change without breaking this
    // test.
    expect(await screen.findByRole('alert', {}, SLOW)).toHaveTextContent(/./);
    expect(screen.queryByRole('list', { name: 'Chapters' })).toBeNull();
    // The failure is logged from an effect, which can run after the error view shows.
    await waitFor(() =>
      expect(
        logLines().some((l) => l.startsWith('(BookChaptersPage) Error @ _fetchChaptersFuture - ')),
      ).toBe(true),
    );
  });
});

describe('a pick from the reader', () => {
  it('replaces the reader with the picked chapter and reports the time once', async () => {
    await (await LocalSettings.getInstance()).setBookReaderSettings(settings);
    const navigator = renderApp();
    act(() => {
      // Pushed under the same route name that openPickedChapter gives to the reader it puts in
      // place.
      void navigator().push({
        builder: () => <BookReaderPage bookId="43" readerSettings={settings} contentType="Test" />,
        settings: { name: 'BookReaderPage' },
      });
    });
    await screen.findByRole('heading', { name: 'Entry One', level: 2 }, SLOW);
    fireEvent.click(screen.getByRole('button', { name: 'Chapters' }));
    const list = within(await screen.findByRole('list', { name: 'Chapters' }, SLOW));
    // The reader's time is reported as the list covers it.
    expect(events('books_time_on_reading_page')).toHaveLength(1);
    // Matched by the start of the name, since the row shows it cut to 17 characters; the heading
    // in the new reader has it in full.
    fireEvent.click(list.getByRole('button', { name: /Twenty One Charac/ }));
    await screen.findByRole('heading', { name: 'Twenty One Characters', level: 2 }, SLOW);
    // The pop, the replacement and the old reader's disposal must be over before the counts below,
    // or a second time report that comes late would be missed.
    await settle();
    expect(screen.queryByRole('list', { name: 'Chapters' })).toBeNull();
    // Exactly one reader is left in the document: the old one was replaced and not merely covered.
    expect(document.querySelectorAll('[data-page="BookReaderPage"]')).toHaveLength(1);
    expect(events('books_time_on_reading_page')).toHaveLength(1);
    // Back from the new reader lands on the page under the old one.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('Home')).toBeVisible());
  });

  it('the close button returns to the reader unchanged', async () => {
    const navigator = renderApp();
    act(() => {
      void navigator().push(
        <BookReaderPage bookId="43" readerSettings={settings} contentType="Test" />,
      );
    });
    await screen.findByRole('heading', { name: 'Entry One', level: 2 }, SLOW);
    fireEvent.click(screen.getByRole('button', { name: 'Chapters' }));
    await screen.findByRole('list', { name: 'Chapters' }, SLOW);
    // Close pops the list without an answer, so the reader underneath has no pick to react to and
    // keeps its chapter.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Chapters' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Entry One', level: 2 })).toBeInTheDocument();
  });
});
