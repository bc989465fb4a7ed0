/*
 * Exercises the typed key-value store over the browser's localStorage, with each test starting
 * from an empty store that is already loaded. Calling resetForTesting and then load acts as an app
 * restart: the reset waits for queued writes and drops the in-memory copy, so later reads come
 * from persisted text. Tests that skip this pair check the in-memory side.
 */
import { preferences } from '#/platform/preferences';

beforeEach(async () => {
  // Goes first because it waits for writes still queued by the previous test, which could
  // otherwise land after the clear.
  await preferences.resetForTesting();
  localStorage.clear();
  await preferences.load();
});

describe('preferences', () => {
  it('keeps every type through a reload', async () => {
    void preferences.setString('s', 'text');
    void preferences.setBool('b', false);
    void preferences.setInt('i', 200);
    void preferences.setDouble('d', 14.5);
    // Writes are persisted in call order, so awaiting this last one also waits for the four before
    // it.
    const last = preferences.setStringList('l', ['a', '{"x":1}']);
    // Writes are visible before they are persisted.
    expect(preferences.getInt('i')).toBe(200);
    expect(await last).toBe(true);

    await preferences.resetForTesting();
    expect(preferences.isLoaded).toBe(false);
    await preferences.load();

    expect(preferences.getString('s')).toBe('text');
    expect(preferences.getBool('b')).toBe(false);
    expect(preferences.getInt('i')).toBe(200);
    expect(preferences.getDouble('d')).toBe(14.5);
    expect(preferences.getStringList('l')).toEqual(['a', '{"x":1}']);
    expect(preferences.keys().sort()).toEqual(['b', 'd', 'i', 'l', 's']);
  });

  it('throws a TypeError when a key is read with the getter of another type', async () => {
    await preferences.setInt('count', 5);
    expect(() => preferences.getString('count')).toThrow(TypeError);
    // int and double are separate kinds, so even a whole number such as 5 is refused here.
    expect(() => preferences.getDouble('count')).toThrow(TypeError);
    expect(preferences.getString('absent')).toBeUndefined();
    expect(() => preferences.setInt('count', 1.5)).toThrow(TypeError);
  });

  it('removes and clears in memory and on disk', async () => {
    await preferences.setString('a', '1');
    await preferences.setString('b', '2');
    await preferences.remove('a');
    expect(preferences.containsKey('a')).toBe(false);
    await preferences.clear();
    await preferences.resetForTesting();
    await preferences.load();
    expect(preferences.keys()).toEqual([]);
  });

  it('reads a plain text left in the store as a text', async () => {
    // Written directly under the group name, a dot and the key, so load finds it as "legacy"; its
    // text fails JSON parsing and is kept as a string.
    localStorage.setItem('PeloraPreferences.legacy', 'not json');
    await preferences.resetForTesting();
    await preferences.load();
    expect(preferences.getString('legacy')).toBe('not json');
  });

  it('refuses use before load', async () => {
    await preferences.resetForTesting();
    expect(() => preferences.getString('x')).toThrow(/load/);
  });

  it('hands out copies of lists', async () => {
    await preferences.setStringList('l', ['a']);
    preferences.getStringList('l')?.push('b');
    expect(preferences.getStringList('l')).toEqual(['a']);
  });
});
