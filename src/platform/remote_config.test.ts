/*
 * Checks how fetched values are layered over the defaults and that every failure tried here
 * resolves false instead of rejecting. All fetches take the demo path, where a stubbed global
 * fetch supplies the answer. Values are held as text, and the typed getters parse that text on
 * each read.
 */
import { FETCH_TIMEOUT_MS, remoteConfig } from '#/platform/remote_config';

function jsonAnswer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

beforeEach(async () => {
  remoteConfig.resetForTesting();
  // Has to follow the reset, which empties the defaults as well as the activated values.
  await remoteConfig.setDefaults({
    splashscreen: 'assets/svgs/log002.svg',
    app_logo: 'assets/svgs/log001.svg',
  });
  // Read when fetchAndActivate is called, so stubbing it here is enough to choose the local file
  // over Firebase.
  vi.stubEnv('VITE_DEMO', 'true');
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('remote config', () => {
  it('reads defaults, and "", false and 0 for unset keys', () => {
    expect(remoteConfig.getString('splashscreen')).toBe('assets/svgs/log002.svg');
    expect(remoteConfig.getString('show_dynamic_category')).toBe('');
    expect(remoteConfig.getBool('show_dynamic_category')).toBe(false);
    expect(remoteConfig.getInt('story_thumbnail_logo_type')).toBe(0);
    expect(remoteConfig.getDouble('story_thumbnail_logo_type')).toBe(0);
  });

  it('applies the demo overrides over the defaults', async () => {
    const fetchMock = vi.fn(async (_url: string) =>
      jsonAnswer({ splashscreen: '', show_dynamic_category: true, story_thumbnail_logo_type: 2 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/remote_config.json');
    expect(remoteConfig.getString('splashscreen')).toBe('');
    // The JSON true and 2 are stored as the texts "true" and "2", then parsed back by the getters.
    expect(remoteConfig.getBool('show_dynamic_category')).toBe(true);
    expect(remoteConfig.getInt('story_thumbnail_logo_type')).toBe(2);
    // The fetched object has no app_logo, so the lookup falls through to the default.
    expect(remoteConfig.getString('app_logo')).toBe('assets/svgs/log001.svg');
  });

  it.each([
    ['no file', async () => new Response('not found', { status: 404 })],
    [
      'an HTML fallback page',
      async () =>
        new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
    ['a JSON list', async () => jsonAnswer([1, 2])],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the defaults and answers false for %s', async (_name, answer) => {
    // The 404 and the HTML page count as no file, while the list and the rejected fetch throw
    // inside; both routes leave the activated values untouched.
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await remoteConfig.fetchAndActivate()).toBe(false);
    expect(remoteConfig.getString('splashscreen')).toBe('assets/svgs/log002.svg');
  });

  it('gives up on an answer that never comes', async () => {
    // Must be installed before the fetch starts, so that its timeout is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    // Not awaited yet: the promise cannot settle until the clock is advanced below.
    const result = remoteConfig.fetchAndActivate();
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS + 1);
    expect(await result).toBe(false);
  });

  it.each([
    ['true', true],
    ['1', true],
    ['YES', true],
    ['on', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['maybe', false],
  ])('reads %j as the flag %s', (text, flag) => {
    // The getter trims and lower-cases before looking the text up, so "YES" matches "yes"; unknown
    // words such as "maybe" read as false.
    remoteConfig.setValuesForTesting({ k: text });
    expect(remoteConfig.getBool('k')).toBe(flag);
  });

  it('reads numbers that are not numbers as 0', () => {
    remoteConfig.setValuesForTesting({ n: 'abc', d: '2.5' });
    expect(remoteConfig.getInt('n')).toBe(0);
    expect(remoteConfig.getDouble('d')).toBe(2.5);
  });
});
