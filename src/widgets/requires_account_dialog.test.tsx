/*
 * Renders the account sheet and the AuthRequired placeholder inside a working navigator and
 * provider scope, and checks what a reader sees and which calls go out. Only the auth provider is
 * faked; analytics calls are read back from a recorder. Tests about the sheet's content mount the
 * dialog as the home page, while those about closing or stacking push it through
 * showRequiresAccountDialog. The platform override, user type, recorded calls and snack bar
 * messages outlive a render, so hooks reset them around each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ProviderRegistry, ProviderScope, offer } from '#/platform/change_notifier';
import { Navigator, NavigatorKey, useNavigator, useRouteArgs } from '#/platform/navigator';
import { setPlatformOverride, type PlatformKind } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { AuthProvider } from '#/providers/auth_provider';
import { defaultMyTheme } from '#/themes/my_theme';
import { setUserType } from '#/utils/global_vars';
import { CustomSnackBar, SnackBarHost, snackBarMessenger } from '#/widgets/custom_snack_bar';
import {
  AUTH_REQUIRED_DELAY_MS,
  AuthRequired,
  RequiresAccountDialog,
  showRequiresAccountDialog,
} from '#/widgets/requires_account_dialog';

/**
 * Covers just the members the sheet uses. isSigningIn stays false, so a second tap can only be
 * refused by the sheet's own running state. Both kinds of promise resolve at once, so a button's
 * busy state ends by itself unless a test holds whenSignInEnds open.
 */
function fakeAuthProvider() {
  return {
    signInWithGoogle: vi.fn(() => Promise.resolve()),
    signInWithFacebook: vi.fn(() => Promise.resolve()),
    signInWithApple: vi.fn(() => Promise.resolve()),
    isSigningIn: false,
    whenSignInEnds: vi.fn(() => Promise.resolve()),
  };
}

/**
 * The zero transition lets pushes and pops settle without waiting. The overlay's SnackBarHost is
 * the root one, separate from the host that the sheet renders inside itself.
 */
function renderWithProviders(home: ReactNode, routes: Record<string, () => ReactNode> = {}) {
  const auth = fakeAuthProvider();
  const registry = new ProviderRegistry([
    offer(AuthProvider, () => auth as unknown as AuthProvider),
  ]);
  const key = new NavigatorKey();
  render(
    <ProviderScope registry={registry}>
      <Navigator
        routes={routes}
        home={home}
        navigatorRef={key}
        defaultTransitionMs={0}
        overlay={<SnackBarHost />}
      />
    </ProviderScope>,
  );
  // A function, because the key is filled when the navigator mounts; each call reads the current
  // value.
  return { auth, navigator: () => key.current! };
}

/**
 * Both pages stay mounted side by side, so queries have to be narrowed to the one in view. The
 * result is bound to that page's element: call this again after a switch.
 */
function visiblePage() {
  const pager = screen.getByTestId('requires-account-pager');
  // React writes aria-hidden={false} as the string "false", so testing for the attribute's
  // presence would match both pages.
  const shown = [...pager.children].find((c) => c.getAttribute('aria-hidden') !== 'true');
  return within(shown as HTMLElement);
}

beforeEach(() => {
  clearSdkCalls();
  // The first test expects this exact value in the registration_prompts event.
  setUserType('Guest User');
});

afterEach(() => {
  setPlatformOverride(undefined);
  // Unshown messages outlive the sheet that raised them, so one left here could appear in the next
  // test's host. Clearing can update a host that is still mounted, hence act.
  act(() => snackBarMessenger.clear());
});

