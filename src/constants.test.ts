/*
 * Checks the default outside addresses, which hold only while the matching VITE_ settings are
 * unset, and how `addressSetting` resolves a given value.
 */
import {
  addressSetting,
  APP_STORE_LISTING_URL,
  PLAY_STORE_LISTING_URL,
  SITE_BASE_URL,
} from '#/constants';

describe('addresses of pages outside the app', () => {
  it('keeps the store listings of builds that set nothing', () => {
    expect(APP_STORE_LISTING_URL).toBe('https://apps.apple.com/app/id0000000000');
    expect(PLAY_STORE_LISTING_URL).toBe(
      'https://play.google.com/store/apps/details?id=com.pelora.app',
    );
    expect(SITE_BASE_URL).toBe('https://www.pelora.test');
  });

  // Only a single leading slash is joined to the page's origin; "//elsewhere.test/x" has two and
  // stays untouched. An empty value counts as unset.
  it.each([
    [
      'a page of the app',
      '/__demo/pages/app-store',
      `${window.location.origin}/__demo/pages/app-store`,
    ],
    ['a full address', 'https://apps.example.test/x', 'https://apps.example.test/x'],
    ['an address without scheme, as given', '//elsewhere.test/x', '//elsewhere.test/x'],
    ['nothing', undefined, 'https://fallback.test/'],
    ['an empty value', '', 'https://fallback.test/'],
  ])('%s', (_what, value, expected) => {
    expect(addressSetting(value, 'https://fallback.test/')).toBe(expected);
  });
});
