import { act, fireEvent, screen, within } from '@testing-library/react';
import type { User } from 'firebase/auth';
import {
  signInWithCredential,
  updatePhoneNumber,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import { VerifyOTPPageArgs, VerifyPhoneNumberArgs } from '#/models/route_args';
import { offer } from '#/platform/change_notifier';
import { phoneCredential } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { PhoneVerifierDouble } from '#/platform/phone_verification_test_support';
import { setPlatformOverride } from '#/platform/platform';
import { sdkCalls } from '#/platform/sdk_recorder';
import { tr } from '#/platform/translations';
import {
  analyticsEvents,
  member,
  openPage,
  resetAccountTest,
  snackBar,
  type OpenedPage,
} from '#/pages/auth/account_test_support';
import { AUTO_VERIFIED_CODE, NUMBER_CHANGED, VerifyOTPPage } from '#/pages/auth/verify_otp_page';
import { VerifyPhoneNumberPage } from '#/pages/auth/verify_phone_number_page';
import { AuthProvider } from '#/providers/auth_provider';
import { AuthService } from '#/services/auth/auth_service';
import { settle } from '#/utils/context_test_support';

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  signInWithCredential: vi.fn(),
  updatePhoneNumber: vi.fn(),
}));

const NUMBER = '+639171234567';
const signedIn = member('phone-reader', { phoneNumber: NUMBER, provider: 'phone' });
const verifier = new PhoneVerifierDouble();
const authWithMobileNo = vi.fn();
const authProvider = { authWithMobileNo } as unknown as AuthProvider;

function refusal(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

async function openCodePage(origin = '', { change = false, user = null as User | null } = {}) {
  const opened = await openPage(
    { '/auth/verify-otp': () => <VerifyOTPPage /> },
    '/auth/verify-otp',
    {
      user,
      args: new VerifyOTPPageArgs(NUMBER, origin, change),
      offers: [offer(AuthProvider, () => authProvider)],
    },
  );
  return opened;
}

const page = () => within(screen.getByRole('main'));
const codeField = () => page().getByLabelText('One-time code');
const countdownLine = () => page().getByTestId('otp-countdown');

function type(code: string): void {
  fireEvent.change(codeField(), { target: { value: code } });
}

/** What the last sign-in was asked to use. */
function lastCredential(): Record<string, unknown> {
  const credential = vi.mocked(signInWithCredential).mock.calls.at(-1)?.[1] as AuthCredential;
  return credential.toJSON() as Record<string, unknown>;
}

/** Whether the route on top is still the code page. */
const codePageOnTop = (opened: OpenedPage) =>
  opened.navigator().routes.at(-1)?.settings.name === '/auth/verify-otp';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetAccountTest();
  clearLogLines();
  verifier.attempts.length = 0;
  verifier.install();
  authWithMobileNo.mockReset();
  vi.mocked(signInWithCredential)
    .mockReset()
    .mockResolvedValue({ user: signedIn } as UserCredential);
  vi.mocked(updatePhoneNumber).mockReset().mockResolvedValue();
});

afterEach(() => {
  verifier.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
});

