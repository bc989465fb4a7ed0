/*
 * Exercises the persistent key-value boxes through their public functions. Closing every box makes
 * the next openBox read from storage again, which is how the tests tell a value on disk from one
 * held only in memory. The later groups make IndexedDB or its writes throw and expect the session
 * to carry on in memory, with the stored data left as it was.
 */
import {
  closeAllBoxesForTesting,
  getBox,
  isBoxOpen,
  openBox,
  type Box,
} from '#/platform/box_store';
import { clearLogLines, logLines } from '#/platform/log';

// Closing alone would leave entries on disk for the next test, so open boxes are cleared first. A
// box that is not open is skipped, since getBox throws for it; a test that stores entries must
// therefore end with its box open.
afterEach(async () => {
  for (const name of ['settings', 'location']) {
    if (isBoxOpen(name)) await getBox(name).clear();
  }
  await closeAllBoxesForTesting();
});

async function reload(): Promise<void> {
  await closeAllBoxesForTesting();
}

describe('box store', () => {
  it('keeps values through a reload, box by box', async () => {
    const settings = await openBox('settings');
    const location = await openBox('location');
    // These writes are not awaited: get must answer the new value at once, and closing must let
    // pending writes finish, or the values would be missing after the reload.
    void settings.put('isCategoryNew', true);
    void location.put('lat', 48.8566);
    void location.put('lng', 2.3522);
    expect(settings.get('isCategoryNew')).toBe(true);

    await reload();
    expect(isBoxOpen('settings')).toBe(false);
    expect(() => getBox('settings')).toThrow(/settings/);

    const again = await openBox('location');
    expect(again.keys().sort()).toEqual(['lat', 'lng']);
    expect(again.get('lat')).toBe(48.8566);
    expect((await openBox('settings')).length).toBe(1);
  });

  it('writes several entries in one go, each kept through a reload', async () => {
    const box = await openBox('location');
    const done = box.putAll({ lat: 1.5, lng: -2.25 });
    // Read before done settles, so both entries must be in memory as soon as putAll returns.
    expect([box.get('lat'), box.get('lng')]).toEqual([1.5, -2.25]);
    await done;
    await reload();
    const again = await openBox('location');
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({
      lat: 1.5,
      lng: -2.25,
    });
  });

  it('applies writes in the order they were made', async () => {
    const box = await openBox('settings');
    // The order decides the result: were the delete of "k" applied last, the key would be gone
    // instead of holding "second".
    void box.put('k', 'first');
    void box.delete('k');
    void box.put('k', 'second');
    void box.put('gone', 1);
    void box.delete('gone');
    await reload();
    const after = await openBox('settings');
    expect(after.get('k')).toBe('second');
    expect(after.containsKey('gone')).toBe(false);
  });

  it('answers defaults, emptiness and clear', async () => {
    const box = await openBox('settings');
    expect(box.isEmpty).toBe(true);
    expect(box.get('missing', 'fallback')).toBe('fallback');
    await box.put('a', { list: [1, 2] });
    expect(box.isNotEmpty).toBe(true);
    await box.clear();
    // Reopening shows that clear emptied the disk as well as the memory.
    await reload();
    expect((await openBox('settings')).isEmpty).toBe(true);
  });

  it('stores a copy, so later edits of the object do not leak in', async () => {
    const box = await openBox('settings');
    const value = { list: ['a'] };
    await box.put('v', value);
    value.list.push('b');
    expect(box.get('v')).toEqual({ list: ['a'] });
  });

  it('shares one opening between concurrent callers', async () => {
    // The second call starts before the first has settled. Two separate boxes would each hold
    // their own entries and miss the other's writes.
    const [a, b] = await Promise.all([openBox('settings'), openBox('settings')]);
    expect(a).toBe(b);
    expect(getBox('settings')).toBe(a);
  });
});

describe('box store without IndexedDB', () => {
  it.each([
    ['has none', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'refuses it',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          // Thrown by open itself, not reported through a request's error event.
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
  ])('keeps boxes in memory for the session when the browser %s', async (_case, breakIt) => {
    // This 1.5 reaches the disk before the browser is broken. The box in memory must then start
    // empty, and the 48.85 put there must not replace it.
    await (await openBox('location')).put('lat', 1.5);
    await reload();
    clearLogLines();
    breakIt();
    try {
      const location = await openBox('location');
      const settings = await openBox('settings');
      expect(getBox('location')).toBe(location);
      expect(location.isEmpty).toBe(true);
      await location.put('lat', 48.85);
      await settings.put('isCategoryNew', true);
      expect(location.get('lat')).toBe(48.85);
      await location.flush();
      // Two boxes fall back to memory, yet the log says so once.
      expect(logLines().filter((line) => line.includes('kept in memory'))).toHaveLength(1);
    } finally {
      // The first case is undone by unstubAllGlobals, the second by restoreAllMocks; both must run
      // before the box is opened from disk again.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
    // What was on disk is still there, untouched by the session in memory.
    await reload();
    expect((await openBox('location')).get('lat')).toBe(1.5);
  });
});

describe('box store on a full disk', () => {
  /** Every write the disk is asked for is refused, as a browser over its storage quota does. */
  function refuseEveryWrite() {
    // Opening and reading still work. The store's own clear is not replaced, so the clear case
    // holds only if the box empties itself through put or delete.
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(full);
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(full);
  }

  // Each row starts from { lat: 1, lng: 3 }, so a put of lat 2.5 leaves { lat: 2.5, lng: 3 } in
  // memory.
  it.each<[string, (box: Box) => Promise<void>, Record<string, unknown>]>([
    ['a put', (box) => box.put('lat', 2.5), { lat: 2.5, lng: 3 }],
    ['a write of several entries', (box) => box.putAll({ lat: 4, lng: 5 }), { lat: 4, lng: 5 }],
    ['a delete', (box) => box.delete('lat'), { lng: 3 }],
    ['a clear', (box) => box.clear(), {}],
  ])(
    'keeps %s that the disk refuses in memory for the run, without failing the caller',
    async (_case, write, inMemory) => {
      await (await openBox('location')).putAll({ lat: 1, lng: 3 });
      await reload();
      const box = await openBox('location');
      clearLogLines();
      refuseEveryWrite();
      try {
        await expect(write(box)).resolves.toBeUndefined();
        // Later writes go on being kept, and each is still tried on disk.
        await expect(box.put('extra', true)).resolves.toBeUndefined();
        await box.flush();
        expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual({
          ...inMemory,
          extra: true,
        });
        // At least two writes were refused, but the box warns once.
        expect(logLines().filter((line) => line.includes('could not be written'))).toEqual([
          expect.stringMatching(
            /^Box store: "location" could not be written to disk; its changes are kept in memory for this run - /,
          ),
        ]);
      } finally {
        vi.restoreAllMocks();
      }
      // The disk keeps what it had before it filled up.
      await reload();
      const again = await openBox('location');
      expect([again.get('lat'), again.get('lng'), again.get('extra')]).toEqual([1, 3, undefined]);
    },
  );

  it('writes again once the disk has room', async () => {
    const box = await openBox('settings');
    refuseEveryWrite();
    await box.put('first', 1);
    // The same box stays open, so its disk writes must resume without a reopening.
    vi.restoreAllMocks();
    await box.put('second', 2);
    await reload();
    const again = await openBox('settings');
    // The refused write is not made up for later: "first" is missing after the reload, while
    // "second" is 2.
    expect([again.get('first'), again.get('second')]).toEqual([undefined, 2]);
  });
});
