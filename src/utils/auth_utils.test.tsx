/*
 * Checks that AuthUtils.getUser waits for the sign-in state and that the ebook sheet is asked for
 * with fixed options while a prompt event is logged. The first group injects a small Auth object,
 * removed again after each test; the second sees the sheet through a mock and the event through
 * the SDK recorder.
 */
import type { Auth, User } from 'firebase/auth';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { AuthUtils } from '#/utils/auth_utils';
import { renderPageContext, settle } from '#/utils/context_test_support';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

// The sheet itself needs the sign-in holder; here only how it is asked for matters.
vi.mock('#/widgets/requires_account_dialog', () => ({
  showRequiresAccountDialog: vi.fn(() => Promise.resolve()),
}));

afterEach(() => setAuthForTesting(undefined));

describe('AuthUtils.getUser', () => {
  it.each([
    ['the signed-in reader', { uid: 'u1' } as User],
    ['null when nobody is signed in', null],
  ])('answers %s once the sign-in state is known', async (_what, user) => {
    let ready = false;
    // currentUser is undefined until the 5 ms timer sets `ready`, just before it resolves. A
    // getUser that read too early would fail both rows, as toBe also tells undefined from null.
    const auth = {
      authStateReady: () =>
        new Promise<void>((resolve) => setTimeout(() => ((ready = true), resolve()), 5)),
      get currentUser() {
        return ready ? user : undefined;
      },
    };
    setAuthForTesting(auth as unknown as Auth);
    const { context } = renderPageContext();
    await expect(AuthUtils.getUser(context)).resolves.toBe(user);
  });
});

describe('AuthUtils.openRequiresAccountDialogForBooks', () => {
  it('shows the sheet on its sign-up page and logs the origin', async () => {
    clearSdkCalls();
    const { context } = renderPageContext();
    AuthUtils.openRequiresAccountDialogForBooks(context, null, 'Books Library');
    // The returned promise is not awaited here; settling gives the analytics call time to reach
    // the recorder.
    await settle();
    expect(showRequiresAccountDialog).toHaveBeenCalledWith(context.navigator, {
      toHome: false,
      initialPage: 0,
      innerMargin: 7,
    });
    const prompts = sdkCalls('firebase_analytics')
      .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
      .filter((e) => e.name === 'registration_prompts');
    expect(prompts.map((e) => e.parameters)).toContainEqual({ content_type: 'Books Library' });
  });
});
