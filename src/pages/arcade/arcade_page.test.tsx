/*
 * Drives the arcade page through a test navigator against the demo server, then checks the filter
 * on game addresses by itself. The page asks for its menu as soon as it mounts, so a test sets its
 * fault before it renders. Loading, failed and empty states are told apart by what stands in the
 * "Games" list, which exists in all of them. Connectivity is shared state, forced before each test
 * and released after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceKindForTesting } from '#/platform/connectivity';
import { clearSdkCalls } from '#/platform/sdk_recorder';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { ArcadePage, ArcadeWebView, gameAddress } from '#/pages/arcade/arcade_page';
import { PageModel } from '#/services/menu/models/page_model';
import { appTestRegistry, crashReasons, settle } from '#/utils/context_test_support';
import { MyConnectivity } from '#/utils/my_connectivity';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

/** How long a list may take to load on a busy machine. */
const LOADED = { timeout: 10_000 };

beforeEach(() => forceKindForTesting('wifi'));
// Without this, a kind forced inside a test, such as the offline one's "mobile", would outlive it
// in the shared connectivity state.
afterEach(() => {
  forceKindForTesting(null);
  MyConnectivity.instance.resetForTesting();
});

const MENU = 'GET /api/menu-lists';

/** The arcade as home tab 1, or as the page of "/arcade" opened with a page model. */
function renderArcade(fromMenu = false) {
  const registry = appTestRegistry();
  const view = renderInNavigator(<p>Home</p>, { '/arcade': () => <ArcadePage /> }, registry);
  if (fromMenu) {
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // the push's promise.
    act(() => void view.navigator().pushNamed('/arcade', new PageModel('discover')));
  } else {
    act(() => void view.navigator().push(<ArcadePage />));
  }
  return view;
}

/**
 * The placeholders sit in a list of the same name but are not articles, so this gives [] while
 * loading. With no such list on screen `getByRole` throws, which `waitFor` takes as a reason to
 * try again.
 */
const games = () =>
  within(screen.getByRole('list', { name: 'Games' }))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

// Whole lists render in the test DOM; a busy machine needs time for them.
describe('ArcadePage', { timeout: 20_000 }, () => {
  it('shows 5 placeholders until the answer, then the enabled games in order', async () => {
    // The delay keeps the fetch pending past `settle()`; otherwise the list could replace the
    // shimmers before they are counted.
    setFault(MENU, { delayMs: 200, times: 1 });
    renderArcade();
    await settle();
    expect(
      screen.getByRole('status', { name: 'Loading' }).querySelectorAll('.kit-shimmer'),
    ).toHaveLength(5);
    await waitFor(() => expect(games().length).toBeGreaterThan(0), LOADED);
    // Twelve games and two with refused addresses; "Number Merge" is switched off.
    expect(games()).toHaveLength(13);
    expect(games()).not.toContain('Number Merge');
    expect(games().slice(0, 2)).toEqual(['Word Ladder', 'Tile Match']);
  });

  it('offers a retry when the first fetch fails, and lists nothing for an empty answer', async () => {
    // Only the first request fails, so the retry gets the demo server's real list.
    setFault(MENU, { status: 500, times: 1 });
    clearSdkCalls();
    const { unmount } = renderArcade();
    const retry = await screen.findByRole('button', { name: 'Try Again' }, LOADED);
    // The rejection still reaches the crash recorder.
    await waitFor(() => expect(crashReasons()).toContain('ArcadePage.fetch'));
    fireEvent.click(retry);
    await waitFor(() => expect(games()).toHaveLength(13), LOADED);
    // One request is the failed fetch, the other the retry: the click raises `attempt`, which runs
    // the page's fetch effect again.
    expect(requestLog().filter((r) => r.path === '/api/menu-lists')).toHaveLength(2);
    // The first page has to go, or `screen` would find its list of 13 games beside the new one.
    unmount();

    // An empty menu leaves the provider's `items` undefined, so the page relies on its own
    // "answered" state to draw a bare list instead of shimmers.
    setFault(MENU, { status: 200, body: { id: 2, name: 'Arcade', menu_list_items: [] } });
    renderArcade();
    await settle();
    expect(screen.getByRole('list', { name: 'Games' })).toBeInTheDocument();
    expect(games()).toEqual([]);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it.each([
    ['home tab', false, 'Arcade', 0],
    ['menu page', true, 'Arcade', 0],
  ])('as the %s shows its own bar without a search button', async (_c, fromMenu) => {
    renderArcade(fromMenu);
    await waitFor(() => expect(games().length).toBeGreaterThan(0), LOADED);
    expect(screen.getByRole('heading', { level: 1, name: 'Arcade' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Search books' })).toBeNull();
    const back = screen.queryAllByRole('button', { name: /back/i });
    // Both cases are pushed over the Home page, so a back button depends on the page model alone,
    // not on there being a page to return to.
    expect(back.length > 0).toBe(fromMenu);
  });

  it('plays a game on a page titled with its name, in the narrowed sandbox', async () => {
    renderArcade();
    await waitFor(() => expect(games().length).toBeGreaterThan(0), LOADED);
    const card = screen.getByRole('article', { name: 'Tile Match' });
    fireEvent.click(within(card).getByRole('button', { name: 'Play Game' }));
    const frame = await screen.findByTitle('Tile Match', undefined, LOADED);
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toMatch(/\/tile-match\/$/);
    // Compared as a whole string, so an added permission fails the test. With scripts and
    // same-origin both allowed, a page of the app's own origin could lift its sandbox, which is
    // why `gameAddress` refuses that origin.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-pointer-lock allow-same-origin',
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Tile Match' })).toBeInTheDocument();
  });

  it('shows the offline page while the connection is neither Wi-Fi nor mobile', async () => {
    renderArcade();
    await waitFor(() => expect(games().length).toBeGreaterThan(0), LOADED);
    await settle();
    act(() => forceKindForTesting('none'));
    expect(
      await screen.findByText('No internet connection', undefined, LOADED),
    ).toBeInTheDocument();
    // The arcade page stays mounted while offline and its fetch effect does not depend on
    // connectivity, so the games come back from the provider's list.
    act(() => forceKindForTesting('mobile'));
    await waitFor(() => expect(games()).toHaveLength(13), LOADED);
  });
});

describe('gameAddress', () => {
  // The scheme and the origin decide: plain http on another site passes, while the app's own
  // origin is refused even with a proper web address.
  it.each([
    ['a game of another site', 'https://games.pelora.test/tile-match/', true],
    ['plain http', 'http://games.pelora.test/tile-match/', true],
    ['a script address', 'javascript:alert(document.domain)', false],
    ['a page of the app', `${window.location.origin}/__demo/pages/home-run`, false],
    ['a relative path', '/__demo/pages/home-run', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['nothing', null, false],
  ])('%s is played: %s', (_c, uri, played) => {
    expect(gameAddress(uri) !== null).toBe(played);
  });

  it('shows the error text instead of a frame for a refused address', () => {
    // Rendered directly because `ArcadeItem` hands over the menu's address unchecked; the check
    // happens in this view.
    renderInNavigator(<ArcadeWebView url="javascript:alert(1)" title="Pocket Puzzle" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
