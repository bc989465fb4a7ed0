/*
 * Checks the reading-history page, the state behind it and its single rows. Most page cases seed
 * the demo store, render the page for the same reader, let the loads settle, and then compare the
 * rows on screen with the requests the demo service logged. Seeding has to come before rendering,
 * because the page asks for its first page as soon as it shows. The newly-read flag and the event
 * bus are shared by the whole module, so the flag is cleared before each case. The row cases at
 * the end build their entries by hand and need no seeded history.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { CONTENT_BASE_URL } from '#/constants';
import { FirebaseAuthToken } from '#/app_tokens';
import { Publisher, Category, UserReadingHistoryModel } from '#/models/user_reading_history_model';
import { openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import {
  _UserReadingHistoryState,
  UserReadingHistory,
} from '#/pages/my_pelora/user_reading_history';
import {
  historyMetaLine,
  HistoryRow,
  UserReadingHistoryItem,
} from '#/pages/my_pelora/user_reading_history_item';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { eventBus, MyPeloraEvent } from '#/utils/event_bus_events';
import { setFault } from '#demo/faults';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, type HistoryVariant, type ReadMark } from '#demo/store';

useDemoServer();

// The article page's view is a chunk of its own; here it only shows what it was opened with.
vi.mock('#/pages/content/news/news_body_page', () => import('#/pages/my_pelora/article_page_stub'));

/**
 * Both the seeded marks and the signed-in reader use this id; with two different ids the page
 * would not show what was seeded.
 */
const READER = 'history-reader';

beforeAll(async () => {
  await openBox('location');
});

// The flag is static and outlives a case. Left true, it would make the next tab event restart a
// list that should stay as it is.
beforeEach(() => {
  AccountViewProfile.hasNewlyReadArticle = false;
});

/** `count` articles the reader opened, newest first; `variants` by position. */
function seedHistory(count: number, variants: Record<number, HistoryVariant> = {}): void {
  // Each position is one second older than the one before, so three marks lie at now, now - 1 s
  // and now - 2 s. The variant key is left out entirely for positions without one.
  const marks: ReadMark[] = contentStore.articles.slice(0, count).map((a, i) => ({
    id: a.id,
    pubSecs: String(a.pubSecs),
    atMs: Date.now() - i * 1000,
    ...(variants[i] !== undefined ? { variant: variants[i] } : {}),
  }));
  // Replaces the reader's whole list, so a second call within a case stands for a history that has
  // changed since the first load.
  contentStore.readingHistory.set(READER, marks);
}

function renderHistory() {
  const auth = fakeAuth(demoReader(false, READER));
  return renderWithProviders(<UserReadingHistory />, {
    offers: [offer(FirebaseAuthToken, () => auth.auth), offer(MyTheme, () => defaultMyTheme())],
    routes: {},
  });
}

/** The pages asked of the service, in order. */
function pagesAsked(): string[] {
  // Leaves just the page and size of each request: "/be/wrapper/v1/reading-history/2/10" becomes
  // "2/10".
  return requestLog()
    .filter((r) => r.path.startsWith('/be/wrapper/v1/reading-history/'))
    .map((r) => r.path.replace('/be/wrapper/v1/reading-history/', ''));
}

/**
 * One round is not enough, since a further page is asked for only after the one before it has been
 * appended. Six rounds cover the three pages of the longest case here.
 */
async function loadAll(): Promise<void> {
  for (let i = 0; i < 6; i++) await settle();
}