describe('RequiresAccountDialog', () => {
  it('reports the prompt, its screen and the no-article dimensions once when it opens', () => {
    renderWithProviders(<RequiresAccountDialog toHome={false} initialPage={0} />);
    // Keeps order and number: a repeated report or a swapped pair fails the comparison below.
    const calls = sdkCalls('firebase_analytics').map((c) => [c.method, c.args[0]]);
    expect(calls).toEqual([
      ['logEvent', { name: 'registration_prompts', parameters: { user_type: 'Guest User' } }],
      ['logScreenView', { screenName: 'Register Prompt ', screenClass: 'RequiresAccountDialog' }],
      ['logEvent', expect.objectContaining({ name: 'article_data' })],
    ]);
    const dims = (calls[2]?.[1] as { parameters: Record<string, string> }).parameters;
    // With the 'N' entries dropped, a single pair may remain, so any further dimension that gets a
    // real value for the no-article case fails here.
    expect(Object.entries(dims).filter(([, v]) => v !== 'N')).toEqual([['nfsw', 'SAFE']]);
  });

  it('opens on the login page when asked and switches pages only by the links', async () => {
    const user = userEvent.setup();
    renderWithProviders(<RequiresAccountDialog toHome={false} initialPage={1} />);
    expect(visiblePage().getByRole('heading', { name: 'Login to Pelora' })).toBeInTheDocument();
    expect(visiblePage().getByText('Welcome back!')).toBeInTheDocument();

    // The link's text starts with a blank, but accessible names are trimmed, so it is found
    // without it. data-page follows the state at once, ahead of the 200 ms slide.
    await user.click(visiblePage().getByRole('button', { name: 'Sign up for free' }));
    expect(screen.getByTestId('requires-account-pager')).toHaveAttribute('data-page', '0');
    expect(
      visiblePage().getByRole('heading', { name: 'Join Pelora and do more!' }),
    ).toBeInTheDocument();

    await user.click(visiblePage().getByRole('button', { name: 'Sign in' }));
    expect(screen.getByTestId('requires-account-pager')).toHaveAttribute('data-page', '1');
  });

  // Apple needs both iOS and the login page: the second row has the platform without the page, the
  // third the page without the platform.
  it.each<[PlatformKind, number, string[]]>([
    ['android', 0, ['Sign up with Google', 'Sign up with Facebook']],
    ['ios', 0, ['Sign up with Google', 'Sign up with Facebook']],
    ['android', 1, ['Login with Google', 'Login with Facebook']],
    ['ios', 1, ['Login with Google', 'Login with Facebook', 'Continue with Apple']],
  ])('on %s page %i shows %j', (platform, page, labels) => {
    setPlatformOverride(platform);
    renderWithProviders(<RequiresAccountDialog toHome={false} initialPage={page} />);
    // The pattern leaves out the switch link, whose text is 'Sign in' or 'Sign up for free'. The
    // order of the buttons is compared too.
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
    // The three clicks can follow one another because each faked sign-in settles and frees the
    // buttons; while one ran, the next button would be disabled.
    await user.click(screen.getByRole('button', { name: 'Login with Google' }));
    await user.click(screen.getByRole('button', { name: 'Login with Facebook' }));
    await user.click(screen.getByRole('button', { name: 'Continue with Apple' }));
    for (const signIn of [auth.signInWithGoogle, auth.signInWithFacebook, auth.signInWithApple]) {
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), true);
    }
  });

  it('takes no second tap while a sign-in and its follow-up run, and looks busy', async () => {
    const user = userEvent.setup();
    const { auth } = renderWithProviders(<RequiresAccountDialog toHome={false} initialPage={0} />);
    let followUpEnds!: () => void;
    // The sign-in itself still resolves at once and only the follow-up hangs, so the busy look
    // below shows that the sheet waits for both.
    auth.whenSignInEnds.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        // A promise's executor runs synchronously, so followUpEnds is set before the first click.
        followUpEnds = resolve;
      }),
    );
    const google = visiblePage().getByRole('button', { name: 'Sign up with Google' });
    await user.click(google);
    await user.click(google);
    expect(auth.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(google).toHaveAttribute('aria-busy', 'true');
    expect(google).toHaveTextContent('•••');
    const others = ['Sign up with Facebook', 'Sign in'].map((name) =>
      visiblePage().getByRole('button', { name }),
    );
    for (const other of others) expect(other).toBeDisabled();
    await user.click(others[0]!);
    expect(auth.signInWithFacebook).not.toHaveBeenCalled();

    // The async act also flushes the steps after the awaited follow-up, in which the sheet drops
    // its running state.
    await act(async () => followUpEnds());
    expect(google).toHaveTextContent('Sign up with Google');
    expect(google).toBeEnabled();
    for (const other of others) expect(other).toBeEnabled();
  });

  it('shows its own snack bars above the sheet while it is open', () => {
    const { navigator } = renderWithProviders(<p>page</p>);
    // The promise resolves only when the sheet closes, so awaiting it here would hang.
    act(() => void showRequiresAccountDialog(navigator()));
    const context = { navigator: navigator(), read: () => undefined as never, mounted: true };
    act(() =>
      CustomSnackBar.customSnackbar(
        'Something went wrong.',
        '',
        '',
        defaultMyTheme(),
        undefined,
        context,
      ),
    );
    const dialog = screen.getByTestId('requires-account-dialog');
    expect(within(dialog).getByRole('status')).toHaveTextContent('Something went wrong.');
    // Two status regions exist while the sheet is open; the one outside the dialog is the root's
    // and has to stay empty.
    const beneath = screen.getAllByRole('status').filter((region) => !dialog.contains(region));
    expect(beneath).toHaveLength(1);
    expect(beneath[0]).toBeEmptyDOMElement();
    // Once the sheet has gone, what it still had to say shows over the page.
    act(() => navigator().pop());
    expect(screen.queryByTestId('requires-account-dialog')).not.toBeInTheDocument();
    // getByRole throws on more than one match, so this also shows that the sheet's own host went
    // with it.
    expect(screen.getByRole('status')).toHaveTextContent('Something went wrong.');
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
    // Has to precede the render, or the placeholder's effect would start a real timer that
    // advancing cannot reach.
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
      // Stops at 499 ms, where the page must not have changed yet; the one further millisecond
      // below reaches 500.
      act(() => vi.advanceTimersByTime(AUTH_REQUIRED_DELAY_MS - 1));
      expect(screen.queryByText(/sign-in/)).not.toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('heading', { name: 'sign-in login' })).toBeInTheDocument();
      // A single route shows that the placeholder was replaced; a plain push would leave it
      // underneath, and going back would lead to it.
      expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/auth/social-auth']);
    } finally {
      vi.useRealTimers();
    }
  });
});
