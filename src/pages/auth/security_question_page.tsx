// Account recovery by the security question ("/auth/security-question") and, for a reader who
// forgot the answer, by the username and birth date ("/auth/forgot-answer"). A confirmed identity
// registers this device to the account and ends on the success animation.
import type { Auth, User } from 'firebase/auth';
import { useState, type ReactNode } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { SUPPORT_CHAT_URL } from '#/constants';
import { SuccessAnimationArgs } from '#/models/route_args';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useListenable, useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { launchUrl } from '#/platform/url_launcher';
import { useFuture } from '#/platform/use_future';
import {
  AccountPage,
  blurFocus,
  focusNextField,
  FormBottomButton,
  INLINE_LINK,
  LoadedArea,
  showErrorNotice,
  signedInReader,
  usePageForm,
} from '#/pages/auth/account_common';
import { birthDateBounds } from '#/pages/auth/models/birth_date_bounds';
import { ForgotAnswerForm, SecurityQuestionForm } from '#/pages/auth/models/security_forms';
import { statusOf } from '#/services/api/http';
import { UserAPI } from '#/services/pelora/user_api';
import { AppColors, argb } from '#/themes/colors';
import { MyTheme, useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { NavUtils } from '#/utils/nav_utils';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { SvgButton } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { DividerWithText } from '#/widgets/divider_with_text';
import { DatePickerTextField, HeroTextField, StandardTextField } from '#/widgets/text_fields';

/**
 * The HTTP status for too many requests, and the only one that gets a message of its own.
 */
const TOO_MANY_ATTEMPTS = 429;

/** A refused check: too many tries for now, or any other failure. The input stays. */
function reportCheckFailure(context: BuildContext, error: unknown): void {
  // Logged before the mounted check, so a failure is recorded even when the reader has already
  // left the page.
  log('Account check failed - ', error);
  // The theme lookup and both notices below go through the context, which is of use only while the
  // page is still there.
  if (!context.mounted) return;
  if (statusOf(error) === TOO_MANY_ATTEMPTS) {
    const theme = context.read(MyTheme);
    CustomSnackBar.customSnackbar(tr('txtTooManyAttempts'), '', '', theme, undefined, context);
  } else {
    showErrorNotice(context);
  }
}

/**
 * One identity check of a recovery page: the form is busy meanwhile and takes no second one; a
 * confirmed identity registers this device to the account, after which the success animation is
 * all there is.
 */
async function runRecoveryCheck(
  context: BuildContext,
  auth: Auth,
  form: { isLoading: boolean },
  step: { check: (user: User) => Promise<boolean>; verdict: (ok: boolean) => void; origin: string },
): Promise<void> {
  // The flag is set below before the first await, so a second tap returns here even if the button
  // has not yet been redrawn as disabled.
  if (form.isLoading) return;
  blurFocus();
  form.isLoading = true;
  try {
    // Inside the try block, so failing to get the signed-in reader ends in the same notice as a
    // failed request.
    const user = await signedInReader(auth);
    const ok = await step.check(user);
    // Called for both outcomes, but skipped when the check throws. A server error such as 500
    // therefore never marks the reader's input as wrong.
    step.verdict(ok);
    // A wrong answer is a normal result, not an error: the verdict has already put it on the form,
    // so no notice is shown and the finally block unlocks the form for another try.
    if (!ok) return;
    // Awaited before navigating, so the success animation appears only once the device is
    // registered. If this throws, the reader stays on the page with the notice, and pressing the
    // button again repeats the check as well as the registration.
    await UserAPI.registerDevice(user);
    // The predicate keeps no earlier route, so going back cannot return to the recovery pages. The
    // result is not awaited, so the form is released without waiting for the navigation.
    void context.navigator.pushNamedAndRemoveUntil(
      '/success-animation',
      () => false,
      new SuccessAnimationArgs(step.origin),
    );
  } catch (error) {
    reportCheckFailure(context, error);
  } finally {
    // Runs after success, a wrong answer and a thrown error alike; without it the form would stay
    // locked after the first failed try.
    form.isLoading = false;
  }
}

function RecoveryBody({ children }: { children: ReactNode }) {
  return <div style={{ padding: '20px 20px 30px' }}>{children}</div>;
}

/**
 * Draws the question and the answer field from a form owned by the page. The callbacks only write
 * to that form, and listening to it redraws the red state and the disabled state, so the bottom
 * button and this content work from the same object.
 */
export function SecurityQuestionContent({ form }: { form: SecurityQuestionForm }) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  useListenable(form);

  // The request needs the user, so the reader is awaited first. A rejection of either step becomes
  // the load's error, which LoadedArea shows in place of the question and the field.
  const _fetchSecQn = async (): Promise<string> =>
    UserAPI.getSecurityQuestion(await signedInReader(auth));
  // The empty dependency list keeps the question from being fetched again on each redraw, for
  // instance while the reader types.
  const question = useFuture(_fetchSecQn, []);

  // Pushed on top of this page rather than replacing it, so the reader can come back to the
  // question.
  const forgot = () => void context.navigator.pushNamed('/auth/forgot-answer');
  const red = { color: argb(AppColors.red) };
  return (
    <LoadedArea load={question}>
      {(text) => (
        <RecoveryBody>
          <h2 style={copyWith(textStyles.heading1, { margin: 0, textAlign: 'center' })}>{text}</h2>
          <div style={{ height: 10 }} />
          <p style={copyWith(textStyles.body1Gray, { margin: 0, textAlign: 'center' })}>
            {tr('txt043')}
          </p>
          <div style={{ height: 30 }} />
          <HeroTextField
            hintText={tr('txt108')}
            maxLength={100}
            disabled={form.isLoading}
            error={form.isWrongAnswer}
            onTap={() => {
              // Tapping the field removes the red mark and the message but leaves the typed text
              // alone, so the reader can correct it.
              form.isWrongAnswer = false;
            }}
            onChanged={(answer) => {
              // Stored exactly as typed; surrounding spaces are not removed at this point.
              form.answer = answer;
            }}
          />
          <div style={{ height: 10 }} />
          <p style={{ margin: 0, textAlign: 'center' }}>
            {form.isWrongAnswer && (
              <span
                role="alert"
                style={copyWith(textStyles.bodyClickable1, { ...red, whiteSpace: 'pre' })}
              >
                {`${tr('txt123')} `}
              </span>
            )}
            <button
              type="button"
              className="kit-tap"
              onClick={forgot}
              style={copyWith(textStyles.bodyClickable2, {
                ...INLINE_LINK,
                ...(form.isWrongAnswer ? red : {}),
              })}
            >
              {tr('txt124')}
            </button>
          </p>
        </RecoveryBody>
      )}
    </LoadedArea>
  );
}

