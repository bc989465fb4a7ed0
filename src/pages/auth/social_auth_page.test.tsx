import { fireEvent, screen, within } from '@testing-library/react';
import { signInWithCredential, type UserCredential } from 'firebase/auth';
import { clearLogLines, logLines } from '#/platform/log';
import { setPlatformOverride } from '#/platform/platform';
import {
  configureSocialSignInForTesting,
  resetSocialSignInForTesting,
} from '#/platform/social_sign_in';
import { tr } from '#/platform/translations';
import {
  analyticsEvents,
  member,
  openPage,
  resetAccountTest,
  screenViews,
  snackBar,
} from '#/pages/auth/account_test_support';
import { SocialAuthPage } from '#/pages/auth/social_auth_page';
import { sdkCalls } from '#/platform/sdk_recorder';
import { AuthService } from '#/services/auth/auth_service';
import { settle } from '#/utils/context_test_support';

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  signInWithCredential: vi.fn(),
}));

const reader = member('g-reader-1', {
  email: 'ann@mail.test',
  displayName: 'Ann Lee',
  provider: 'google.com',
});

function open(args: unknown) {
  return openPage(
    { '/auth/social-auth': () => <SocialAuthPage origin="" /> },
    '/auth/social-auth',
    {
      user: null,
      args,
    },
  );
}

const page = () => within(screen.getByRole('main'));
const prompts = () =>
  analyticsEvents().filter((e) => e.name === 'login_prompts' || e.name === 'registration_prompts');

beforeEach(() => {
  resetAccountTest();
  clearLogLines();
  vi.mocked(signInWithCredential)
    .mockReset()
    .mockResolvedValue({ user: reader } as UserCredential);
  configureSocialSignInForTesting({ google: { sub: 'g-1', email: 'ann@mail.test' } });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetSocialSignInForTesting();
  setPlatformOverride(undefined);
});

describe('SocialAuthPage for each origin', () => {
  it.each`
    args                     | title        | heading                         | verb         | screenName          | prompt                    | loginStart
    ${{ origin: 'login' }}   | ${'LOG IN'}  | ${'Welcome back!'}              | ${'Log in'}  | ${'Login Screen'}   | ${'login_prompts'}        | ${true}
    ${{ origin: 'sign_up' }} | ${'SIGN UP'} | ${'Create your Pelora account'} | ${'Sign up'} | ${'Sign Up Screen'} | ${'registration_prompts'} | ${false}
    ${undefined}             | ${'LOG IN'}  | ${'Welcome back!'}              | ${'Log in'}  | ${'Login Screen'}   | ${'login_prompts'}        | ${false}
  `(
    'opened with $args: "$title", $screenName, $prompt; login_start: $loginStart',
    async ({ args, title, heading, verb, screenName, prompt, loginStart }) => {
      const onSignIn = vi.spyOn(AuthService, 'onSignIn').mockResolvedValue();
      await open(args);
      expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(page().getByRole('heading', { level: 2 })).toHaveTextContent(heading);
      expect(
        page()
          .getAllByRole('button', { name: new RegExp(`^${verb} with`) })
          .map((b) => b.textContent),
      ).toEqual([`${verb} with Facebook`, `${verb} with Google`]);
      expect(screenViews()).toEqual([{ screenName, screenClass: 'SocialAuthPage' }]);
      expect(
        analyticsEvents()
          .map((e) => e.name)
          .sort(),
      ).toEqual(['article_data', prompt].sort());

      fireEvent.click(page().getByRole('button', { name: `${verb} with Google` }));
      expect(page().getByRole('progressbar', { name: 'Signing in' })).toBeInTheDocument();
      await settle();
      const origin = (args as { origin?: string } | undefined)?.origin ?? '';
      expect(onSignIn).toHaveBeenCalledWith(
        expect.anything(),
        reader,
        'google',
        origin,
        expect.any(Function),
      );
      const calls = sdkCalls('firebase_analytics').map((c) =>
        c.method === 'logEvent' ? (c.args[0] as { name: string }).name : c.method,
      );
      const after = calls.slice(calls.indexOf('setUserId'));
      expect(after.filter((n) => n !== prompt)).toEqual(
        loginStart ? ['setUserId', 'login_start', 'social_auth'] : ['setUserId', 'social_auth'],
      );
      const social = analyticsEvents().find((e) => e.name === 'social_auth');
      // The account's own id, not the provider's id of the reader.
      expect(social?.parameters).toEqual({ provider: 'google.com', uid: reader.uid });
    },
  );
});

describe('SocialAuthPage buttons and failures', () => {
  it.each([
    ['ios', ['Facebook', 'Google', 'Apple']],
    ['android', ['Facebook', 'Google']],
  ] as const)('on %s it offers %j, in that order', async (platform, providers) => {
    setPlatformOverride(platform);
    await open({ origin: 'login' });
    expect(
      page()
        .getAllByRole('button', { name: /^Log in with/ })
        .map((b) => b.textContent),
    ).toEqual(providers.map((p) => `Log in with ${p}`));
  });

  it('brings the buttons back after a cancel, says nothing and logs no sign-in', async () => {
    configureSocialSignInForTesting({ facebook: 'cancel' });
    await open({ origin: 'login' });
    fireEvent.click(page().getByRole('button', { name: 'Log in with Facebook' }));
    await settle();
    expect(page().getByRole('button', { name: 'Log in with Facebook' })).toBeInTheDocument();
    expect(snackBar()).toBeUndefined();
    expect(signInWithCredential).not.toHaveBeenCalled();
    // Opened, spinner on, spinner off.
    expect(prompts()).toHaveLength(3);
    expect(analyticsEvents().map((e) => e.name)).not.toContain('login_start');
  });

  it.each`
    case                                | arrange
    ${'a failed provider login'}        | ${() => configureSocialSignInForTesting({ google: 'fail' })}
    ${'a refused Firebase sign-in'}     | ${() => vi.mocked(signInWithCredential).mockRejectedValue(Object.assign(new Error('x'), { code: 'auth/invalid-credential' }))}
    ${'a rejected follow-up'}           | ${() => vi.spyOn(AuthService, 'onSignIn').mockRejectedValue(new Error('statusCode = 500'))}
    ${'a failed step of the follow-up'} | ${() => vi.spyOn(AuthService, 'onSignIn').mockImplementation(async (_c, _u, _m, _o, onFailure) => void setTimeout(() => onFailure?.(new Error('profile 500'))))}
  `('$case brings the buttons back with the error notice', async ({ arrange }) => {
    (arrange as () => void)();
    await open({ origin: 'login' });
    fireEvent.click(page().getByRole('button', { name: 'Log in with Google' }));
    await settle();
    expect(page().getByRole('button', { name: 'Log in with Google' })).toBeInTheDocument();
    expect(snackBar()).toBe(tr('lbl.error'));
  });

  it('logs the signed-in reader by uid only', async () => {
    vi.spyOn(AuthService, 'onSignIn').mockResolvedValue();
    await open({ origin: 'login' });
    fireEvent.click(page().getByRole('button', { name: 'Log in with Google' }));
    await settle();
    const lines = logLines().join('\n');
    expect(lines).toContain('_onSignIn(user = g-reader-1)');
    expect(lines).not.toMatch(/ann@mail\.test|Ann Lee/);
  });
});
