// The reader page's members driven on their own: a scroll stand-in, fake timers and a fake cache.
import type { Auth, User } from 'firebase/auth';
import {
  _BookReaderPageState,
  SAVE_SCROLL_POSITION_MS,
  type BookReaderPageProps,
} from '#/pages/ebooks/book_reader/book_reader_page';
import { AuthorModel } from '#/pages/ebooks/models/author_model';
import { BookModel } from '#/pages/ebooks/models/book_model';
import { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { BooksLocalCache } from '#/pages/ebooks/shared/books_local_cache';
import type { BuildContext } from '#/platform/build_context';
import { LocalSettings } from '#/local_settings';
import type { ScrollableElement } from '#/widgets/scroll_view';

vi.mock('#/pages/ebooks/shared/books_local_cache', () => {
  const boxes = new Map<string, unknown>();
  return {
    BooksLocalCache: {
      boxes,
      setStarted: vi.fn(async (id: string) => void boxes.set(`started:${id}`, true)),
      hasStarted: vi.fn(async (id: string) => boxes.get(`started:${id}`) === true),
      setCompleted: vi.fn(async (id: string) => void boxes.set(`completed:${id}`, true)),
      hasCompleted: vi.fn(async (id: string) => boxes.get(`completed:${id}`) === true),
      saveScrollPosition: vi.fn(
        async (b: string, c: string, p: number) => void boxes.set(`tw-${b}-${c}`, p),
      ),
      findScrollPosition: vi.fn(async () => 0),
    },
  };
});

const cache = BooksLocalCache as unknown as typeof BooksLocalCache & {
  boxes: Map<string, unknown>;
};

const reader = { uid: 'reader-1', isAnonymous: false } as unknown as User;

function bookWith(authors: string[] | undefined): BookModel {
  return new BookModel({
    id: '41',
    title: 'The Lantern Keeper',
    description: '',
    image: '',
    url: '',
    authors: authors?.map((name, i) => new AuthorModel(String(i), name)),
    chapterCount: 3,
    rating: 0,
    progress: 0,
  });
}

/** A scroll view of the given extent and viewport, for the controller to read. */
function scrollView(maxExtent: number, viewport: number): ScrollableElement {
  return {
    scrollTop: 0,
    scrollHeight: maxExtent + viewport,
    clientHeight: viewport,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

interface Setup {
  chapter?: 'first' | 'middle' | 'last' | 'none';
  /** null: the book has no author list. */
  authors?: string[] | null;
}

function makeState({ chapter = 'first', authors = ['Ana', ' ', 'Ben'] }: Setup = {}) {
  const logEvent = vi.fn(() => Promise.resolve());
  const props: BookReaderPageProps = {
    bookId: '41',
    readerSettings: ReaderSettingsModel.defaults(),
    contentType: 'Book Info - Read Now',
  };
  const redraw = vi.fn();
  const state = new _BookReaderPageState(
    props,
    {
      auth: { currentUser: reader } as unknown as Auth,
      analytics: { logEvent } as never,
      routeObserver: null,
      context: { mounted: true } as unknown as BuildContext,
    },
    redraw,
  );
  const vm = state._viewModel;
  vm.book = bookWith(authors ?? undefined);
  vm.chapters = ['7', '8', '9'].map((id) => new ChapterModel(id, `Chapter ${id}`));
  const index = { first: 0, middle: 1, last: 2, none: -1 }[chapter];
  if (index >= 0) {
    vm.currentIndex = index;
    vm.chapter = new ChapterModel(vm.chapters[index]!.id, 'x', '', 'text');
    vm.isFirstChapter = index === 0;
    vm.isLastChapter = index === 2;
  }
  state.mounted = true;
  state._chapterLoad = { status: 'done' };
  state._scroll.attachElement(scrollView(5000, 800));
  return { state, logEvent, redraw };
}

const at = (pixels: number, maxScrollExtent = 5000) => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent,
  viewportDimension: 800,
});

/** Lets a debounced save, and the reports it starts, run to the end. */
async function pause(ms = SAVE_SCROLL_POSITION_MS) {
  await vi.advanceTimersByTimeAsync(ms);
}

let setStarted: ReturnType<typeof vi.spyOn>;
let setCompleted: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  cache.boxes.clear();
  vi.mocked(BooksLocalCache.saveScrollPosition).mockClear();
  setStarted = vi.spyOn(TalewickAPI, 'setStarted').mockResolvedValue(true);
  setCompleted = vi.spyOn(TalewickAPI, 'setCompleted').mockResolvedValue(true);
  vi.spyOn(TalewickAPI, 'setProgress').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saving the position', () => {
  it('saves once, 300 ms after the last notification of a burst', async () => {
    const { state } = makeState({ chapter: 'middle' });
    for (let t = 0; t < 2000; t += 16) {
      state._onScrollNotification(at(t));
      await vi.advanceTimersByTimeAsync(16);
    }
    state._onScrollNotification(at(2100));
    await pause(SAVE_SCROLL_POSITION_MS - 1);
    expect(BooksLocalCache.saveScrollPosition).not.toHaveBeenCalled();
    await pause(1);
    expect(vi.mocked(BooksLocalCache.saveScrollPosition).mock.calls).toEqual([['41', '8', 2100]]);
  });

  it('never saves beyond the maximum extent, nor past either end', async () => {
    const { state } = makeState();
    state._onScrollNotification(at(Number.NaN));
    state._onScrollNotification(at(-40));
    state._onScrollNotification(at(5060));
    await pause();
    expect(BooksLocalCache.saveScrollPosition).not.toHaveBeenCalled();
    expect(state._bottomOverscroll).toBe(60);
    state._onScrollNotification(at(4000));
    await pause();
    expect(state._bottomOverscroll).toBe(0);
    expect(cache.boxes.get('tw-41-7')).toBe(4000);
  });

  it('applies a notification’s change after the frame, in one redraw, and none once gone', async () => {
    const { state, redraw } = makeState();
    state._onScrollNotification(at(5030));
    state._onScrollNotification(at(5060));
    expect(state._bottomOverscroll).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect([state._bottomOverscroll, redraw.mock.calls.length]).toEqual([60, 1]);
    state._onScrollNotification(at(10));
    state.mounted = false;
    await vi.advanceTimersByTimeAsync(20);
    expect(state._bottomOverscroll).toBe(60);
  });
});