/**
 * Creates the one form that the content fills in and the bottom button submits. Both must be given
 * the same object, or the button would not follow what is typed.
 */
export function SecurityQuestionPage() {
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  const form = usePageForm(() => new SecurityQuestionForm());

  const _verifySecAns = (f: SecurityQuestionForm): Promise<void> =>
    runRecoveryCheck(context, auth, f, {
      // The answer is read only after the signed-in reader has been obtained. The field is
      // disabled while the form is busy, so it cannot change in between.
      check: (user) => UserAPI.verifySecurityAnswer(user, f.answer),
      verdict: (right) => {
        // The check reports whether the answer is right, while the form stores the opposite: true
        // from the server clears the mark, false sets it.
        f.isWrongAnswer = !right;
      },
      origin: 'security_questions',
    });

  const title = tr('txt038').toUpperCase();
  return (
    <AccountPage
      page="SecurityQuestionPage"
      label={title}
      appBar={
        <AppBarType5
          text={title}
          leading={
            <SvgButton
              width={48}
              height={48}
              assetName="assets/svgs/ico005.svg"
              iconWidth={24}
              iconHeight={24}
              semanticLabel="Back"
              onTap={() => NavUtils.pop(context)}
            />
          }
        />
      }
      bottomBar={
        <FormBottomButton text={tr('txt018')} form={form} onTap={() => void _verifySecAns(form)} />
      }
    >
      <SecurityQuestionContent form={form} />
    </AccountPage>
  );
}

/**
 * Shown below the fields when the username and birth date do not match the account. It offers the
 * support chat, opened outside the app, as the remaining way forward.
 */
