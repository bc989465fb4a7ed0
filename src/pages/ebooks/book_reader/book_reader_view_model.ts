import type { User } from 'firebase/auth';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import type { BookReaderScroll } from '#/pages/ebooks/book_reader/book_reader_scroll';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { BooksLocalCache } from '#/pages/ebooks/shared/books_local_cache';
import { replaceReaderPage } from '#/pages/ebooks/transitions/reader_transition';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { StringUtils } from '#/utils/string_utils';

/**
 * The state behind one chapter-reader page: the book, its chapter list, the chapter shown and its
 * neighbours. It never notifies: the page redraws on its own triggers and reads these fields.
 */
export class BookReaderViewModel extends ChangeNotifier {
  book: BookModel | undefined;
  chapters: ChapterModel[] = [];
  /** The chapter shown, with its text; absent until the load gives it. */
  chapter: ChapterModel | undefined;
  currentIndex = -1;
  isFirstChapter = false;
  isLastChapter = false;
  isNavigating = false;
  prevChapter: ChapterModel | undefined;
  nextChapter: ChapterModel | undefined;

  async fetchChapter(
    book: BookModel | undefined,
    bookId: string,
    chapterId: string | undefined,
    chapter: ChapterModel | undefined,
    nextChapter: ChapterModel | undefined,
    prevChapter: ChapterModel | undefined,
    scroll: BookReaderScroll,
    user: User,
  ): Promise<void> {
    this.prevChapter = prevChapter;
    this.nextChapter = nextChapter;
    this.chapter = chapter;

    this.book = book ?? (await TalewickAPI.fetchBookById(bookId));
    this.chapters = await TalewickAPI.chapters(user, bookId);
    const first = this.chapters[0];
    const last = this.chapters[this.chapters.length - 1];
    if (first === undefined || last === undefined) throw new Error('The book has no chapters');

    let id = chapterId ?? '';
    if (StringUtils.isBlank(id)) {
      const lastRead = await TalewickAPI.getLastReadChapterId(user, bookId);
      id = this.chapters.find((c) => c.id === lastRead)?.id ?? first.id;
      log(`BookReader._fetchChapter() lastReadChapter=${id}`);
    }
    this.isFirstChapter = first.id === id;
    this.isLastChapter = last.id === id;

    const current = this.chapter ?? (await TalewickAPI.chapterById(user, bookId, id));
    this.chapter = current;
    this.currentIndex = this.chapters.findIndex((c) => c.id === current.id);

    if (this.prevChapter === undefined && !this.isFirstChapter) {
      this._prefetch(user, bookId, this.currentIndex - 1, (c) => (this.prevChapter = c));
    }
    if (this.nextChapter === undefined && !this.isLastChapter) {
      this._prefetch(user, bookId, this.currentIndex + 1, (c) => (this.nextChapter = c));
    }

    const offset = await BooksLocalCache.findScrollPosition(bookId, current.id);
    scroll.tryScroll(offset);
    await TalewickAPI.saveReadingHistory(user, bookId, id);
  }

  /** A neighbour arrives in its own time; one that fails stays absent and loads with its page. */
  private _prefetch(user: User, bookId: string, index: number, keep: (c: ChapterModel) => void) {
    const entry = this.chapters[index];
    if (entry === undefined) return;
    TalewickAPI.chapterById(user, bookId, entry.id).then(keep, (error: unknown) =>
      log(`BookReader: chapter ${entry.id} not prefetched - ${String(error)}`),
    );
  }

  /** How far into the book the chapter shown lies, with two significant digits ("0.50", "1.0"). */
  get progress(): string {
    return ((this.currentIndex + 1) / this.chapters.length).toPrecision(2);
  }

  loadNextChapter(context: BuildContext, settings: ReaderSettingsModel, contentType: string): void {
    if (this.isLastChapter) return;
    this._moveTo(context, settings, contentType, +1);
  }

  loadPrevChapter(context: BuildContext, settings: ReaderSettingsModel, contentType: string): void {
    if (this.isFirstChapter) return;
    this._moveTo(context, settings, contentType, -1);
  }

  /**
   * Replaces the page with the neighbour's, handing on what is loaded: the neighbour's text when
   * it has arrived, and the chapter left as the new page's neighbour on the other side.
   */
  private _moveTo(
    context: BuildContext,
    settings: ReaderSettingsModel,
    contentType: string,
    step: 1 | -1,
  ): void {
    const entry = this.chapters[this.currentIndex + step];
    if (this.isNavigating || entry === undefined || !this.book) return;
    this.isNavigating = true;
    const next = step === 1;
    replaceReaderPage(
      context,
      {
        bookId: this.book.id,
        book: this.book,
        chapterId: entry.id,
        currentChapter: next ? this.nextChapter : this.prevChapter,
        prevChapter: next ? this.chapter : undefined,
        nextChapter: next ? undefined : this.chapter,
        readerSettings: settings,
        contentType,
      },
      next ? 'bottom' : 'top',
    );
  }
}