describe('UserReadingHistory', () => {
  // With 25 entries the keys run 1, 11, 21, and the third page answers 5, which ends the list.
  // Exactly 10 fill a page, so only an empty second page can tell that the list is over. With 12
  // and one untitled, page 1 answers 10 but yields 9 rows; the count of 10 still leads to page 2,
  // whose 2 rows make 11.
  it.each([
    ['25 entries', 25, {}, ['1/10', '2/10', '3/10'], 25],
    ['exactly 10', 10, {}, ['1/10', '2/10'], 10],
    ['ten answered with one untitled', 12, { 3: 'untitled' as const }, ['1/10', '2/10'], 11],
  ])('pages %s by ten and ends after the last', async (_c, count, variants, asked, rows) => {
    seedHistory(count, variants);
    renderHistory();
    // The first render of the file also loads the page's modules, which takes long on a loaded machine.
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(rows), {
      timeout: 5000,
    });
    // The rows can be complete before the last request is made, as with exactly 10 entries, where
    // page 2 adds none. Settling further also lets a request too many show up in the log.
    await loadAll();
    expect(pagesAsked()).toEqual(asked);
    expect(screen.getByRole('heading', { name: 'HISTORY' })).toBeInTheDocument();
  });

  // Zero answered entries are fewer than a page, so the first page is appended as the last one and
  // the empty text takes the place of the list.
  it('says so when the history is empty', async () => {
    seedHistory(0);
    renderHistory();
    await loadAll();
    expect(screen.getByText('History is empty.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reloads from the first page on the tab event only while an article was newly read', async () => {
    seedHistory(3);
    renderHistory();
    await loadAll();
    expect(pagesAsked()).toEqual(['1/10']);

    // The flag is still false here, so the listener returns early and the log must not grow.
    eventBus.fire(new MyPeloraEvent());
    await loadAll();
    expect(pagesAsked()).toEqual(['1/10']);

    seedHistory(4);
    AccountViewProfile.hasNewlyReadArticle = true;
    eventBus.fire(new MyPeloraEvent());
    await loadAll();
    expect(AccountViewProfile.hasNewlyReadArticle).toBe(false);
    // The second "1/10" comes from the restart, which begins again at the first key. Four entries
    // are less than a page, so no "2/10" follows.
    expect(pagesAsked()).toEqual(['1/10', '1/10']);
    expect(screen.getAllByTestId('history-row')).toHaveLength(4);
  });

  // Drives the state without a view, so the case itself decides when the first page is requested
  // and when the restart comes.
  it('drops the answer of a load that a restart replaced', async () => {
    seedHistory(3);
    const state = new _UserReadingHistoryState(fakeAuth(demoReader(false, READER)).auth);
    state.initState();
    // Only one request is delayed, so the one made after the restart can answer first and the
    // older answer arrives last, in the order that tests the generation check.
    setFault('GET /be/wrapper/v1/reading-history/:page/:size', { delayMs: 30, times: 1 });
    state.pagingController.requestFirstPageIfNeeded();
    state.restart();
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    // Waits longer than the 30 ms delay, so the outdated answer has had time to arrive before the
    // list is counted. Checking earlier would pass even if that answer were appended later.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(state.pagingController.itemList).toHaveLength(3);
    // Takes the listener off the shared event bus; otherwise this state would go on reacting to
    // events fired in other cases.
    state.dispose();
  });

  it('shows the error view with a retry when a page fails', async () => {
    seedHistory(3);
    // The failing handler serves one request only, so the retry reaches the demo service's normal
    // answer.
    demoServer.use(
      http.get(
        `${CONTENT_BASE_URL}/be/wrapper/v1/reading-history/:page/:size`,
        () => new HttpResponse(null, { status: 500 }),
        { once: true },
      ),
    );
    renderHistory();
    await loadAll();
    fireEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    await loadAll();
    expect(screen.getAllByTestId('history-row')).toHaveLength(3);
  });

  it('opens an entry with its publisher, and nothing for a name no publisher has', async () => {
    seedHistory(2, { 1: 'unknownPublisher' });
    const view = renderHistory();
    await loadAll();
    const rows = screen.getAllByTestId('history-row');
    // The publisher lookup finds no match for this row, so the tap ends without a push and the
    // navigator keeps its single route.
    fireEvent.click(rows[1]!);
    await loadAll();
    expect(view.navigator().routes).toHaveLength(1);
    fireEvent.click(rows[0]!);
    // A second tap while the publishers are looked up opens no second page.
    fireEvent.click(rows[0]!);
    await loadAll();
    expect(view.navigator().routes).toHaveLength(2);
    expect(screen.getByTestId('article-page')).toHaveTextContent(
      /\| news_bookmarks \| bookmarks_feed$/,
    );
    // Three taps make two lookups: one for the row with the unknown publisher and one for the
    // first row, whose second tap is dropped before it can fetch anything.
    expect(requestLog().filter((r) => r.path === '/be/content/v1/publisher/list')).toHaveLength(2);
  });
});

describe('history rows', () => {
  const entry = (image: string, publisher: [string, string], category: [string, string]) =>
    new UserReadingHistoryModel(
      '  A title  ',
      'a-1',
      image,
      new Publisher(...publisher),
      new Category(...category),
    );

  // The separator needs a name on both sides. The text "null" counts as an empty name, so in the
  // last case "News" stands alone.
  it.each([
    ['publisher and category', ['1', 'Daily Harbor'], ['2', 'News'], 'Daily Harbor  •  News'],
    ['no publisher and category', ['', ''], ['', ''], ''],
    ['a publisher only', ['1', 'Daily Harbor'], ['', ''], 'Daily Harbor'],
    ['names the service wrote as "null"', ['1', 'null'], ['2', 'News'], 'News'],
  ] as const)('writes the meta line of %s', (_c, publisher, category, line) => {
    expect(historyMetaLine(entry('', [...publisher], [...category]))).toBe(line);
  });

  it.each([
    ['"null"', 'null'],
    ['blank', '  '],
  ])('asks for no picture when the image is %s', (_c, image) => {
    renderWithProviders(<UserReadingHistoryItem entry={entry(image, ['', ''], ['', ''])} />);
    const row = screen.getByTestId('history-row');
    expect(row.querySelector('img')).toBeNull();
    expect(within(row).getByText('A title')).toBeInTheDocument();
  });

  // The two components differ in whether they hand the row a fallback picture: the tab's item
  // does, while the bare row is rendered here without one.
  it.each([
    [
      'the tab shows the fallback picture',
      (e: UserReadingHistoryModel) => <UserReadingHistoryItem entry={e} />,
      'img023',
    ],
    [
      'the page’s own row shows nothing',
      (e: UserReadingHistoryModel) => (
        <HistoryRow entry={e} theme={defaultMyTheme()} busy={false} onTap={() => undefined} />
      ),
      null,
    ],
  ])('when a picture fails, %s', (_case, row, fallback) => {
    renderWithProviders(row(entry('https://x.test/a.png', ['', ''], ['', ''])));
    const img = screen.getByTestId('history-row').querySelector('img')!;
    // The error event is sent by hand, so the case does not depend on a real download failing; act
    // lets the resulting state change render before the row is read again.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    const shown = screen.getByTestId('history-row').querySelector('img');
    // A missing picture and a picture without a source both come out as null, which is what the
    // row without a fallback has to give.
    expect(shown?.getAttribute('src') ?? null).toEqual(
      fallback === null ? null : expect.stringContaining(fallback),
    );
    // Nor a grey box in its place.
    const painted = [
      ...screen.getByTestId('history-row').querySelectorAll<HTMLElement>('*'),
    ].filter((el) => el.style.background !== '' && el.style.background !== 'rgb(255, 255, 255)');
    expect(painted).toEqual([]);
  });
});
