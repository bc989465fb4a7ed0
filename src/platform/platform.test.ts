/*
 * Checks the order in which the platform is decided: the override, then a valid VITE_PLATFORM,
 * then the user agent with its touch points.
 */
import { currentPlatform, isAndroid, isIOS, setPlatformOverride } from '#/platform/platform';

afterEach(() => {
  // The override lives in a module variable and would otherwise leak into the next test.
  setPlatformOverride(undefined);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('currentPlatform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 0, 'android'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      0,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15',
      0,
      'web',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 0, 'web'],
  ])('%s with %i touch points is %s', (ua, touch, kind) => {
    // Touch points settle the two identical Macintosh strings: 5 gives 'ios', 0 gives 'web'.
    vi.stubGlobal('navigator', { userAgent: ua, maxTouchPoints: touch });
    expect(currentPlatform()).toBe(kind);
  });

  it('prefers the override, then a valid VITE_PLATFORM, over the browser', () => {
    vi.stubEnv('VITE_PLATFORM', 'android');
    expect(isAndroid()).toBe(true);
    setPlatformOverride('ios');
    expect([isIOS(), isAndroid()]).toEqual([true, false]);
    setPlatformOverride(undefined);
    // Not a known platform kind, so the setting is ignored and the user agent decides.
    vi.stubEnv('VITE_PLATFORM', 'windows');
    expect(currentPlatform()).toBe('web');
  });
});
