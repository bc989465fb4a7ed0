// What the account pages share: their frame, the screen report they send on opening, the reader
// they act for, the error notice of a failed request, the form-area states of a load, and the
// form a page owns with its bottom button.
import type { Auth, User } from 'firebase/auth';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '#/platform/build_context';
import { useListenable, type ChangeNotifier } from '#/platform/change_notifier';
import type { FutureState } from '#/platform/use_future';
import { ErrorMessage } from '#/pages/common/error_message';
import { StatusError, statusOf } from '#/services/api/http';
import { AppColors, argb } from '#/themes/colors';
import { MyTheme } from '#/themes/my_theme';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { detached } from '#/utils/detached';
import { BottomButton } from '#/widgets/buttons';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { AuthRequired } from '#/widgets/requires_account_dialog';
import { CircularSpinner } from '#/widgets/spinner';

/** The screen view of a page that shows no article, with its "article_data" record. */
export function reportScreen(screenName: string, screenClass: string): void {
  detached(
    `${screenClass} screen view`,
    ScreenViewTracking.sendScreenTrackingAnalytics(screenName, screenClass),
  );
  detached(
    `${screenClass} custom dimensions`,
    CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle()),
  );
}

/** The reader once the stored sign-in state is known; without one the work fails with 401. */
export async function signedInReader(auth: Auth): Promise<User> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (user === null) throw new StatusError('No reader is signed in', 401);
  return user;
}

/** The general failure notice ("lbl.error"), while the page that raised it is still shown. */
export function showErrorNotice(context: BuildContext): void {
  if (context.mounted) CustomSnackBar.showError(context.read(MyTheme), context);
}

/** Takes the keyboard focus away, which closes the on-screen keyboard. */
export function blurFocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

/** Moves the keyboard focus to the next text field of `scope` after the focused one. */
export function focusNextField(scope: HTMLElement | null): void {
  if (scope === null) return;
  const fields = [...scope.querySelectorAll<HTMLElement>('input:not([readonly]), textarea')];
  const index = fields.findIndex((field) => field === document.activeElement);
  const next = fields[index + 1];
  if (index >= 0 && next !== undefined) next.focus();
  else blurFocus();
}

/** A text link inside a line of text: a button that flows with the words around it. */
export const INLINE_LINK: CSSProperties = {
  display: 'inline',
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};

/** A page body that fills the space below the bar and centres its column of parts. */
export const CENTRED_COLUMN: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
};

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 32,
};

export function LoadingSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div style={centred}>
      <CircularSpinner color={AppColors.navy} label={label} />
    </div>
  );
}

/**
 * A form area's load: a spinner while it runs, the sign-in placeholder when nobody is signed in
 * (401), the shared error panel for any other failure, else the form.
 */
export function LoadedArea<T>({
  load,
  children,
}: {
  load: FutureState<T>;
  children: (data: T) => ReactNode;
}) {
  if (load.status === 'waiting') return <LoadingSpinner />;
  if (load.status === 'failed') {
    if (statusOf(load.error) === 401) return <AuthRequired />;
    return (
      <div style={{ padding: 20 }}>
        <ErrorMessage origin="" />
      </div>
    );
  }
  return <>{children(load.data)}</>;
}

export interface AccountPageProps {
  appBar: ReactNode;
  children: ReactNode;
  /** Pinned beneath the scrolling body. */
  bottomBar?: ReactNode;
  /** The body scrolls (the forms) or fills the space (pages that centre their content). */
  scroll?: boolean;
  label?: string;
  /** The page's class name, which browser tests find it by. */
  page: string;
}

/** White, inside the safe area except at the bottom, with the app bar on top. */
export function AccountPage({
  appBar,
  children,
  bottomBar,
  scroll = true,
  label,
  page,
}: AccountPageProps) {
  return (
    <main
      aria-label={label}
      data-page={page}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argb(AppColors.white),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {appBar}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflowY: scroll ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
      {bottomBar !== undefined && <div style={{ flex: 'none' }}>{bottomBar}</div>}
    </main>
  );
}

/** The form a page makes for its life; the page redraws at each of its notifications. */
export function usePageForm<F extends ChangeNotifier>(create: () => F): F {
  const [form] = useState(create);
  useListenable(form);
  return form;
}

/** A form page's button: it waits for a valid form and spins while the form's request runs. */
export function FormBottomButton({
  text,
  form,
  onTap,
}: {
  text: string;
  form: { readonly isValid: boolean; readonly isLoading: boolean };
  onTap: () => void;
}) {
  return (
    <BottomButton
      text={text}
      disabled={!form.isValid}
      loading={form.isLoading}
      color={AppColors.navy}
      onTap={onTap}
    />
  );
}