export function ForgotAnswerMismatch() {
  const { textStyles } = useMyTheme();
  return (
    <div>
      <div style={{ height: 30 }} />
      <p role="alert" style={copyWith(textStyles.body4, { margin: 0, textAlign: 'center' })}>
        {tr('txt130')}
      </p>
      <div style={{ height: 15 }} />
      <DividerWithText text={tr('txt111')} />
      <div style={{ height: 15 }} />
      <p style={{ margin: 0, textAlign: 'center' }}>
        <button
          type="button"
          className="kit-tap"
          // Whether the chat opened is not the page's concern.
          onClick={() => void launchUrl(SUPPORT_CHAT_URL, { mode: 'externalApplication' })}
          style={copyWith(textStyles.bodyClickable2, INLINE_LINK)}
        >
          {tr('txt131')}
        </button>
      </p>
    </div>
  );
}

export function ForgotAnswerContent({ form }: { form: ForgotAnswerForm }) {
  const { textStyles } = useMyTheme();
  useListenable(form);
  // Computed once on the first render, so the limits of the date picker do not shift between
  // redraws.
  const [bounds] = useState(() => birthDateBounds());
  // Kept in state and filled through the ref callback, so a render follows once the element exists
  // and the username field's handler receives it. It is null during the first render.
  const [fields, setFields] = useState<HTMLDivElement | null>(null);
  const clearMismatch = () => {
    // Shared by both fields: the mismatch concerns the pair, so tapping either one withdraws the
    // message.
    form.isInfoMismatch = false;
  };
  return (
    <>
      <h2 style={copyWith(textStyles.heading1, { margin: 0, textAlign: 'center' })}>
        {tr('txt125')}
      </h2>
      <div style={{ height: 10 }} />
      <p style={copyWith(textStyles.body1, { margin: 0, textAlign: 'center' })}>{tr('txt126')}</p>
      <div style={{ height: 30 }} />
      <div
        ref={setFields}
        inert={form.isLoading}
        style={{ pointerEvents: form.isLoading ? 'none' : undefined }}
      >
        <StandardTextField
          labelText={tr('txt127')}
          keyboardType="text"
          textCapitalization="none"
          textInputAction="next"
          maxLength={20}
          onTap={clearMismatch}
          onChanged={(username) => {
            form.username = username;
          }}
          onEditingComplete={() => focusNextField(fields)}
        />
        <div style={{ height: 15 }} />
        <DatePickerTextField
          labelText={tr('txt128')}
          firstDate={bounds.first}
          initialDate={bounds.last}
          lastDate={bounds.last}
          textInputAction="done"
          onTap={clearMismatch}
          onChanged={(dob) => {
            // Until a date is picked the form holds undefined, which the page's submit handler
            // checks for.
            form.dob = dob;
          }}
          onEditingComplete={blurFocus}
        />
      </div>
      {form.isInfoMismatch && <ForgotAnswerMismatch />}
    </>
  );
}

/**
 * Works like the security question page, with one form shared by content and button, but there is
 * nothing to load first, so the fields appear at once.
 */
export function ForgotAnswerPage() {
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  const form = usePageForm(() => new ForgotAnswerForm());

  const _verifyInfo = async (f: ForgotAnswerForm): Promise<void> => {
    // Copied to a constant so that the check below, which runs later inside a callback, keeps the
    // value tested here and its narrowed type.
    const dob = f.dob;
    // Leaves before the shared check starts, so without a date the form never becomes busy and
    // nothing is sent.
    if (dob === undefined) return;
    await runRecoveryCheck(context, auth, f, {
      // The username is read when the check runs; the fields are inert while the form is busy, so
      // it still belongs with the date copied above.
      check: (user) => UserAPI.verifyAccountInfo(user, dob, f.username),
      verdict: (match) => {
        f.isInfoMismatch = !match;
      },
      origin: 'forgot_answer',
    });
  };

  const title = tr('txt129').toUpperCase();
  return (
    <AccountPage
      page="ForgotAnswerPage"
      label={title}
      appBar={<AppBarType5 text={title} />}
      bottomBar={
        <FormBottomButton text={tr('txt018')} form={form} onTap={() => void _verifyInfo(form)} />
      }
    >
      <RecoveryBody>
        <ForgotAnswerContent form={form} />
      </RecoveryBody>
    </AccountPage>
  );
}
