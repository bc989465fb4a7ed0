/*
 * Renders the whole bookmarks page against the demo server and checks it from three sides: the
 * rows on screen, the requests logged, and the bookmarks left in the store. Each test starts with
 * a fresh copy of the seed member's bookmarks under a separate reader, five articles and three
 * videos on screen. Tests that need another state change the store or set a fault before
 * rendering, since the list loads as soon as it is shown. Request counts are compared with a count
 * taken earlier in the same test where a list has already loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FirebaseAuthToken } from '#/app_tokens';
import { VIDEOS_BASE_URL } from '#/constants';
import { offer } from '#/platform/change_notifier';
import { sdkCalls } from '#/platform/sdk_recorder';
import { BookmarksPage } from '#/pages/bookmarks/bookmarks_page';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { eventBus, MyPeloraEvent } from '#/utils/event_bus_events';
import { SnackBarHost } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, SEED_MEMBER } from '#demo/store';

useDemoServer();

/** How long a list may take to load on a busy machine. */
const LOADED = { timeout: 10_000 };

// The article page's view is a chunk of its own; here it only shows what it was opened with.
vi.mock('#/pages/content/news/news_body_page', () => import('#/pages/my_pelora/article_page_stub'));

const READER = 'bookmarks-reader';

// The flag is static and the store is shared by the module, so both would carry over from one test
// to the next. The array is copied, so that a removal leaves the seed member's own list whole; the
// removal test measures against its length.
beforeEach(() => {
  AccountViewProfile.hasNewlySavedArticleOrVideo = false;
  contentStore.bookmarks.set(READER, [...(contentStore.bookmarks.get(SEED_MEMBER) ?? [])]);
});

/**
 * Null signs nobody in, while leaving the argument out gives READER, because a default applies to
 * undefined only. The snack bar host is rendered beside the page so that error notices have
 * somewhere to appear.
 */
function renderBookmarks(uid: string | null = READER) {
  const auth = fakeAuth(uid === null ? null : demoReader(false, uid));
  return renderWithProviders(
    <>
      <BookmarksPage />
      <SnackBarHost />
    </>,
    {
      offers: [offer(FirebaseAuthToken, () => auth.auth), offer(MyTheme, () => defaultMyTheme())],
    },
  );
}

/**
 * Only the shown tab's list is built, so this counts articles or videos, not both.
 */
const rows = () => screen.queryAllByTestId('bookmark-row');
/**
 * The first span inside the row's text column is the title; the blurb is its later sibling and is
 * not picked up.
 */
const titles = () =>
  rows().map((row) => row.querySelector(':scope > span > span')?.textContent ?? '');
const removals = () => requestLog().filter((r) => r.path.endsWith('/bookmark/remove'));

/** A downward drag from the top of a list, far enough to start its refresh. */
function pullDown(list: HTMLElement) {
  // The finger moves 300 pixels down, from 100 to 400.
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(list);
}

/**
 * `index` counts from 0. The dialog is looked up on the whole screen because it opens through the
 * navigator, outside the row.
 */
async function confirmRemoval(index: number, answer: 'Yes, remove this' | 'Cancel') {
  fireEvent.click(within(rows()[index]!).getByRole('button', { name: 'Remove from bookmarks' }));
  const dialog = await screen.findByRole('dialog', undefined, LOADED);
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  await settle();
}

