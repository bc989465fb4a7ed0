// The sheet that invites a guest to sign up or log in, and the placeholder that sends a reader
// without any identity to the sign-in page.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '#/platform/navigator';
import { isIOS } from '#/platform/platform';
import { AuthProvider } from '#/providers/auth_provider';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { userType } from '#/utils/global_vars';
import { HeroButton, LOADING_BULLETS } from '#/widgets/buttons';
import { CloseIcon } from '#/widgets/close_icon';
import { SnackBarHost } from '#/widgets/custom_snack_bar';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

/** How long the switch between the sign-up and the login page takes. */
export const PAGE_SWITCH_MS = 200;
/** How long the placeholder shows before the sign-in page takes its place. */
export const AUTH_REQUIRED_DELAY_MS = 500;

const SHEET_HEIGHT = '80vh';
const SHEET_RADIUS = 40;

export interface RequiresAccountDialogProps {
  /** Handed to the sign-ins: true lands a registered reader on the home page, false closes the sheet. */
  toHome: boolean;
  /** 0 the sign-up page, 1 the login page. */
  initialPage: number;
  /** Kept for the callers that pass it; the sheet does not read it. */
  flag?: boolean;
}

function ignoreFailure(task: Promise<void>): void {
  void task.catch((error: unknown) => log('RequiresAccountDialog: analytics failed - ', error));
}

