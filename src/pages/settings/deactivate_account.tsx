// The page on which a member deletes the account: what deactivation means, links to the personal
// information and the support chat, and the deletion behind a confirmation.
import type { Auth, User } from 'firebase/auth';
import { useRef, useState, type ReactNode } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { SUPPORT_CHAT_URL } from '#/constants';
import { PersonalInfoArgs } from '#/models/route_args';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { showDialog } from '#/platform/navigator';
import { tr } from '#/platform/translations';
import { launchUrl } from '#/platform/url_launcher';
import { isSavedResult } from '#/pages/settings/models/settings_model';
import { AuthService } from '#/services/auth/auth_service';
import { UserAPI } from '#/services/pelora/user_api';
import { AppColors } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { CustomDialogBox } from '#/widgets/custom_dialog_box';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { PAGE_COLUMN } from '#/widgets/dimensions';
import { CircularSpinner } from '#/widgets/spinner';

/**
 * Shown only as the dialog's heading; the dialog's accessible name is the shorter "Deactivate my
 * account". The re-authentication text below serves as both.
 */
const CONFIRM_TITLE =
  'By deactivating your account, you will be deleting all your data on Pelora. Are you sure you want to continue?';
const REAUTHENTICATE_TITLE = "Please confirm it's you to finish deactivating your account.";

/** The user service kept the account: the identity must not go while the service keeps its data. */
export class DeletionRefused extends Error {
  constructor() {
    super('The user service did not delete the account');
    // An Error subclass otherwise inherits the name "Error"; setting it lets a printed error tell
    // this refusal from a failed call.
    this.name = 'DeletionRefused';
  }
}

/**
 * Takes `unknown` because a catch can receive whatever was thrown. A value without a string `code`
 * gives undefined, so an error like { code: 7 } equals no known code and is rethrown by
 * `deleteIdentity`.
 */
function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * Both entry points call this before they contact a service, so with nobody signed in nothing is
 * deleted. They are async, so the throw reaches the page as a rejection and ends in `fail`.
 */
function requireUser(auth: Auth): User {
  const user = auth.currentUser;
  if (user === null) throw new TypeError('Null check operator used on a null value');
  return user;
}

/**
 * The deletion, step by step. It remembers that the user service has deleted the account, so a
 * try after a refused or failed identity step starts at the identity step.
 */
export class AccountDeletion {
  /**
   * Goes from false to true at most once and is not reset. It lives as long as this instance,
   * which the page holds in a ref, so a newly opened page starts with false again.
   */
  private serviceDeleted = false;

  constructor(
    private readonly context: BuildContext,
    /** Shown when the identity service wants a recent sign-in first; runs `confirmed` on "Continue". */
    private readonly askToConfirm: () => void,
  ) {}

  /**
   * Deletes at the user service, then the identity, then ends the session. Resolves true when the
   * sequence went to its end (the app restarts), false when the reader must confirm it is them.
   */
  async deleteUserAccount(auth: Auth): Promise<boolean> {
    const user = requireUser(auth);
    if (!this.serviceDeleted) {
      // A refusal throws and a failed call rejects, and both leave the flag false. The next try
      // therefore asks the user service again, and the identity is not touched before the service
      // has agreed.
      if (!(await UserAPI.deleteUserAccount(user))) throw new DeletionRefused();
      // Must be set before the identity step, which can fail or stop for a confirmation. Without
      // it, the next tap would ask the service to delete an account that it has already deleted.
      this.serviceDeleted = true;
    }
    return this.deleteIdentity();
  }

  /** The reader confirmed with their provider: the deletion goes on from the identity step. */
  async confirmed(auth: Auth): Promise<boolean | 'cancelled'> {
    const user = requireUser(auth);
    // 'cancelled' is kept apart from false: false means that a confirmation dialog was opened,
    // while here the reader gets an error message. The user service is not asked again, because
    // the dialog that leads here is opened only after the service step has succeeded.
    if (!(await AuthService.reauthenticate(user))) return 'cancelled';
    return this.deleteIdentity();
  }

  /**
   * Shared by the first try and the one after a confirmation. Only `auth/requires-recent-login` is
   * turned into a question with the result false; other errors go up to the caller. If the
   * provider still wants a recent sign-in after a confirmation, the dialog simply opens again.
   */
  private async deleteIdentity(): Promise<boolean> {
    try {
      await AuthService.userDeleteUserAccount();
    } catch (error) {
      if (errorCode(error) !== 'auth/requires-recent-login') throw error;
      this.askToConfirm();
      return false;
    }
    // Stands outside the try, so an error from ending the session is never mistaken for a request
    // to confirm. It must come last, as the identity has to be gone before the session is closed.
    await AuthService.finishAccountDeletion(this.context);
    return true;
  }
}

function Paragraph({ children, theme }: { children: ReactNode; theme: MyTheme }) {
  return (
    <p style={copyWith(theme.textStyles.body1TextSpan, { margin: 0, overflowWrap: 'anywhere' })}>
      {children}
    </p>
  );
}

function Link({ text, onTap, theme }: { text: string; onTap: () => void; theme: MyTheme }) {
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      style={copyWith(theme.textStyles.body1CaribbeanGreenTextSpan, {
        display: 'inline',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'left',
      })}
    >
      {text}
    </button>
  );
}

