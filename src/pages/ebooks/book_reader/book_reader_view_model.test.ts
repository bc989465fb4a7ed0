/*
 * Exercises chapter loading against the demo server and the saved-offset retries against a
 * hand-made scroll element. The loading tests pass in a user and a scroll helper, await
 * fetchChapter, then read the fields it has filled; neighbours may land later, so they are waited
 * for. Reading history is kept per user, which is why these tests use separate user ids. The
 * scroll tests run on fake timers, so each retry happens at an exact moment.
 */
import { BookReaderScroll } from '#/pages/ebooks/book_reader/book_reader_scroll';
import { BookReaderViewModel } from '#/pages/ebooks/book_reader/book_reader_view_model';
import { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import type { BuildContext } from '#/platform/build_context';
import type { NavigatorState } from '#/platform/navigator';
import { testUser } from '#/services/api/test_support';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { ebookStore } from '#demo/store_ebooks';
import type { ScrollableElement } from '#/widgets/scroll_view';

useDemoServer();

function element(maxExtent: number): ScrollableElement {
  return {
    scrollTop: 0,
    scrollHeight: maxExtent + 800,
    clientHeight: 800,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

describe('BookReaderViewModel', () => {
  // toPrecision counts significant digits, not decimals: 1/15 = 0.0666… becomes "0.067" with three
  // decimals, while 4/4 becomes "1.0" with one.
  it.each([
    [0, 4, '0.25'],
    [0, 2, '0.50'],
    [0, 3, '0.33'],
    [0, 15, '0.067'],
    [3, 4, '1.0'],
  ])('writes chapter %i + 1 of %i as %s', (index, count, text) => {
    // progress reads only the chapter list and the index, so both are set by hand and nothing is
    // loaded.
    const vm = new BookReaderViewModel();
    vm.chapters = Array.from({ length: count }, (_, i) => new ChapterModel(String(i)));
    vm.currentIndex = index;
    expect(vm.progress).toBe(text);
  });

  it('treats a one-chapter book as first and last, fetches no neighbour and reads it whole', async () => {
    const vm = new BookReaderViewModel();
    const scroll = new BookReaderScroll();
    await vm.fetchChapter(
      undefined,
      '42',
      undefined,
      undefined,
      undefined,
      undefined,
      scroll,
      testUser('r-1'),
    );
    expect([vm.isFirstChapter, vm.isLastChapter, vm.progress]).toEqual([true, true, '1.0']);
    // The pattern needs an id after /chapters/, so the request for the chapter list itself is not
    // counted.
    const chapterGets = requestLog().filter((r) => /\/chapters\/\w+$/.test(r.path));
    expect(chapterGets.map((r) => r.path)).toEqual(['/pelora/books/42/chapters/1']);
    // No element was attached, so tryScroll left a 100ms retry pending; dispose clears it.
    scroll.dispose();
  });

  it('opens the first chapter when the history names one no longer in the book', async () => {
    // Chapter 99 is not in book 41, so the lookup finds nothing and the id falls back to the first
    // chapter, 7. The blank chapterId below is what sends fetchChapter to the history at all.
    ebookStore.history.set('r-2', [{ bookId: '41', chapterId: '99', atMs: 1 }]);
    const vm = new BookReaderViewModel();
    const scroll = new BookReaderScroll();
    await vm.fetchChapter(
      undefined,
      '41',
      ' ',
      undefined,
      undefined,
      undefined,
      scroll,
      testUser('r-2'),
    );
    expect([vm.chapter?.id, vm.isFirstChapter, vm.isLastChapter]).toEqual(['7', true, false]);
    // fetchChapter starts the neighbour's request without awaiting it, so chapter 8 can arrive
    // after the load has resolved.
    await vi.waitFor(() => expect(vm.nextChapter?.id).toBe('8'));
    expect(vm.prevChapter).toBeUndefined();
    scroll.dispose();
  });

  it('fails on a book without chapters', async () => {
    // With an empty list fetchChapter throws before it asks for history, a chapter or an offset,
    // so the scroll helper passed in never starts a timer.
    ebookStore.books.find((b) => b.id === '42')!.chapters = [];
    const vm = new BookReaderViewModel();
    await expect(
      vm.fetchChapter(
        undefined,
        '42',
        '',
        undefined,
        undefined,
        undefined,
        new BookReaderScroll(),
        testUser(),
      ),
    ).rejects.toThrow();
  });

  it('moves to the next chapter once, however often it is asked', async () => {
    const vm = new BookReaderViewModel();
    await vm.fetchChapter(
      undefined,
      '41',
      '7',
      undefined,
      undefined,
      undefined,
      new BookReaderScroll(),
      testUser('r-3'),
    );
    // The promise never settles, so the page change stays under way during the later calls.
    const pushReplacement = vi.fn((_route: unknown) => new Promise(() => undefined));
    const context = { navigator: { pushReplacement } as unknown as NavigatorState } as BuildContext;
    vm.loadNextChapter(context, ReaderSettingsModel.defaults(), 'Test');
    vm.loadNextChapter(context, ReaderSettingsModel.defaults(), 'Test');
    // Chapter 7 is the first, so this call already ends at the isFirstChapter check; the second
    // loadNextChapter is the one stopped by isNavigating.
    vm.loadPrevChapter(context, ReaderSettingsModel.defaults(), 'Test');
    expect(pushReplacement).toHaveBeenCalledTimes(1);
    expect(pushReplacement.mock.calls[0]![0]).toMatchObject({
      enterFrom: 'bottom',
      transitionDuration: 10,
    });
  });
});

describe('BookReaderScroll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for its view with growing retries and then jumps to the offset', async () => {
    const scroll = new BookReaderScroll();
    const view = element(5000);
    scroll.tryScroll(1200);
    // Tries run at 0, 100 and 300ms, each finding no view; the third leaves a 300ms timer, so the
    // jump comes at 600ms. Attaching the element does not scroll by itself.
    await vi.advanceTimersByTimeAsync(100 + 200);
    scroll.attachElement(view);
    expect(view.scrollTop).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect([view.scrollTop, scroll.numTries]).toEqual([1200, 3]);
  });

  it.each([
    ['an offset beyond the laid-out chapter', 6000, true],
    ['a view that never comes', 100, false],
  ])('leaves the chapter at its top for %s', async (_case, offset, attach) => {
    const scroll = new BookReaderScroll();
    const view = element(5000);
    if (attach) scroll.attachElement(view);
    scroll.tryScroll(offset);
    // The waits add up to 100 + 200 + 300 + 400 + 500 = 1500ms. The call at 1500ms raises numTries
    // to 6, above maxTries, and sets no further timer, so the view attached next stays at 0. With
    // the view there from the start, 6000 > 5000 skips the jump and no try is counted.
    await vi.advanceTimersByTimeAsync(1500);
    scroll.attachElement(view);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.scrollTop).toBe(0);
    expect(scroll.numTries).toBe(attach ? 0 : 6);
  });
});
