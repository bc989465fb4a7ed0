import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import type { Auth, User } from 'firebase/auth';
import { ensureAnonymousUser, getAppAuth } from '#/platform/firebase_app';
import { remoteConfig } from '#/platform/remote_config';
import {
  SPLASH_GRADIENT,
  SplashScreenPage,
  splashLogoSource,
  splashLogoWidth,
} from '#/pages/splash_screen';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { svgAssetUrl } from '#/widgets/svg_picture';

vi.mock('#/platform/firebase_app', async (original) => ({
  ...(await original<typeof import('#/platform/firebase_app')>()),
  getAppAuth: vi.fn(),
  ensureAnonymousUser: vi.fn(() => Promise.resolve({ uid: 'anon' })),
}));

// The bundled logo, however the build hands out its address.
const bundled = svgAssetUrl('assets/svgs/log002.svg');

afterEach(() => {
  remoteConfig.resetForTesting();
  vi.mocked(ensureAnonymousUser).mockClear();
});

describe('the splash logo', () => {
  it.each([
    [400, 240],
    [600, 320],
    [320, 192],
  ])('on a screen %i wide is %i wide', (screen, logo) => {
    expect(splashLogoWidth(screen)).toBe(logo);
  });

  it.each([
    ['', 'the bundled logo'],
    ['assets/svgs/log002.svg', 'the bundled logo'],
    ['http://cdn.example.com/logo.svg', 'the bundled logo'],
    ['javascript:alert(1)', 'the bundled logo'],
    ['<svg onload="alert(1)"></svg>', 'the bundled logo'],
    ['https://cdn.example.com/logo.svg', 'https://cdn.example.com/logo.svg'],
  ])('for the remote value %j shows %s', (value, expected) => {
    expect(bundled).toBeDefined();
    expect(splashLogoSource(value)).toBe(expected === 'the bundled logo' ? bundled : expected);
  });

  it('shows a remote SVG through an image element, never inlined', () => {
    vi.mocked(getAppAuth).mockReturnValue({ currentUser: { uid: 'u' } as User } as Auth);
    remoteConfig.setValuesForTesting({ splashscreen: 'https://cdn.example.com/logo.svg' });
    const { container } = renderInNavigator(<SplashScreenPage />);
    expect(screen.getByRole('img', { name: 'Pelora' })).toHaveAttribute(
      'src',
      'https://cdn.example.com/logo.svg',
    );
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('the splash page', () => {
  it('signs a reader in anonymously only when nobody is signed in', () => {
    vi.mocked(getAppAuth).mockReturnValue({ currentUser: { uid: 'u' } as User } as Auth);
    const first = render(<SplashScreenPage />);
    expect(ensureAnonymousUser).not.toHaveBeenCalled();
    first.unmount();

    vi.mocked(getAppAuth).mockReturnValue({ currentUser: null } as Auth);
    render(<SplashScreenPage />);
    expect(ensureAnonymousUser).toHaveBeenCalledTimes(1);
  });
});

describe('the splash background', () => {
  it('is the gradient the page paints before any script runs, under the picture', () => {
    vi.mocked(getAppAuth).mockReturnValue({ currentUser: { uid: 'u' } as User } as Auth);
    render(<SplashScreenPage />);
    const layers = screen.getByRole('main', { name: 'Pelora' }).style.backgroundImage;
    expect(layers).toMatch(/^url\("[^"]*img024\.png"\), linear-gradient\(/);
    // The suite runs from the project's folder.
    const html = readFileSync('index.html', 'utf8');
    expect(html).toContain(`background: ${SPLASH_GRADIENT};`);
  });
});