/** The deactivation page of the route "/deactivate-account"; its argument is not read. */
export function DeactivateAccount() {
  const context = useBuildContext();
  const theme = useMyTheme();
  const { textStyles } = theme;
  const auth = useRead(FirebaseAuthToken);
  // While true, the spinner takes the place of the button, so the button cannot start a second
  // deletion during the first.
  const [isDeleting, setIsDeleting] = useState(false);
  // A ref, because the instance has to survive re-renders and a change to it needs no redraw. It
  // stays null until the first deletion starts.
  const deletion = useRef<AccountDeletion | null>(null);

  // Logs even when the page is gone, but changes state and shows the message only while it is
  // mounted. `serviceDeleted` is left as it is, so the next tap goes on from the step that failed.
  const fail = (error: unknown) => {
    log('Error @ deleteUserAccount() - ', error);
    if (!context.mounted) return;
    setIsDeleting(false);
    CustomSnackBar.showError(theme, context);
  };

  /** Runs one part of the deletion with the spinner up; the button comes back unless it ended. */
  const run = (step: () => Promise<boolean | 'cancelled'>) => {
    setIsDeleting(true);
    step().then((outcome) => {
      // On true the spinner stays until the app restarts. On false the button returns behind the
      // confirmation dialog, so a reader who picks "Cancel" there can start again.
      if (outcome === true || !context.mounted) return;
      setIsDeleting(false);
      if (outcome === 'cancelled') CustomSnackBar.showError(theme, context);
    }, fail);
  };

  // Called by `AccountDeletion`, not by a tap on the page. "Continue" goes through `run` again,
  // which brings the spinner back for the second part. `deletionOf` is declared further down, but
  // it is read only on that tap, when the render has long finished.
  const askToConfirm = () =>
    void showDialog(
      context.navigator,
      () => (
        <CustomDialogBox
          title={REAUTHENTICATE_TITLE}
          description=""
          buttonText="Continue"
          cancelText="Cancel"
          origin="deactivate"
          onTap={() => run(() => deletionOf().confirmed(auth))}
        />
      ),
      { ariaLabel: REAUTHENTICATE_TITLE },
    );

  // Hands out the same instance each time, so "Continue" and later taps see the `serviceDeleted`
  // flag of the first try. A new instance per tap would repeat the service step.
  const deletionOf = (): AccountDeletion => {
    deletion.current ??= new AccountDeletion(context, askToConfirm);
    return deletion.current;
  };

  const deleteUserAccount = (identity: Auth) => run(() => deletionOf().deleteUserAccount(identity));

  const confirm = () =>
    void showDialog(
      context.navigator,
      () => (
        <CustomDialogBox
          title={CONFIRM_TITLE}
          description=""
          buttonText="Deactivate my account"
          cancelText="Cancel"
          origin="deactivate"
          onTap={() => deleteUserAccount(auth)}
        />
      ),
      { ariaLabel: 'Deactivate my account' },
    );

  const _editPersonalInfo = async () => {
    // Resolves when the opened page closes, with whatever it handed back. Only { _saved_: true }
    // leads to the message; a plain close gives another value and stays silent.
    const result = await context.navigator.pushNamed(
      '/profile/personal-info',
      new PersonalInfoArgs(true, {}),
    );
    if (isSavedResult(result) && context.mounted) {
      CustomSnackBar.customSnackbar('Account details updated', '', '', theme, undefined, context);
    }
  };

  return (
    <main aria-label="Deactivate account" data-page="DeactivateAccount" style={PAGE_COLUMN}>
      <AppBarType5 text={tr('Deactivate Your Account').toUpperCase()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
        <h2 style={copyWith(textStyles.heading2, { margin: 0 })}>
          We&apos;re sorry to see you go.
        </h2>
        <div style={{ height: 20 }} />
        <Paragraph theme={theme}>
          By deactivating your Pelora account, your profile and its respective details such as
          username, display name and personal information details will no longer be accessible or
          viewable on Pelora for iOS and Android.
        </Paragraph>
        <div style={{ height: 20 }} />
        <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #E5E5E5' }} />
        <div style={{ height: 20 }} />
        <Paragraph theme={theme}>
          If you want to change your account details such as email, phone number and birtday, you
          can do this by{' '}
          <Link
            text="changing your account details."
            theme={theme}
            onTap={() => void _editPersonalInfo()}
          />
        </Paragraph>
        <div style={{ height: 20 }} />
        <Paragraph theme={theme}>
          If you are experiencing problems with Pelora, you can{' '}
          <Link
            text="reach out to us."
            theme={theme}
            onTap={() => void launchUrl(SUPPORT_CHAT_URL, { mode: 'externalApplication' })}
          />
        </Paragraph>
        <div style={{ height: 40 }} />
        <div style={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
          {isDeleting ? (
            <CircularSpinner color={AppColors.red} label="Deactivating your account" />
          ) : (
            <button
              type="button"
              className="kit-tap"
              onClick={confirm}
              style={copyWith(textStyles.body1Red, {
                minHeight: 48,
                padding: '0 12px',
                border: 'none',
                background: 'none',
                cursor: 'pointer',
              })}
            >
              Deactivate my Pelora Account
            </button>
          )}
        </div>
      </div>
    </main>
  );
}