describe('VerifyOTPPage', () => {
  it('sends the code as it opens and submits a sixth digit by itself', async () => {
    await openCodePage('login');
    expect(verifier.attempts.map((a) => a.phoneNumber)).toEqual([NUMBER]);
    expect(page().getByText(`The code was sent to ${NUMBER}.`)).toBeInTheDocument();
    expect(countdownLine()).toHaveTextContent(tr('txt037', { otpCountdown: '60' }));
    act(() => verifier.codeSent('vid-1'));
    type('12345');
    expect(signInWithCredential).not.toHaveBeenCalled();
    expect(page().getByRole('button', { name: 'Confirm' })).toBeDisabled();
    type('123456');
    await settle();
    expect(lastCredential()).toMatchObject({ verificationId: 'vid-1', verificationCode: '123456' });
    expect(authWithMobileNo).toHaveBeenCalledWith(
      signedIn,
      'login',
      expect.anything(),
      expect.any(Function),
    );
    // The number shows masked, and the code not at all.
    const lines = logLines().join('\n');
    expect(lines).toContain('_verifyOTP(+63******4567)');
    expect(lines).not.toContain('123456');
    expect(lines).not.toContain(NUMBER);
  });

  it.each([
    'auth/invalid-verification-code',
    'invalid-verification-code',
    'auth/invalid-verification-id',
  ])(
    'marks the code refused with "%s", keeps it, and lets the reader send it again',
    async (code) => {
      await openCodePage();
      act(() => verifier.codeSent('vid-1'));
      vi.mocked(signInWithCredential).mockRejectedValueOnce(refusal(code));
      type('654321');
      await settle();
      expect(codeField()).toHaveAttribute('aria-invalid', 'true');
      expect(countdownLine().textContent).toMatch(/^That code is not right\. \d+ seconds left\.$/);
      expect(codeField()).toHaveValue('654321');
      expect(page().getByRole('button', { name: 'Confirm Code' })).toBeEnabled();
      expect(logLines()).toContain(`(verifyOTP error) e.code = ${code.replace('auth/', '')}`);
      expect(snackBar()).toBeUndefined();

      fireEvent.click(codeField());
      expect(codeField()).not.toHaveAttribute('aria-invalid');
      expect(countdownLine().textContent).toMatch(/^The code expires in/);
      fireEvent.click(page().getByRole('button', { name: 'Confirm Code' }));
      await settle();
      expect(signInWithCredential).toHaveBeenCalledTimes(2);
      expect(authWithMobileNo).toHaveBeenCalledTimes(1);
    },
  );

  it('tells another sign-in failure, keeps the code and counts on', async () => {
    await openCodePage();
    act(() => verifier.codeSent('vid-1'));
    vi.mocked(signInWithCredential).mockRejectedValueOnce(refusal('auth/network-request-failed'));
    type('654321');
    await settle();
    expect(signInWithCredential).toHaveBeenCalledTimes(1);
    expect(snackBar()).toBe(tr('lbl.error'));
    expect(codeField()).not.toHaveAttribute('aria-invalid');
    expect(codeField()).toHaveValue('654321');
    const before = countdownLine().textContent;
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(countdownLine().textContent).not.toBe(before);
  });

  it('tells a failed verification, since the page says the code was sent', async () => {
    await openCodePage();
    act(() => verifier.failed(refusal('auth/too-many-requests')));
    expect(snackBar()).toBe(tr('lbl.error'));
    expect(logLines().some((l) => l.startsWith('verificationFailed('))).toBe(true);
  });

  it('signs in by itself on an automatic verification, never submitting the bullets', async () => {
    const onSignIn = vi.spyOn(AuthService, 'onSignIn').mockImplementation(async () => {
      // The reader's id and both events are on their way before the follow-up starts.
      expect(
        sdkCalls('firebase_analytics').map((c) =>
          c.method === 'logEvent' ? (c.args[0] as { name: string }).name : c.method,
        ),
      ).toEqual(expect.arrayContaining(['setUserId', 'verify_phone_number', 'register_start']));
    });
    await openCodePage('login');
    const credential = phoneCredential('vid-auto', '112233');
    act(() => verifier.completed(credential));
    expect(codeField()).toHaveValue(AUTO_VERIFIED_CODE);
    await settle();
    expect(signInWithCredential).toHaveBeenCalledTimes(1);
    expect(lastCredential()).toMatchObject({ verificationId: 'vid-auto' });
    expect(authWithMobileNo).not.toHaveBeenCalled();
    expect(onSignIn).toHaveBeenCalledWith(
      expect.anything(),
      signedIn,
      'mobile_number',
      'login',
      expect.any(Function),
    );
    expect(analyticsEvents().find((e) => e.name === 'register_start')?.parameters).toEqual({
      method: 'mobile_number',
    });
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'verificationCompleted(***)',
        '_verificationCompleted(user = phone-reader)',
      ]),
    );
  });

  it('runs out after 60 seconds; a new code starts afresh and a late answer of the old one counts for nothing', async () => {
    await openCodePage();
    const first = verifier.last;
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(page().getByText("Didn't get the code?")).toBeInTheDocument();
    expect(codeField()).toBeDisabled();
    expect(page().getByRole('button', { name: 'Confirm' })).toBeDisabled();

    fireEvent.click(page().getByRole('button', { name: 'Send a new code' }));
    expect(verifier.attempts).toHaveLength(2);
    expect(codeField()).toHaveValue('');
    expect(codeField()).toBeEnabled();
    expect(countdownLine()).toHaveTextContent(tr('txt037', { otpCountdown: '60' }));
    act(() => verifier.codeSent('vid-2'));
    act(() => verifier.codeSent('vid-late', first));
    act(() => verifier.failed(new Error('late failure'), first));
    expect(snackBar()).toBeUndefined();
    type('123456');
    await settle();
    expect(lastCredential()).toMatchObject({ verificationId: 'vid-2' });
  });
});

