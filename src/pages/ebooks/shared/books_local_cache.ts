import { openBox, type Box } from '#/platform/box_store';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';

const STARTED_BOX = 'books.started';
const COMPLETED_BOX = 'books.completed';
const SCROLL_POSITIONS_BOX = 'books.scrollPositions';

/**
 * The reader the flags of a box belong to. It is not a "tw-" key, so it never meets a book's
 * entry; when another reader (or nobody, after a sign-out) uses the box, its flags are dropped, so
 * that every account reports its own starts and completions.
 */
const OWNER_KEY = 'owner';

const bookKey = (bookId: string) => `tw-${bookId}`;
const chapterKey = (bookId: string, chapterId: string) => `tw-${bookId}-${chapterId}`;

function currentUid(): string {
  return getAppAuth().currentUser?.uid ?? '';
}

/** Writes reach the open box at once; storage follows in the background. */
function write(box: Box, key: string, value: unknown): void {
  box.put(key, value).catch((error: unknown) => log(`(BooksLocalCache) ${box.name}:`, error));
}

function forCurrentReader(box: Box): Box {
  const uid = currentUid();
  if (box.get(OWNER_KEY) !== uid) {
    if (box.isNotEmpty) {
      box.clear().catch((error: unknown) => log(`(BooksLocalCache) ${box.name}:`, error));
    }
    write(box, OWNER_KEY, uid);
  }
  return box;
}

/** What the reader remembers on this device: started and completed books, chapter offsets. */
export class BooksLocalCache {
  private static _openStartedBox(): Promise<Box> {
    return openBox(STARTED_BOX);
  }

  private static _openCompletedBox(): Promise<Box> {
    return openBox(COMPLETED_BOX);
  }

  private static _openScrollPositionsBox(): Promise<Box> {
    return openBox(SCROLL_POSITIONS_BOX);
  }

  static async setStarted(bookId: string): Promise<void> {
    write(forCurrentReader(await BooksLocalCache._openStartedBox()), bookKey(bookId), true);
  }

  static async hasStarted(bookId: string): Promise<boolean> {
    const box = forCurrentReader(await BooksLocalCache._openStartedBox());
    return box.get(bookKey(bookId)) === true;
  }

  static async setCompleted(bookId: string): Promise<void> {
    write(forCurrentReader(await BooksLocalCache._openCompletedBox()), bookKey(bookId), true);
  }

  static async hasCompleted(bookId: string): Promise<boolean> {
    const box = forCurrentReader(await BooksLocalCache._openCompletedBox());
    return box.get(bookKey(bookId)) === true;
  }

  static async saveScrollPosition(
    bookId: string,
    chapterId: string,
    position: number,
  ): Promise<void> {
    write(await BooksLocalCache._openScrollPositionsBox(), chapterKey(bookId, chapterId), position);
  }

  /** The saved offset of a chapter; 0.0 when none was saved or the saved one is negative. */
  static async findScrollPosition(bookId: string, chapterId: string): Promise<number> {
    const box = await BooksLocalCache._openScrollPositionsBox();
    const value = box.get(chapterKey(bookId, chapterId), 0.0);
    if (typeof value !== 'number')
      throw new TypeError(`${chapterKey(bookId, chapterId)} is not a double`);
    return value < 0 || Object.is(value, -0) ? 0.0 : value;
  }
}
