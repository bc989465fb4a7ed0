import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ProviderRegistry, ProviderScope, offer } from '#/platform/change_notifier';
import { Navigator, NavigatorKey, useNavigator, useRouteArgs } from '#/platform/navigator';
import { setPlatformOverride, type PlatformKind } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { AuthProvider } from '#/providers/auth_provider';
import { setUserType } from '#/utils/global_vars';
import {
  AUTH_REQUIRED_DELAY_MS,
  AuthRequired,
  RequiresAccountDialog,
  showRequiresAccountDialog,
} from '#/widgets/requires_account_dialog';

function fakeAuthProvider() {
  return {
    signInWithGoogle: vi.fn(() => Promise.resolve()),
    signInWithFacebook: vi.fn(() => Promise.resolve()),
    signInWithApple: vi.fn(() => Promise.resolve()),
  };
}

function renderWithProviders(home: ReactNode, routes: Record<string, () => ReactNode> = {}) {
  const auth = fakeAuthProvider();
  const registry = new ProviderRegistry([
    offer(AuthProvider, () => auth as unknown as AuthProvider),
  ]);
  const key = new NavigatorKey();
  render(
    <ProviderScope registry={registry}>
      <Navigator routes={routes} home={home} navigatorRef={key} defaultTransitionMs={0} />
    </ProviderScope>,
  );
  return { auth, navigator: () => key.current! };
}

function visiblePage() {
  const pager = screen.getByTestId('requires-account-pager');
  const shown = [...pager.children].find((c) => c.getAttribute('aria-hidden') !== 'true');
  return within(shown as HTMLElement);
}

beforeEach(() => {
  clearSdkCalls();
  setUserType('Guest User');
});

afterEach(() => setPlatformOverride(undefined));

describe('RequiresAccountDialog', () => {
  it('reports the prompt, its screen and the no-article dimensions once when it opens', () => {
    renderWithProviders(<RequiresAccountDialog toHome={false} initialPage={0} />);
    const calls = sdkCalls('firebase_analytics').map((c) => [c.method, c.args[0]]);
    expect(calls).toEqual([
      ['logEvent', { name: 'registration_prompts', parameters: { user_type: 'Guest User' } }],
      ['logScreenView', { screenName: 'Register Prompt ', screenClass: 'RequiresAccountDialog' }],
      ['logEvent', expect.objectContaining({ name: 'article_data' })],
    ]);
    const dims = (calls[2]?.[1] as { parameters: Record<string, string> }).parameters;
    expect(Object.entries(dims).filter(([, v]) => v !== 'N')).toEqual([['nfsw', 'SAFE']]);
  });

  it('opens on the login page when asked and switches pages only by the links', async () => {
    const user = userEvent.setup();
    renderWithProviders(<RequiresAccountDialog toHome={false} initialPage={1} />);
    expect(visiblePage().getByRole('heading', { name: 'Login to Pelora' })).toBeInTheDocument();
    expect(visiblePage().getByText('Welcome back!')).toBeInTheDocument();

    await user.click(visiblePage().getByRole('button', { name: 'Sign up for free' }));
    expect(screen.getByTestId('requires-account-pager')).toHaveAttribute('data-page', '0');
    expect(
      visiblePage().getByRole('heading', { name: 'Join Pelora and do more!' }),
    ).toBeInTheDocument();

    await user.click(visiblePage().getByRole('button', { name: 'Sign in' }));
    expect(screen.getByTestId('requires-account-pager')).toHaveAttribute('data-page', '1');
  });

  it.each<[PlatformKind, number, string[]]>([
    ['android', 0, ['Sign up with Google', 'Sign up with Facebook']],
    ['ios', 0, ['Sign up with Google', 'Sign up with Facebook']],
    ['android', 1, ['Login with Google', 'Login with Facebook']],
    ['ios', 1, ['Login with Google', 'Login with Facebook', 'Continue with Apple']],
  ])('on %s page %i shows %j', (platform, page, labels) => {
    setPlatformOverride(platform);
    renderWithProviders(<RequiresAccountDialog toHome={false} initialPage={page} />);
    const shown = visiblePage()
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((t) => / with |Continue with/.test(t));
    expect(shown).toEqual(labels);
  });

  it('hands its toHome flag to the provider sign-ins', async () => {
    setPlatformOverride('ios');
    const user = userEvent.setup();
    const { auth } = renderWithProviders(<RequiresAccountDialog toHome initialPage={1} />);
    await user.click(screen.getByRole('button', { name: 'Login with Google' }));
    await user.click(screen.getByRole('button', { name: 'Login with Facebook' }));
    await user.click(screen.getByRole('button', { name: 'Continue with Apple' }));
    for (const signIn of [auth.signInWithGoogle, auth.signInWithFacebook, auth.signInWithApple]) {
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), true);
    }
  });

  it('closes from its close icon without any sign-in', async () => {
    const user = userEvent.setup();
    function Host() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => void showRequiresAccountDialog(navigator)}>
          like
        </button>
      );
    }
    const { auth } = renderWithProviders(<Host />);
    await user.click(screen.getByRole('button', { name: 'like' }));
    expect(screen.getByTestId('requires-account-dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('requires-account-dialog')).not.toBeInTheDocument();
    expect(auth.signInWithGoogle).not.toHaveBeenCalled();
  });
});

describe('AuthRequired', () => {
  it('gives its place to the sign-in page with the origin "login" after half a second', () => {
    vi.useFakeTimers();
    try {
      function SignIn() {
        const args = useRouteArgs<{ origin: string }>();
        return <h1>sign-in {args?.origin}</h1>;
      }
      const { navigator } = renderWithProviders(<AuthRequired />, {
        '/auth/social-auth': () => <SignIn />,
      });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(AUTH_REQUIRED_DELAY_MS - 1));
      expect(screen.queryByText(/sign-in/)).not.toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('heading', { name: 'sign-in login' })).toBeInTheDocument();
      expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/auth/social-auth']);
    } finally {
      vi.useRealTimers();
    }
  });
});