describe('VerifyOTPPage after a taken code whose follow-up failed', () => {
  const unavailable = new Error('statusCode = 500');

  it.each([
    [
      'a typed code',
      (opened: OpenedPage) => {
        act(() => verifier.codeSent('vid-1'));
        type('123456');
        return opened;
      },
      () => authWithMobileNo,
    ],
    [
      'an automatic verification',
      (opened: OpenedPage) => {
        act(() => verifier.completed(phoneCredential('vid-auto', '112233')));
        return opened;
      },
      () => vi.mocked(AuthService.onSignIn),
    ],
  ])(
    'after %s, says so and runs the follow-up again on Confirm Code, not the used code',
    async (_case, confirm, followUp) => {
      vi.spyOn(AuthService, 'onSignIn').mockImplementation(
        async (_c, _u, _m, _o, onFailure) => void onFailure?.(unavailable),
      );
      authWithMobileNo.mockImplementation(
        (_u: unknown, _o: unknown, _c: unknown, onFailure: (e: unknown) => void) =>
          onFailure(unavailable),
      );
      const opened = await openCodePage('login');
      // The taken code signed the reader in.
      vi.mocked(signInWithCredential).mockImplementation(async () => {
        opened.auth.signIn(signedIn);
        return { user: signedIn } as UserCredential;
      });
      confirm(opened);
      await settle();
      expect(snackBar()).toBe(tr('lbl.error'));
      expect(followUp()).toHaveBeenCalledTimes(1);

      followUp().mockImplementation(() => Promise.resolve());
      fireEvent.click(page().getByRole('button', { name: 'Confirm Code' }));
      await settle();
      expect(followUp()).toHaveBeenCalledTimes(2);
      expect(followUp().mock.calls[1]).toContain(signedIn);
      expect(signInWithCredential).toHaveBeenCalledTimes(1);
      expect(codeField()).not.toHaveAttribute('aria-invalid');
    },
  );
});

describe('VerifyOTPPage changing the number of the signed-in member', () => {
  const phoneMember = member('phone-member', { phoneNumber: '+639170000000', provider: 'phone' });

  it.each([
    ['moves the number onto the member and closes', undefined, true, undefined, false],
    [
      'refuses a number of another account with the error snack bar',
      refusal('auth/account-exists-with-different-credential'),
      false,
      tr('lbl.error'),
      false,
    ],
    [
      'marks a wrong code refused',
      refusal('auth/invalid-verification-code'),
      false,
      undefined,
      true,
    ],
  ])('%s', async (_case, refused, closes, notice, marked) => {
    if (refused) vi.mocked(updatePhoneNumber).mockRejectedValueOnce(refused);
    const opened = await openCodePage('', { change: true, user: phoneMember });
    let result: unknown;
    void opened.result.then((value) => (result = value));
    act(() => verifier.codeSent('vid-1'));
    type('123456');
    await settle();

    expect(signInWithCredential).not.toHaveBeenCalled();
    expect(authWithMobileNo).not.toHaveBeenCalled();
    expect(vi.mocked(updatePhoneNumber).mock.calls[0]?.[0]).toBe(phoneMember);
    expect(vi.mocked(updatePhoneNumber).mock.calls[0]?.[1].toJSON()).toMatchObject({
      verificationId: 'vid-1',
      verificationCode: '123456',
    });
    expect(codePageOnTop(opened)).toBe(!closes);
    expect(result).toBe(closes ? NUMBER_CHANGED : undefined);
    expect(snackBar()).toBe(notice);
    if (!closes) expect(codeField().getAttribute('aria-invalid') === 'true').toBe(marked);
  });

  it('moves an automatically verified number onto the member too', async () => {
    const onSignIn = vi.spyOn(AuthService, 'onSignIn');
    const opened = await openCodePage('', { change: true, user: phoneMember });
    act(() => verifier.completed(phoneCredential('vid-auto', '112233')));
    await settle();
    expect(vi.mocked(updatePhoneNumber).mock.calls[0]?.[0]).toBe(phoneMember);
    expect(signInWithCredential).not.toHaveBeenCalled();
    expect(onSignIn).not.toHaveBeenCalled();
    expect(codePageOnTop(opened)).toBe(false);
  });
});

