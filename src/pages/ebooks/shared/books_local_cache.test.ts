/*
 * Exercises the reading cache against real boxes with a fake sign-in. The tests save through the
 * cache and read back either through it or straight from the box, which pins the stored keys as
 * well as the results. Boxes are not emptied between tests, so each test works with its own book
 * ids. The sign-in is shared state: it is set before each test and removed after the last.
 */
import type { Auth, User } from 'firebase/auth';
import { BooksLocalCache } from '#/pages/ebooks/shared/books_local_cache';
import { closeAllBoxesForTesting, isBoxOpen, openBox } from '#/platform/box_store';
import { setAuthForTesting } from '#/platform/firebase_app';

/**
 * Only currentUser and its uid are filled in, since the cache reads nothing else of the sign-in;
 * null stands for nobody signed in.
 */
function signIn(uid: string | null) {
  const currentUser = uid === null ? null : ({ uid } as User);
  setAuthForTesting({ currentUser } as unknown as Auth);
}

// Needed before each test because the owner test leaves another reader signed in.
beforeEach(() => signIn('reader-1'));
afterAll(() => setAuthForTesting(undefined));

describe('BooksLocalCache', () => {
  it('opens each box on its first use only', async () => {
    const boxes = ['books.started', 'books.completed', 'books.scrollPositions'];
    expect(boxes.map(isBoxOpen)).toEqual([false, false, false]);
    await BooksLocalCache.findScrollPosition('1', '1');
    expect(boxes.map(isBoxOpen)).toEqual([false, false, true]);
    await BooksLocalCache.hasStarted('1');
    await BooksLocalCache.hasCompleted('1');
    expect(boxes.map(isBoxOpen)).toEqual([true, true, true]);
  });

  it.each([
    ['a chapter never saved', undefined, 0],
    ['a saved offset', 312.5, 312.5],
    ['a negative offset', -20.0, 0],
    ['a negative zero', -0.0, 0],
    ['zero', 0, 0],
  ])('reads %s as its offset', async (_case, saved, expected) => {
    // One chapter per row, except that String(-0) is "0": both zero rows use "c0", and the later
    // one overwrites it.
    const chapter = `c${String(saved)}`;
    if (saved !== undefined) await BooksLocalCache.saveScrollPosition('41', chapter, saved);
    const offset = await BooksLocalCache.findScrollPosition('41', chapter);
    // Object.is tells 0 from -0, so the negative zero row passes only if the sign was dropped.
    expect(Object.is(offset, expected)).toBe(true);
  });

  it('keeps the offset under "tw-" + book + "-" + chapter, the key the ids make', async () => {
    await BooksLocalCache.saveScrollPosition('41', '7', 312.5);
    expect((await openBox('books.scrollPositions')).get('tw-41-7')).toBe(312.5);
    // The key is a plain join: these two chapters share an entry.
    await BooksLocalCache.saveScrollPosition('1-2', '3', 10);
    // Both pairs join to "tw-1-2-3".
    expect(await BooksLocalCache.findScrollPosition('1', '2-3')).toBe(10);
  });

  it('fails on an offset that is not a number', async () => {
    // Put straight into the box, because saveScrollPosition accepts only numbers.
    await (await openBox('books.scrollPositions')).put('tw-9-9', 'far');
    await expect(BooksLocalCache.findScrollPosition('9', '9')).rejects.toThrow(TypeError);
  });

  it('keeps the flags across a restart of the app', async () => {
    expect(await BooksLocalCache.hasStarted('77')).toBe(false);
    await BooksLocalCache.setStarted('77');
    await BooksLocalCache.setCompleted('77');
    expect(await BooksLocalCache.hasStarted('77')).toBe(true);
    // Closing the boxes makes the next reads open them again.
    await closeAllBoxesForTesting();
    expect(await BooksLocalCache.hasStarted('77')).toBe(true);
    expect(await BooksLocalCache.hasCompleted('77')).toBe(true);
    expect((await openBox('books.started')).get('tw-77')).toBe(true);
  });

  it('empties the flags when another reader, or nobody, uses them; offsets stay', async () => {
    await BooksLocalCache.setStarted('88');
    await BooksLocalCache.setCompleted('88');
    await BooksLocalCache.saveScrollPosition('88', '1', 50);
    signIn('reader-2');
    expect(await BooksLocalCache.hasStarted('88')).toBe(false);
    expect(await BooksLocalCache.hasCompleted('88')).toBe(false);
    expect(await BooksLocalCache.findScrollPosition('88', '1')).toBe(50);
    await BooksLocalCache.setStarted('88');
    signIn(null);
    expect(await BooksLocalCache.hasStarted('88')).toBe(false);
    signIn('reader-2');
    // Flags are dropped at a change of reader, not set aside, so coming back does not restore
    // them.
    expect(await BooksLocalCache.hasStarted('88')).toBe(false);
  });
});