export function RequiresAccountDialog({ toHome, initialPage }: RequiresAccountDialogProps) {
  const navigator = useNavigator();
  const [page, setPage] = useState(initialPage === 1 ? 1 : 0);
  const reported = useRef(false);

  useEffect(() => {
    // Once per opening of the sheet.
    if (reported.current) return;
    reported.current = true;
    ignoreFailure(
      firebaseAnalytics.logEvent({
        name: 'registration_prompts',
        parameters: { user_type: userType },
      }),
    );
    ignoreFailure(
      ScreenViewTracking.sendScreenTrackingAnalytics('Register Prompt ', 'RequiresAccountDialog'),
    );
    ignoreFailure(CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle()));
  }, []);

  const pages: ReactNode[] = [
    <RequireDialogOne
      key="sign-up"
      title="Join Pelora and do more!"
      subtitle="Leave comments, create a profile, bookmark content and more!"
      toHome={toHome}
      isSignUp
      onSwitch={() => setPage(1)}
    />,
    <RequireDialogOne
      key="login"
      title="Login to Pelora"
      subtitle="Welcome back!"
      toHome={toHome}
      isSignUp={false}
      onSwitch={() => setPage(0)}
    />,
  ];

  return (
    <div
      data-testid="requires-account-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100% - env(safe-area-inset-top, 0px) - 10px)',
        minHeight: 0,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        <button
          type="button"
          className="kit-tap kit-ink"
          aria-label="Close"
          onClick={() => navigator.pop()}
          style={{ width: 48, height: 48 }}
        >
          <CloseIcon color={AppColors.navy} />
        </button>
      </div>
      {/* The pages only switch by their links: there is no swipe. */}
      <div style={{ flex: 1, overflow: 'hidden', position: 'relative' }}>
        <div
          data-testid="requires-account-pager"
          data-page={page}
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${page === 0 ? '0' : '-50%'})`,
            transition: `transform ${PAGE_SWITCH_MS}ms ease-in`,
          }}
        >
          {pages.map((child, i) => (
            <div
              key={i}
              aria-hidden={i !== page}
              inert={i !== page}
              style={{ width: '50%', height: '100%', overflowY: 'auto' }}
            >
              {child}
            </div>
          ))}
        </div>
      </div>
      {/* The root's snack bars lie beneath the sheet; a failed sign-in says so here. */}
      <SnackBarHost />
    </div>
  );
}

export interface RequireDialogOneProps {
  title: string;
  subtitle: string;
  toHome: boolean;
  isSignUp: boolean;
  onSwitch: () => void;
}

const PROVIDER_SHADOW = '0 2px 6px rgba(0, 0, 0, 0.15)';

function ProviderButton(props: {
  color: number;
  icon: string;
  iconHeight: number;
  label: string;
  labelStyle: CSSProperties;
  /** This button's sign-in runs: bullets in place of the label. */
  busy: boolean;
  /** Another sign-in runs: the button stays dim and takes no taps. */
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <div
      style={{
        borderRadius: 10,
        boxShadow: PROVIDER_SHADOW,
        opacity: props.disabled ? 0.5 : 1,
      }}
    >
      <HeroButton
        width={Infinity}
        height={48}
        color={props.color}
        borderRadius={10}
        loading={props.busy}
        enabled={!props.disabled}
        semanticLabel={props.busy ? props.label : undefined}
        onTap={props.onTap}
        child={
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
            }}
          >
            <SvgPicture assetName={props.icon} height={props.iconHeight} />
            <span style={props.labelStyle}>{props.busy ? LOADING_BULLETS : props.label}</span>
          </span>
        }
      />
    </div>
  );
}

type Provider = 'google' | 'facebook' | 'apple';

/**
 * Which sign-in of the page runs, from its tap until the sign-in and its follow-up have ended;
 * `start` ignores taps while one runs, also one started from the sheet's other page.
 */
function useSignInInProgress(auth: AuthProvider) {
  const [running, setRunning] = useState<Provider | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const start = (provider: Provider, signIn: () => Promise<void>) => {
    if (running !== null || auth.isSigningIn) return;
    setRunning(provider);
    void (async () => {
      try {
        await signIn();
        await auth.whenSignInEnds();
      } finally {
        if (shown.current) setRunning(null);
      }
    })();
  };
  return { running, start };
}

/** One page of the sheet: the logo, the invitation and the provider buttons. */
export function RequireDialogOne({
  title,
  subtitle,
  toHome,
  isSignUp,
  onSwitch,
}: RequireDialogOneProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const auth = useRead(AuthProvider);
  const titleId = useId();
  const verb = isSignUp ? 'Sign up' : 'Login';
  const { running, start } = useSignInInProgress(auth);
  const look = (provider: Provider) => ({
    busy: running === provider,
    disabled: running !== null && running !== provider,
  });
  return (
    <section
      aria-labelledby={titleId}
      style={{
        margin: '0 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 20,
        textAlign: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SvgPicture assetName="assets/svgs/log001.svg" height={50} semanticLabel="Pelora" />
      </div>
      <div>
        <h2 id={titleId} style={copyWith(textStyles.heading3, { margin: 0 })}>
          {title}
        </h2>
        <p style={copyWith(textStyles.heading5, { margin: '4px 0 0', fontSize: 14 })}>{subtitle}</p>
      </div>
      <ProviderButton
        color={AppColors.white}
        icon="assets/svgs/google.svg"
        iconHeight={25}
        label={`${verb} with Google`}
        labelStyle={textStyles.body1Gray}
        {...look('google')}
        onTap={() => start('google', () => auth.signInWithGoogle(context, toHome))}
      />
      <ProviderButton
        color={0xff1877f2}
        icon="assets/svgs/facebook.svg"
        iconHeight={25}
        label={`${verb} with Facebook`}
        labelStyle={textStyles.button2}
        {...look('facebook')}
        onTap={() => start('facebook', () => auth.signInWithFacebook(context, toHome))}
      />
      {!isSignUp && isIOS() && (
        <ProviderButton
          color={0xff000000}
          icon="assets/svgs/apple.svg"
          iconHeight={20}
          label="Continue with Apple"
          labelStyle={textStyles.button2}
          {...look('apple')}
          onTap={() => start('apple', () => auth.signInWithApple(context, toHome))}
        />
      )}
      {/* One centred line: the button is inline, and keeps the blank that starts its text. */}
      <p data-testid="requires-account-switch" style={{ margin: 0 }}>
        <span style={textStyles.body1}>
          {isSignUp ? 'Already have an account?' : "Don't have an account?"}
        </span>
        <button
          type="button"
          className="kit-tap"
          disabled={running !== null}
          onClick={onSwitch}
          style={copyWith(textStyles.bodyClickable1, {
            display: 'inline',
            whiteSpace: 'pre',
            verticalAlign: 'baseline',
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          })}
        >
          {isSignUp ? ' Sign in' : ' Sign up for free'}
        </button>
      </p>
    </section>
  );
}

/**
 * The usual way to show the sheet: a white modal sheet 80 % of the screen high with rounded top
 * corners. `innerMargin` sets the space inside the sheet on every side (the ebook pages keep 7);
 * `height` replaces the 80 % (a CSS length).
 * Resolves when the sheet closes.
 */
export function showRequiresAccountDialog(
  navigator: NavigatorState,
  {
    toHome = false,
    initialPage = 0,
    innerMargin,
    height = SHEET_HEIGHT,
  }: { toHome?: boolean; initialPage?: number; innerMargin?: number; height?: string } = {},
): Promise<unknown> {
  return showModalBottomSheet(
    navigator,
    () => (
      <div
        style={{
          height,
          backgroundColor: argb(AppColors.white),
          overflow: 'hidden',
          ...(innerMargin === undefined ? { paddingTop: 10 } : { padding: innerMargin }),
          boxSizing: 'border-box',
        }}
      >
        <RequiresAccountDialog toHome={toHome} initialPage={initialPage} />
      </div>
    ),
    { isScrollControlled: true, topRadius: SHEET_RADIUS, ariaLabel: 'Sign up or log in' },
  );
}

/** A placeholder for readers without any identity: the sign-in page soon takes its place. */
export function AuthRequired() {
  const navigator = useNavigator();
  useEffect(() => log('AuthRequired.build()'));
  useEffect(() => {
    const timer = setTimeout(() => {
      void navigator.pushReplacementNamed('/auth/social-auth', { origin: 'login' });
    }, AUTH_REQUIRED_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <CircularSpinner color={AppColors.navy} label="Loading" />
    </div>
  );
}