describe('start and completion reports', () => {
  it('reports the first chapter started only after a save above 0', async () => {
    const { state } = makeState({ chapter: 'first' });
    state._trackAfterLoadOrReport();
    state._onScrollNotification(at(0));
    await pause();
    expect(setStarted).not.toHaveBeenCalled();
    state._onScrollNotification(at(12));
    await pause();
    expect(setStarted).toHaveBeenCalledTimes(1);
    expect([state._startedTracked, cache.boxes.get('started:41')]).toEqual([true, true]);
  });

  it('reports a later chapter started as soon as it has loaded, once', async () => {
    const { state } = makeState({ chapter: 'middle' });
    state._trackAfterLoadOrReport();
    state._trackAfterLoadOrReport();
    await pause(0);
    expect(setStarted).toHaveBeenCalledTimes(1);
    expect(TalewickAPI.setProgress).toHaveBeenCalledWith(reader, '41', '0.67');
  });

  it('asks the cache first and does not report a book it knows', async () => {
    cache.boxes.set('started:41', true);
    const { state } = makeState({ chapter: 'middle' });
    state._trackAfterLoadOrReport();
    await pause(0);
    expect([setStarted.mock.calls.length, state._startedTracked]).toEqual([0, true]);
  });

  it.each([
    ['the last chapter at 4199.5', 'last', 4199.5, 1],
    ['the last chapter at 4199', 'last', 4199, 0],
    ['another chapter at its end', 'middle', 5000, 0],
  ] as const)('reports the completion on %s', async (_case, chapter, offset, reports) => {
    const { state } = makeState({ chapter });
    state._onScrollNotification(at(offset));
    await pause();
    expect(setCompleted).toHaveBeenCalledTimes(reports);
    expect(cache.boxes.get('completed:41') === true).toBe(reports === 1);
  });

  it('writes no cache entry after a refused report and makes no second attempt', async () => {
    setStarted.mockResolvedValue(false);
    setCompleted.mockResolvedValue(false);
    const { state } = makeState({ chapter: 'last' });
    state._trackAfterLoadOrReport();
    await pause(0);
    for (const offset of [4500, 4600]) {
      state._onScrollNotification(at(offset));
      await pause();
    }
    expect([setStarted.mock.calls.length, setCompleted.mock.calls.length]).toEqual([1, 1]);
    expect([cache.boxes.has('started:41'), cache.boxes.has('completed:41')]).toEqual([
      false,
      false,
    ]);
    expect([state._trackingStarted, state._startedTracked]).toEqual([true, false]);
  });
});

