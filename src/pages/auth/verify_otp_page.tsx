// The one-time-code page of "/auth/verify-otp": it sends the code as it opens, counts 60 seconds
// down, submits a complete code by itself and signs the reader in as that number's account, or,
// opened to change the number, confirms the number onto the signed-in member.
import {
  signInWithCredential,
  updatePhoneNumber,
  type PhoneAuthCredential,
  type User,
} from 'firebase/auth';
import { useEffect, useRef, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { routeFlag, routeText } from '#/models/route_args';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useListenable, useRead } from '#/platform/change_notifier';
import { phoneCredential, verifyPhoneNumber } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { useIsCurrentRoute, useRouteArgs } from '#/platform/navigator';
import { tr } from '#/platform/translations';
import {
  AccountPage,
  CENTRED_COLUMN,
  INLINE_LINK,
  showErrorNotice,
} from '#/pages/auth/account_common';
import { maskedPhoneNumber, OTP } from '#/pages/auth/models/otp';
import { CountdownViewModel } from '#/pages/auth/view_models/countdown_view_model';
import { AuthProvider } from '#/providers/auth_provider';
import { AuthService } from '#/services/auth/auth_service';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, type AppTextStyles } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { BottomButton } from '#/widgets/buttons';
import { FocusNode, TextEditingController } from '#/widgets/controllers';
import { OTPInput } from '#/widgets/otp_input';

/** What the page closes with once a change of number is done (the saved mark). */
export const NUMBER_CHANGED: Readonly<{ _saved_: true }> = Object.freeze({ _saved_: true });

/** What the field shows for a code the platform read by itself; never a code to submit. */
export const AUTO_VERIFIED_CODE = '●●●●●●';

const REFUSED_CODES = new Set(['invalid-verification-code', 'invalid-verification-id']);

/** An Auth error's code without the web SDK's "auth/" prefix, as the native SDKs give it. */
export function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = error.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : undefined;
}

function OTPCountdown({
  countdown,
  hasError,
  onResend,
}: {
  countdown: CountdownViewModel;
  hasError: boolean;
  onResend: () => void;
}) {
  const { textStyles } = useMyTheme();
  useListenable(countdown);
  if (countdown.remaining === 0) {
    return <_OTPCountdownExpired onResend={onResend} textStyles={textStyles} />;
  }
  const style = copyWith(textStyles.body1Gray, {
    margin: 0,
    textAlign: 'center',
    ...(hasError ? { color: argb(AppColors.red) } : {}),
  });
  const seconds = { otpCountdown: String(countdown.remaining) };
  return (
    <p data-testid="otp-countdown" role={hasError ? 'alert' : undefined} style={style}>
      {tr(hasError ? 'txt118' : 'txt037', seconds)}
    </p>
  );
}

/** The row that replaces the countdown once it ran out, with the link that sends a new code. */
function _OTPCountdownExpired({
  onResend,
  textStyles,
}: {
  onResend: () => void;
  textStyles: AppTextStyles;
}) {
  return (
    <div data-testid="otp-countdown">
      <p style={{ margin: 0, textAlign: 'center' }}>
        <span style={copyWith(textStyles.bodyClickable1, { whiteSpace: 'pre' })}>
          {`${tr('txt110')} `}
        </span>
        <button
          type="button"
          className="kit-tap"
          onClick={onResend}
          style={copyWith(textStyles.bodyClickable2, INLINE_LINK)}
        >
          {tr('txt116')}
        </button>
      </p>
      <div style={{ height: 20 }} />
    </div>
  );
}