describe('VerifyPhoneNumberPage', () => {
  function openNumberPage(args: unknown) {
    return openPage(
      {
        '/auth/verify-phone-number': () => <VerifyPhoneNumberPage />,
        '/auth/verify-otp': () => <p>Code page</p>,
      },
      '/auth/verify-phone-number',
      { user: null, args },
    );
  }

  it.each([
    [new VerifyPhoneNumberArgs(true, ''), tr('txt086').toUpperCase()],
    [{ isChangePhoneNumber: true }, tr('txt086').toUpperCase()],
    [new VerifyPhoneNumberArgs(false), 'Login'],
    [undefined, 'Login'],
  ])('opened with %j is titled "%s"', async (args, title) => {
    await openNumberPage(args);
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it.each([
    ['', false],
    ['917123456', false],
    ['+63917123', false],
    ['91712345a6', false],
    ['9171234567', true],
  ])('"%s" lets the code be sent: %s', async (typed, valid) => {
    setPlatformOverride('ios');
    await openNumberPage(undefined);
    fireEvent.change(page().getByLabelText('Mobile number'), { target: { value: typed } });
    expect(page().getByRole('button', { name: 'Send confirmation code' })).toHaveProperty(
      'disabled',
      !valid,
    );
    // On iOS a link does the same, shown only for a number that can be sent.
    expect(page().queryByRole('button', { name: tr('txt018') }) !== null).toBe(valid);
  });

  it.each([true, false])(
    'opens the code page with the full number, its own origin and the change flag %s',
    async (change) => {
      const { navigator } = await openNumberPage(new VerifyPhoneNumberArgs(change, 'settings-row'));
      fireEvent.change(page().getByLabelText('Mobile number'), {
        target: { value: '9171234567' },
      });
      fireEvent.click(page().getByRole('button', { name: 'Send confirmation code' }));
      await settle();
      const top = navigator().routes.at(-1);
      expect(top?.settings).toEqual({
        name: '/auth/verify-otp',
        arguments: new VerifyOTPPageArgs(NUMBER, 'settings-row', change),
      });
    },
  );

  it.each([
    ['closes as well after a change of number', true, 0],
    ['stays after a sign-in', false, 1],
  ])('%s', async (_case, change, left) => {
    const { navigator, result } = await openNumberPage(new VerifyPhoneNumberArgs(change));
    let handedBack: unknown;
    void result.then((value) => (handedBack = value));
    fireEvent.change(page().getByLabelText('Mobile number'), { target: { value: '9171234567' } });
    fireEvent.click(page().getByRole('button', { name: 'Send confirmation code' }));
    await settle();
    act(() => navigator().pop(NUMBER_CHANGED));
    await settle();
    expect(
      navigator().routes.filter((r) => r.settings.name === '/auth/verify-phone-number'),
    ).toHaveLength(left);
    expect(handedBack).toBe(change ? NUMBER_CHANGED : undefined);
  });
});