// Whole lists render in the test DOM; a busy machine needs time for them.
describe('BookmarksPage', { timeout: 20_000 }, () => {
  it('lists the saved articles and, on the Videos tab, the saved videos', async () => {
    renderBookmarks();
    await waitFor(() => expect(rows()).toHaveLength(5), LOADED);
    expect(screen.getByRole('heading', { name: 'BOOKMARKS' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await waitFor(() => expect(rows()).toHaveLength(3), LOADED);
    // The recorded calls are searched as one JSON text, so the names are found however deeply the
    // arguments nest.
    const screens = JSON.stringify(sdkCalls('firebase_analytics'));
    expect(screens).toContain('Bookmark Section - News');
    expect(screens).toContain('NewsBookmarks');
    expect(screens).toContain('Bookmark Section - Video');
  });

  it('removes the third of five at once, in order, with one request, and keeps it on Cancel', async () => {
    renderBookmarks();
    await waitFor(() => expect(rows()).toHaveLength(5), LOADED);
    const before = titles();

    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Remove from bookmarks' }));
    const dialog = await screen.findByRole('dialog', undefined, LOADED);
    expect(dialog).toHaveTextContent('Are you sure you want to remove this from your bookmarks?');
    expect(dialog).toHaveTextContent(`"${before[2]}"`);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(titles()).toEqual(before);
    expect(removals()).toHaveLength(0);

    await confirmRemoval(2, 'Yes, remove this');
    // Checked without waiting for the request: the row leaves the list before the service is
    // asked. Index 2 of five goes, so 0, 1, 3 and 4 remain in that order.
    expect(titles()).toEqual([...before.slice(0, 2), ...before.slice(3)]);
    await waitFor(() => expect(removals()).toHaveLength(1), LOADED);
    // The request names the row removed, and only that one leaves the reader's bookmarks.
    const removed = contentStore.articles.find((a) => a.title === before[2])!.id;
    expect(removals()[0]!.query).toMatchObject({ id: removed, type: 'News' });
    const kept = (contentStore.bookmarks.get(READER) ?? []).map((b) => b.id);
    expect(kept).not.toContain(removed);
    // The stored list holds articles and videos together, so its length is compared with the
    // seed's and not with the five rows on screen.
    expect(kept).toHaveLength((contentStore.bookmarks.get(SEED_MEMBER) ?? []).length - 1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('puts a row back in its place with an error when the removal fails', async () => {
    // The fault answers one request with status 500. The row at index 1 is taken out first, and
    // the failure then inserts it at index 1 again, which gives the old order back.
    setFault('GET /be/content/v1/bookmark/remove', { status: 500, times: 1 });
    renderBookmarks();
    await waitFor(() => expect(rows()).toHaveLength(5), LOADED);
    const before = titles();
    await confirmRemoval(1, 'Yes, remove this');
    await waitFor(() => expect(titles()).toEqual(before), LOADED);
    expect(await screen.findByText('Something went wrong.', undefined, LOADED)).toBeInTheDocument();
  });

  it('shows the empty view on both tabs to a reader without bookmarks', async () => {
    contentStore.bookmarks.set(READER, []);
    renderBookmarks();
    expect(await screen.findByText('No bookmarks yet', undefined, LOADED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    expect(await screen.findByText('No bookmarks yet', undefined, LOADED)).toBeInTheDocument();
  });

  it('reloads the news from page 1 on the account tab event only when something was saved', async () => {
    renderBookmarks();
    await waitFor(() => expect(rows()).toHaveLength(5), LOADED);
    const listRequests = () => requestLog().filter((r) => r.path.endsWith('/bookmark/list'));
    // The first load has already asked, so the checks below count from here.
    const asked = listRequests().length;

    act(() => eventBus.fire(new MyPeloraEvent()));
    await settle();
    // With the flag still false the page's listener returns early and asks nothing.
    expect(listRequests()).toHaveLength(asked);

    AccountViewProfile.hasNewlySavedArticleOrVideo = true;
    act(() => eventBus.fire(new MyPeloraEvent()));
    // Five articles are fewer than a page of ten, so the first page is also the last and the
    // reload adds exactly one request.
    await waitFor(() => expect(listRequests()).toHaveLength(asked + 1), LOADED);
    expect(AccountViewProfile.hasNewlySavedArticleOrVideo).toBe(false);
    await waitFor(() => expect(rows()).toHaveLength(5), LOADED);
  });

  it('opens a news row as an article, and a video row only through its remove icon', async () => {
    const { navigator } = renderBookmarks();
    await waitFor(() => expect(rows()).toHaveLength(5), LOADED);
    const [title] = titles();
    // The button with the title as its name is the tap layer laid over the news row, separate from
    // the remove icon.
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByTestId('article-page', undefined, LOADED)).toHaveTextContent(
      /\| news_bookmarks \| bookmarks_feed$/,
    );

    act(() => navigator().pop());
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await waitFor(() => expect(rows()).toHaveLength(3), LOADED);
    // A video row has no such layer, so a click on it must open neither an article nor a dialog.
    fireEvent.click(rows()[0]!);
    await settle();
    expect(screen.queryByTestId('article-page')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reloads the videos from page 1 a second after a pull, and shows nothing once none is left', async () => {
    renderBookmarks();
    fireEvent.click(await screen.findByRole('tab', { name: 'Videos' }, LOADED));
    await waitFor(() => expect(rows()).toHaveLength(3), LOADED);
    const videoPages = () =>
      requestLog()
        .filter((r) => r.url.startsWith(`${VIDEOS_BASE_URL}/videos`))
        .map((r) => r.query.page);
    const asked = videoPages().length;
    const list = screen.getByRole('region', { name: 'Bookmarked videos' });

    pullDown(list);
    expect(within(list).getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // Real time is used here: half of the one-second wait has passed, so no new request may have
    // gone out yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(videoPages()).toHaveLength(asked);
    // The list starts again: three rows, not the old ones followed by the new.
    await waitFor(() => expect(videoPages().slice(asked)).toEqual(['1']), LOADED);
    await waitFor(() => expect(rows()).toHaveLength(3), LOADED);
    expect(within(list).queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    // Saved elsewhere meanwhile: the reader unsaved every video. After a refresh the tab stays
    // blank instead of inviting a first save.
    contentStore.bookmarks.set(
      READER,
      (contentStore.bookmarks.get(READER) ?? []).filter((b) => b.type !== 'Video'),
    );
    pullDown(list);
    await waitFor(() => expect(rows()).toHaveLength(0), LOADED);
    // The refresh empties the list before it asks for page 1, so zero rows alone do not show that
    // the answer came. Settling first gives the empty view or the error a chance to appear before
    // their absence is checked.
    await settle();
    expect(screen.queryByText('No bookmarks yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('asks nothing and shows the error with its retry when nobody is signed in', async () => {
    renderBookmarks(null);
    expect(await screen.findByRole('button', { name: 'Try Again' }, LOADED)).toBeInTheDocument();
    // The list throws on a missing user before it calls its fetch, so the error view appears
    // without any bookmark request.
    expect(requestLog().filter((r) => r.path.includes('/bookmark/'))).toHaveLength(0);
  });
});