export function VerifyOTPPage() {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  const authProvider = useRead(AuthProvider);
  const args = useRouteArgs();
  const phoneNumber = routeText(args, 'phoneNumber');
  const origin = routeText(args, 'origin');
  const isChangePhoneNumber = routeFlag(args, 'isChangePhoneNumber');

  const [code] = useState(() => new OTP());
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Running out closes the keyboard.
  const [countdown] = useState(() => new CountdownViewModel(() => focusNode.unfocus()));
  useListenable(countdown);
  const [isCodeValid, setIsCodeValid] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const verificationId = useRef('');
  /**
   * The follow-up still owed to a reader whose code was taken but whose follow-up failed: the
   * code is used up, so "Confirm Code" runs this again instead of sending the code once more.
   */
  const owedFollowUp = useRef<{ uid: string; run: () => void } | null>(null);
  const [followUpOwed, setFollowUpOwed] = useState(false);
  /** Each verification is an attempt; only the latest one's answers count. */
  const attempt = useRef(0);
  const recaptcha = useRef<HTMLDivElement>(null);

  const fail = (error: unknown): void => {
    log('VerifyOTPPage: sign-in failed - ', error);
    if (!context.mounted) return;
    setIsLoading(false);
    countdown.resume();
    showErrorNotice(context);
  };

  /** Runs `followUp` for the signed-in `user`; should it fail, the next confirm runs it again. */
  const followUpFor = (user: User, followUp: (onFailure: (error: unknown) => void) => void) => {
    const run = (): void => {
      owedFollowUp.current = null;
      setFollowUpOwed(false);
      followUp((error) => {
        owedFollowUp.current = { uid: user.uid, run };
        setFollowUpOwed(true);
        fail(error);
      });
    };
    run();
  };

  const _signInOrLink = async (credential: PhoneAuthCredential): Promise<User> => {
    if (!isChangePhoneNumber) {
      // A sign-in: the code opens that number's account, whoever was signed in before.
      return (await signInWithCredential(auth, credential)).user;
    }
    // From settings the number moves onto the member who is signed in: same account, same uid.
    // A number that another account holds is refused and changes nothing.
    const member = auth.currentUser;
    if (member === null || member.isAnonymous) throw new Error('No member to change the number of');
    await updatePhoneNumber(member, credential);
    return member;
  };

  /** The end of a change of number: back to settings, which shows the new one. */
  const _numberChanged = (): void => {
    log('VerifyOTPPage: the mobile number was changed');
    if (context.mounted) context.navigator.pop(NUMBER_CHANGED);
  };

  const _verificationCompleted = (user: User, from: string): void => {
    log(`_verificationCompleted(user = ${user.uid})`);
    detached('VerifyOTPPage verify_phone_number event', _sendAnalyticsEvent(user));
    detached('VerifyOTPPage register_start event', _sendAnalyticsRegistration());
    followUpFor(user, (onFailure) => {
      AuthService.onSignIn(context, user, 'mobile_number', from, onFailure).catch(onFailure);
    });
  };

  const _verifyPhoneNumber = (number: string, from: string): void => {
    const run = ++attempt.current;
    const current = () => run === attempt.current && context.mounted;
    verifyPhoneNumber(number, recaptcha.current ?? document.body, {
      codeSent(id) {
        if (!current()) return;
        verificationId.current = id;
        setIsLoading(false);
        setIsCodeValid(false);
      },
      verificationFailed(error) {
        if (!current()) return;
        log(`verificationFailed(${String(error)})`);
        showErrorNotice(context);
      },
      codeAutoRetrievalTimeout() {},
      verificationCompleted(credential) {
        if (!current()) return;
        setIsLoading(true);
        setIsCodeValid(true);
        controller.text = AUTO_VERIFIED_CODE;
        log('verificationCompleted(***)');
        void _signInOrLink(credential).then(
          (user) => (isChangePhoneNumber ? _numberChanged() : _verificationCompleted(user, from)),
          (error: unknown) => fail(error),
        );
      },
    });
  };

  const _verifyOTP = async (number: string, from: string): Promise<void> => {
    const owed = owedFollowUp.current;
    if (owed !== null && auth.currentUser?.uid === owed.uid) {
      log('_verifyOTP: the code was taken; its follow-up runs again');
      setIsLoading(true);
      countdown.pause();
      owed.run();
      return;
    }
    owedFollowUp.current = null;
    setFollowUpOwed(false);
    log(`_verifyOTP(${maskedPhoneNumber(number)})`);
    setIsLoading(true);
    countdown.pause();
    let user: User;
    try {
      const credential = phoneCredential(verificationId.current, controller.text);
      user = await _signInOrLink(credential);
    } catch (error) {
      const errorCode = authErrorCode(error);
      if (errorCode !== undefined && REFUSED_CODES.has(errorCode)) {
        log(`(verifyOTP error) e.code = ${errorCode}`);
        if (!context.mounted) return;
        setHasError(true);
        countdown.resume();
        setIsLoading(false);
      } else {
        fail(error);
      }
      return;
    }
    if (isChangePhoneNumber) {
      _numberChanged();
      return;
    }
    followUpFor(user, (onFailure) => authProvider.authWithMobileNo(user, from, context, onFailure));
  };

  const onCodeChanged = (text: string): void => {
    code.setValue(text);
    setIsCodeValid(code.isValid);
    if (code.isValid) void _verifyOTP(phoneNumber, origin);
  };

  const resend = (): void => {
    setIsCodeValid(false);
    setHasError(false);
    controller.text = '';
    countdown.reset();
    _verifyPhoneNumber(phoneNumber, origin);
  };

  useEffect(() => {
    countdown.start();
    return () => {
      countdown.dispose();
      focusNode.dispose();
    };
  }, [countdown, focusNode]);

  // Once the first frame is there, with its reCAPTCHA container.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _verifyPhoneNumber(phoneNumber, origin);
    // The route's number and origin are read once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reader who comes back from the registration this page led to finds the page usable again.
  const isCurrent = useIsCurrentRoute();
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!isCurrent) {
      wasCovered.current = true;
      return;
    }
    if (!wasCovered.current) return;
    wasCovered.current = false;
    if (isLoading) {
      setIsLoading(false);
      countdown.resume();
    }
    // Only the page's coming back to the top counts, not each change of the spinner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent]);

  const running = countdown.remaining > 0;
  // An owed follow-up needs no code, so neither a complete code nor time left.
  const canConfirm = followUpOwed || (isCodeValid && running);
  const title = tr('txt034').toUpperCase();
  return (
    <AccountPage page="VerifyOTPPage" appBar={<AppBarType5 text={title} />} label={title}>
      <div style={{ ...CENTRED_COLUMN, padding: '20px 20px 30px' }}>
        <h2 style={copyWith(textStyles.heading2, { margin: 0 })}>{tr('txt035')}</h2>
        <div style={{ height: 10 }} />
        <p style={copyWith(textStyles.body1, { margin: 0, textAlign: 'center' })}>
          {`The code was ${tr('txt036', { phoneNumber })}`}
        </p>
        <div style={{ height: 20 }} />
        <OTPInput
          controller={controller}
          focusNode={focusNode}
          length={code.length}
          error={hasError}
          disabled={isLoading || !running}
          onTap={() => setHasError(false)}
          onChanged={onCodeChanged}
        />
        <div style={{ height: 20 }} />
        <OTPCountdown countdown={countdown} hasError={hasError} onResend={resend} />
        <div style={{ height: 40 }} />
        <BottomButton
          text={canConfirm ? 'Confirm Code' : 'Confirm'}
          color={AppColors.navy}
          verticalBorder={false}
          disabled={!canConfirm}
          loading={isLoading}
          onTap={() => void _verifyOTP(phoneNumber, origin)}
        />
        <div ref={recaptcha} data-testid="recaptcha-container" />
      </div>
    </AccountPage>
  );
}

/** The reader's id, then "verify_phone_number": both asked for at once, in that order. */
function _sendAnalyticsEvent(user: User): Promise<unknown> {
  return Promise.all([
    firebaseAnalytics.setUserId({ id: user.uid }),
    firebaseAnalytics.logEvent({ name: 'verify_phone_number' }),
  ]);
}

async function _sendAnalyticsRegistration(): Promise<void> {
  await firebaseAnalytics.logEvent({
    name: 'register_start',
    parameters: { method: 'mobile_number' },
  });
}
