// The books home and the library: "Continue Reading", the time on the store front over pushes,
// sheets and the app's background, the offline page, and the library's reader and reloads.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteObserverToken } from '#/app_tokens';
import { BooksHomePage, _BooksHomePageState } from '#/pages/ebooks/books_home_page';
import { BooksLibraryPage } from '#/pages/ebooks/library/books_library_page';
import { UserProfileInfo } from '#/models/user_profile_info';
import { openBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { Navigator, NavigatorKey, RouteObserver } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { AuthProvider } from '#/providers/auth_provider';
import { BooksProvider } from '#/providers/books_provider';
import { AuthUtils } from '#/utils/auth_utils';
import { demoReader, settle, signInForTesting } from '#/utils/context_test_support';
import { setUserProfileInfo } from '#/utils/global_vars';
import { ebookHeaderDestinations } from '#/utils/ebook_header_destinations';
import { AppBarType2a, setEbookHeaderDestinations } from '#/widgets/app_bar_types';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { ebookStore } from '#demo/store_ebooks';

// Renders the store front and the library inside a working navigator and provider registry, with
// the demo server answering their requests, and checks what a reader would see. The time on the
// store front is tested apart: a bare _BooksHomePageState is driven by hand under fake timers, and
// the recorded analytics calls are read back. The tests choose their reader, and where needed a
// profile, a fault or a stored list, before they render, because the page starts its loads as soon
// as it mounts.
useDemoServer();
// The store front draws many shelves at once; a busy machine needs time for them.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Replaces the testing library's default wait of one second. Ten seconds stays below the 30
 * allowed for a whole test, so a single wait that fails reports its own error rather than a test
 * timeout.
 */
const SLOW = { timeout: 10_000 };

const READER = 'demo-reader-1';

/**
 * Mounts a page as the navigator's home route. The same observer goes to the registry and to the
 * navigator, so a page that looks it up hears of this navigator's pushes and pops; two separate
 * observers would leave didPushNext and didPopNext uncalled. With a transition of 0 ms no
 * animation has to be waited for.
 */
function renderStore(ui: ReactNode) {
  const observer = new RouteObserver({ pagesOnly: true });
  const registry = new ProviderRegistry([
    offer(BooksProvider, () => new BooksProvider()),
    offer(AuthProvider, () => new AuthProvider()),
    offer(RouteObserverToken, () => observer),
  ]);
  const key = new NavigatorKey();
  const view = render(
    <ProviderScope registry={registry}>
      <Navigator
        home={ui}
        routes={{}}
        navigatorRef={key}
        observers={[observer]}
        defaultTransitionMs={0}
      />
    </ProviderScope>,
  );
  // A function, so that the key is read when a test needs the navigator, not when the result is
  // put together.
  return { ...view, navigator: () => key.current! };
}

const continueReadingStrip = () => screen.queryByRole('region', { name: 'Continue Reading' });
/**
 * Counts requests for started books whatever page or size they ask for, so a reload shows up as
 * one more. The exact counts expected below need a log that is empty when a test begins.
 */
const startedRequests = () =>
  requestLog().filter((r) => r.path.startsWith('/be/books/v1/started/')).length;

beforeAll(async () => {
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

// Puts back what the tests share: recorded SDK calls would otherwise add to the next test's time
// events, and a forced 'none' or a username would carry over into its page.
beforeEach(() => {
  clearSdkCalls();
  forceKindForTesting('wifi');
  setUserProfileInfo(undefined);
});

// The timing tests leave fake timers on and spies in place; without this, later tests would wait
// on a clock that does not move.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Continue Reading on the store front', () => {
  // The strip needs both a username and at least one started book, so the first row has both and
  // each other row takes one away. The uid decides whose started list the demo server answers
  // with.
  it.each([
    ['a username and started books', 'harbor_fan', READER, true],
    ['no username', null, READER, false],
    ['no started books', 'harbor_fan', 'member-without-books', false],
  ])('with %s', async (_case, username, uid, shown) => {
    setUserProfileInfo(new UserProfileInfo({ username }));
    signInForTesting(demoReader(false, uid));
    renderStore(<BooksHomePage />);
    await waitFor(
      () => expect(screen.getByRole('region', { name: 'New Releases' })).toBeVisible(),
      SLOW,
    );
    if (shown) {
      await waitFor(() => expect(continueReadingStrip()).not.toBeNull(), SLOW);
    } else {
      // The list was asked for and answered before the page is looked at.
      await waitFor(() => expect(startedRequests()).toBe(1), SLOW);
      await settle();
      expect(continueReadingStrip()).toBeNull();
    }
  });

  it('shows a list that arrives after the first drawing without another trigger', async () => {
    setUserProfileInfo(new UserProfileInfo({ username: 'harbor_fan' }));
    signInForTesting(demoReader(false, READER));
    // Holds back one answer by 400 ms so that New Releases is drawn while the list is still empty.
    // The strip must then appear through the state's own redraw, since the test does nothing more
    // to the page.
    setFault('GET /be/books/v1/started/:page/:size', { delayMs: 400, times: 1 });
    renderStore(<BooksHomePage />);
    await waitFor(
      () => expect(screen.getByRole('region', { name: 'New Releases' })).toBeVisible(),
      SLOW,
    );
    expect(continueReadingStrip()).toBeNull();
    await waitFor(() => expect(continueReadingStrip()).not.toBeNull(), SLOW);
  });

  it('keeps the shelves when the genre and author loads fail', async () => {
    signInForTesting(demoReader(true, 'guest-1'));
    // With both loads failing, the genre heading must still be there, as it is drawn whether or
    // not categories exist, while a genre button such as Romance has no data to come from.
    setFault('GET /pelora/book-categories', { status: 500, body: { error: 'x' } });
    setFault('POST /pelora/authors/search', { status: 500, body: { error: 'x' } });
    renderStore(<BooksHomePage />);
    await waitFor(
      () => expect(screen.getByRole('region', { name: 'New Releases' })).toBeVisible(),
      SLOW,
    );
    expect(screen.getByRole('heading', { name: 'Browse by Genre' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Romance' })).toBeNull();
  });

  it('shows the offline notice on both tabs, then the shelves again', async () => {
    signInForTesting(demoReader(true, 'guest-1'));
    renderStore(<BooksHomePage />);
    await waitFor(
      () => expect(screen.getByRole('region', { name: 'New Releases' })).toBeVisible(),
      SLOW,
    );
    // Going offline swaps both tab panes for the notice but leaves the tab bar, which is why the
    // tabs can still be pressed below.
    act(() => forceKindForTesting('none'));
    await waitFor(
      () => expect(screen.getByText('No internet connection')).toBeInTheDocument(),
      SLOW,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Your Library' }));
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'For You' }));
    act(() => forceKindForTesting('wifi'));
    await waitFor(
      () => expect(screen.getByRole('region', { name: 'New Releases' })).toBeVisible(),
      SLOW,
    );
  });
});

describe('time on the store front', () => {
  function timeEvents() {
    // The events can be read straight after dispose() without waiting, because _sendAnalyticsEvent
    // calls logEvent before it first gives up control.
    return sdkCalls('firebase_analytics')
      .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
      .filter((e) => e.name === 'books_time_on_main_feed')
      .map((e) => e.parameters.time_spent);
  }

  // Builds the state without React. No provider is passed, so initState skips the genre and author
  // loads, and the redraw does nothing; the stopwatch runs from here on.
  function state() {
    const context = { navigator: {}, mounted: true } as unknown as BuildContext;
    const s = new _BooksHomePageState(context);
    s.initState();
    return s;
  }

  // The first stretch is the 3000 ms before the push. The 2000 and 1000 ms under the covering page
  // are dropped, the resume in between included. After the pop, 1000 ms count, 5000 ms in the
  // background do not, and 500 ms more count, so dispose() reports 1500.
  it('reports each stretch at a push and at the close, not the time covered or away', () => {
    vi.useFakeTimers();
    signInForTesting(null);
    const s = state();
    vi.advanceTimersByTime(3000);
    s.didPushNext();
    vi.advanceTimersByTime(2000);
    // Back in the foreground while a page covers the store front: still not counting.
    s.didChangeAppLifecycleState('paused');
    s.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(1000);
    s.didPopNext();
    vi.advanceTimersByTime(1000);
    s.didChangeAppLifecycleState('inactive');
    s.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(5000);
    s.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(500);
    s.dispose();
    expect(timeEvents()).toEqual(['3000', '1500']);
  });

  it('reports the stretch before the account sheet it opens and counts again after it', async () => {
    vi.useFakeTimers();
    signInForTesting(demoReader(true, 'guest-1'));
    // Filled in when the mocked sheet opens, so the test decides how long the sheet stays up.
    let close: () => void = () => undefined;
    const sheet = vi
      .spyOn(AuthUtils, 'openRequiresAccountDialogForBooks')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const s = state();
    vi.advanceTimersByTime(2000);
    // The guest's path does not look at the book, so a bare id is enough.
    const reading = s._readNow({ id: '41' } as never);
    // Can be checked at once: _readNow runs up to the opening of the sheet before it first waits.
    expect(sheet).toHaveBeenCalledWith(s.context, expect.anything(), 'Books Main Feed');
    vi.advanceTimersByTime(4000);
    close();
    // Lets the finally block of _readNow run, which starts the stopwatch again. Without this wait
    // the 700 ms that follow would not be counted.
    await reading;
    vi.advanceTimersByTime(700);
    s.dispose();
    expect(timeEvents()).toEqual(['2000', '700']);
  });
});

describe('the library', () => {
  it('opens from the ebook header’s library button with a way back', async () => {
    // Gives the header its destinations for this test; the null at the end takes them away again
    // so that later tests do not inherit them.
    setEbookHeaderDestinations(ebookHeaderDestinations);
    signInForTesting(demoReader(false, READER));
    const { navigator } = renderStore(<AppBarType2a leading={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Library' }));
    expect(await screen.findByRole('heading', { name: 'Library' }, SLOW)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator().routes).toHaveLength(1));
    setEbookHeaderDestinations(null);
  });

  it('is empty without any identity', async () => {
    signInForTesting(null);
    renderStore(<BooksLibraryPage />);
    await settle();
    expect(screen.queryByRole('heading', { name: 'Library' })).toBeNull();
  });

  it('offers a guest the account sheet for a cover of their lists', async () => {
    signInForTesting(demoReader(true, 'guest-1'));
    // Seeds the guest's started list before rendering, so that the strip has a cover to press.
    ebookStore.started.set('guest-1', ['41']);
    // Resolves with null at once, so the press goes through without a real sheet; what matters is
    // that the sheet was asked for under the library's own label.
    const sheet = vi.spyOn(AuthUtils, 'openRequiresAccountDialogForBooks').mockResolvedValue(null);
    renderStore(<BooksLibraryPage />);
    const strip = await screen.findByRole(
      'region',
      { name: 'Continue Reading' },
      { timeout: 3000 },
    );
    fireEvent.click(await within(strip).findByRole('button', { name: /The Lantern Keeper/ }, SLOW));
    await settle();
    expect(sheet).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'Books Library');
  });

  it('loads its strips again on return and for a reader who signs in while it is open', async () => {
    signInForTesting(demoReader(true, 'guest-1'));
    const { navigator } = renderStore(<BooksLibraryPage />);
    await screen.findByRole('heading', { name: 'Library' }, SLOW);
    await waitFor(() => expect(startedRequests()).toBe(1), SLOW);
    // The void keeps the push's promise from act, which would otherwise wait for it, and it
    // completes only when the pushed page is closed.
    act(() => void navigator().push({ builder: () => <p>Above</p> }));
    await settle();
    act(() => navigator().pop());
    await waitFor(() => expect(startedRequests()).toBe(2), SLOW);
    expect(screen.queryByRole('region', { name: 'Completed' })).toBeNull();

    // The member's own lists, without reopening the page.
    let notify: (u: unknown) => void = () => undefined;
    const member = demoReader(false, READER);
    const { setAuthForTesting } = await import('#/platform/firebase_app');
    setAuthForTesting({
      currentUser: member,
      authStateReady: () => Promise.resolve(),
      // Keeps the page's listener without calling it, so that the test itself chooses when the
      // member is announced.
      onAuthStateChanged(cb: (u: unknown) => void) {
        notify = cb;
        return () => undefined;
      },
    } as never);
    renderStore(<BooksLibraryPage />);
    // The first library page is still in the document beside this one, so queries for a single
    // heading would fail on finding two.
    await screen.findAllByRole('heading', { name: 'Library' }, SLOW);
    act(() => notify(member));
    await waitFor(
      () => expect(screen.getAllByRole('region', { name: 'Completed' }).length).toBeGreaterThan(0),
      SLOW,
    );
  });
});