describe('events', () => {
  const sent = (logEvent: ReturnType<typeof vi.fn>) =>
    logEvent.mock.calls.map(
      (c) => (c as unknown as [{ name: string; parameters: Record<string, string> }])[0],
    );

  it.each([
    ['pen names Ana, a blank and Ben', ['Ana', ' ', 'Ben'], 'Ana, Ben'],
    ['no author list', null, '-'],
  ])('sends "Share_Book" for a book with %s', async (_case, authors, expected) => {
    const { state, logEvent } = makeState({ chapter: 'middle', authors });
    await state._sendAnalyticsEvent('Share_Book', { includeAuthors: true });
    expect(sent(logEvent)).toEqual([
      {
        name: 'Share_Book',
        parameters: { item_id: '41-8', content_type: 'Book Info - Read Now', authors: expected },
      },
    ]);
  });

  it('reports 2.5 seconds on the page as "2500" and counts again from nothing', async () => {
    const { state, logEvent } = makeState();
    state._stopwatch.start();
    await vi.advanceTimersByTimeAsync(2500);
    state.didPushNext();
    state.didPopNext();
    await vi.advanceTimersByTimeAsync(1000);
    state.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(5000);
    state.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(200);
    state._trackTimeSpent();
    await pause(0);
    expect(sent(logEvent).map((e) => e.parameters)).toEqual([
      { item_id: '41-7', content_type: 'Book Info - Read Now', time_spent: '2500' },
      { item_id: '41-7', content_type: 'Book Info - Read Now', time_spent: '1200' },
    ]);
  });

  // Covered by a page (the root's observer says so) or by a sheet of the page or its bar.
  it.each([
    [
      'another page',
      (state: _BookReaderPageState) => {
        state.didPushNext();
        return () => state.didPopNext();
      },
    ],
    [
      'a sheet',
      (state: _BookReaderPageState) => {
        let close = () => undefined as void;
        state._coveredUntil(new Promise<void>((resolve) => (close = resolve)));
        return close;
      },
    ],
  ])('counts no time while %s covers the reader, foreground again or not', async (_c, cover) => {
    const { state, logEvent } = makeState();
    state._stopwatch.start();
    await vi.advanceTimersByTimeAsync(2000);
    const uncover = cover(state);
    state.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(1000);
    state.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(4000);
    uncover();
    await pause(0);
    await vi.advanceTimersByTimeAsync(2000);
    state._trackTimeSpent();
    await pause(0);
    expect(sent(logEvent).map((e) => e.parameters.time_spent)).toEqual(['2000', '2000']);
  });

  it('sends nothing while there is no chapter', async () => {
    const { state, logEvent } = makeState({ chapter: 'none' });
    await state._sendAnalyticsEvent('Reading_Page_View');
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('dark mode, bars and connectivity', () => {
  it('turns black on white into white on black, stores it and hides the bars', async () => {
    const { state } = makeState();
    state._toggleDarkMode();
    await pause(0);
    expect(state._readerSettings.isDarkMode).toBe(true);
    expect(state._barsHidden).toBe(true);
    expect((await LocalSettings.getInstance()).getBookReaderSettings().isDarkMode).toBe(true);
    state._animateTopAndBottomBars();
    state._toggleDarkMode();
    await pause(0);
    expect([state._readerSettings.isDarkMode, state._barsHidden]).toEqual([false, true]);
  });

  it.each([
    [{ none: false }, true],
    [{ wifi: false }, false],
    [{ ethernet: true }, false],
    [{ bluetooth: false }, false],
  ])('counts the report %j as offline: %s', (report, offline) => {
    const { state } = makeState();
    state._connectivity = report;
    expect(state.isOffline).toBe(offline);
  });
});

describe('a change of the text settings', () => {
  const sized = (size: number) => new ReaderSettingsModel('Helvetica', 'Helvetica', size, 0, 0);

  // The extent after the change is what the new layout gives; text does not grow in proportion
  // to its size, so a jump by the size ratio alone would land elsewhere in the chapter.
  it.each([
    ['12 → 24 half-way, the text 2.1 times as long', 12, 24, 2500, 5000, 10500, 5250],
    ['24 → 12 at a third', 24, 12, 3000, 9000, 4000, 4000 / 3],
    ['16 → 24 past the end', 16, 24, 5600, 5000, 7000, 7000],
    ['16 → 20 with nothing to scroll', 16, 20, 0, 0, 300, 0],
  ])(
    '%s jumps after the new layout to the same fraction of the extent',
    async (_c, b4, aft, at_, extentB4, extentAft, to) => {
      const { state } = makeState({ chapter: 'middle' });
      state._readerSettings = sized(b4);
      const view = scrollView(extentB4, 800);
      state._scroll.attachElement(view);
      view.scrollTop = at_;
      const jumpTo = vi.spyOn(state._scroll.controller, 'jumpTo');
      state._settingsChanged(sized(aft));
      expect(state._readerSettings.fontSize).toBe(aft);
      expect(jumpTo).not.toHaveBeenCalled();
      (view as { scrollHeight: number }).scrollHeight = extentAft + 800;
      await vi.advanceTimersByTimeAsync(32);
      expect(jumpTo.mock.calls).toEqual([[to]]);
    },
  );

  it('keeps the place when only the colours or the font change, and jumps nowhere once gone', async () => {
    const { state } = makeState({ chapter: 'middle' });
    state._readerSettings = sized(16);
    const jumpTo = vi.spyOn(state._scroll.controller, 'jumpTo');
    state._settingsChanged(sized(16).withDarkMode());
    expect(state._readerSettings.isDarkMode).toBe(true);
    state._settingsChanged(sized(20));
    state.mounted = false;
    await vi.advanceTimersByTimeAsync(32);
    expect(jumpTo).not.toHaveBeenCalled();
  });
});
