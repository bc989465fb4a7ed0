/*
 * Covers how a plugin status becomes a kind, how changes reach listeners, and when a host counts
 * as reachable. The forced kind lives in the module and outlasts a test, so it is released after
 * each one; browser state is imitated with window events and stubs.
 */
import {
  connectivity,
  forceKindForTesting,
  kindOf,
  lookupHost,
  type NetworkKind,
} from '#/platform/connectivity';

afterEach(() => {
  forceKindForTesting(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('connectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    // Desktop browsers on a cable report no type: still online.
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: true, connectionType: 'none' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('reads %j as %s', (status, kind) => {
    expect(kindOf(status)).toBe(kind);
  });

  it('follows the browser going offline and online', async () => {
    const seen: NetworkKind[] = [];
    const stop = connectivity.onConnectivityChanged((k) => seen.push(k));
    // The plugin listener is registered asynchronously and nothing here can await it, so the event
    // is sent again on each try until one arrives.
    await vi.waitFor(async () => {
      window.dispatchEvent(new Event('offline'));
      expect(seen).toContain('none');
    });
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('wifi'));
    stop();
    const count = seen.length;
    window.dispatchEvent(new Event('offline'));
    await Promise.resolve();
    expect(seen).toHaveLength(count);
  });

  it('reports a forced kind to listeners and checks until released', async () => {
    const seen: NetworkKind[] = [];
    const stop = connectivity.onConnectivityChanged((k) => seen.push(k));
    forceKindForTesting('none');
    expect(await connectivity.checkConnectivity()).toBe('none');
    // A forced kind decides the answer before any request is made: 'none' gives false, another
    // kind gives true.
    expect(await lookupHost('example.com')).toBe(false);
    // Platform changes are held back while a kind is forced.
    window.dispatchEvent(new Event('online'));
    forceKindForTesting('mobile');
    expect(seen.filter((k) => k !== 'wifi')).toEqual(['none', 'mobile']);
    forceKindForTesting(null);
    expect(await connectivity.checkConnectivity()).toBe('wifi');
    stop();
  });

  it('answers unreachable while the browser is offline, without asking the network', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // No kind is forced here, so the lookup gets as far as the browser's own flag and returns
    // before fetch.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await lookupHost('example.com')).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('answers reachable when the origin answers, whatever its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 404 })),
    );
    // fetch rejects on a network failure, not on an HTTP error status, so a 404 still counts as an
    // answer.
    expect(await lookupHost('example.com')).toBe(true);
  });
});
