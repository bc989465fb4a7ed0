// The sign-in page of "/auth/social-auth": Facebook, Google and, on iOS, Apple. A signed-in reader
// is handed to the sign-in follow-up, which decides where they land.
import { signInWithCredential, type AuthCredential, type User } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { routeText } from '#/models/route_args';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { isTablet } from '#/platform/device_type';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { isIOS } from '#/platform/platform';
import { tr } from '#/platform/translations';
import { AccountPage, reportScreen, showErrorNotice } from '#/pages/auth/account_common';
import { AuthService } from '#/services/auth/auth_service';
import {
  appleCredential,
  facebookCredential,
  googleCredential,
} from '#/services/auth/social_credentials';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { sendSocialAuthEvent } from '#/utils/analytics/social_auth_event';
import { detached } from '#/utils/detached';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

export interface SocialAuthPageProps {
  /** Stands in when the route's object names no origin. */
  origin?: string;
}

/**
 * The key that ties a button to its credential source and its tap handler. It is also passed on to
 * the sign-in follow-up and the login_start event, so renaming a value changes what those receive.
 */
type Method = 'facebook' | 'google' | 'apple';

/**
 * What sets one provider's button apart. The two keys are translation keys for the same button,
 * one for each wording of the page.
 */
interface ProviderButtonSpec {
  method: Method;
  color: number;
  icon: string;
  signUpKey: string;
  loginKey: string;
}

/**
 * The order here is the order on the screen. Apple comes last and is filtered out on platforms
 * other than iOS, which leaves Facebook and Google.
 */
const BUTTONS: readonly ProviderButtonSpec[] = [
  {
    method: 'facebook',
    color: 0xff4267b2,
    icon: 'assets/svgs/ico056.svg',
    signUpKey: 'txt248',
    loginKey: 'txt253',
  },
  {
    method: 'google',
    color: 0xffdb4437,
    icon: 'assets/svgs/ico057.svg',
    signUpKey: 'txt249',
    loginKey: 'txt254',
  },
  {
    method: 'apple',
    color: 0xff363636,
    icon: 'assets/svgs/ico058.svg',
    signUpKey: 'txt250',
    loginKey: 'txt255',
  },
];

/**
 * Null means the reader cancelled, while a failure is thrown; signIn treats the two differently.
 * The Record type makes the compiler demand an entry for each Method.
 */
const CREDENTIALS: Readonly<Record<Method, () => Promise<AuthCredential | null>>> = {
  facebook: facebookCredential,
  google: googleCredential,
  // Apple's credential comes wrapped in a result, so a missing result and a missing credential
  // both become null and count as a cancel.
  apple: async () => (await appleCredential())?.credential ?? null,
};

/**
 * The fixed widths line the buttons up: 30 of space, a 30 icon and 20 of space put every label 80
 * pixels in from the border, whatever its length.
 */
function ProviderButton({
  spec,
  label,
  onTap,
}: {
  spec: ProviderButtonSpec;
  label: string;
  onTap: () => void;
}) {
  const { textStyles } = useMyTheme();
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      onClick={onTap}
      style={{
        width: 300,
        height: 56,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 10,
        backgroundColor: argb(spec.color),
        border: `1px solid ${argb(spec.color)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        padding: 0,
      }}
    >
      <span style={{ width: 30, flex: 'none' }} />
      <SvgPicture assetName={spec.icon} width={30} height={30} />
      <span style={{ width: 20, flex: 'none' }} />
      <span style={copyWith(textStyles.heading7, { lineHeight: 1 })}>{label}</span>
    </button>
  );
}

/** The page's origin, read from whatever object the route carries. */
function originOf(args: unknown, fallback: string): string {
  // Uses || rather than ??, so an empty origin in the route also gives way to the fallback.
  return routeText(args, 'origin') || fallback;
}

/**
 * Runs a sign-in in three stages: the provider's credential, the Firebase sign-in, then the
 * follow-up. isLoading swaps the buttons for a spinner throughout. After success it is left on,
 * because the follow-up takes the reader elsewhere; a cancel or a failure brings the buttons back.
 */
export function SocialAuthPage({ origin: given = '' }: SocialAuthPageProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  const args = useRouteArgs();
  // Read on every build, as the route's object may say otherwise than the page was made with.
  const origin = originOf(args, given);
  // Only the exact value "sign_up" selects the sign-up wording; anything else, including an empty
  // origin, shows the login page.
  const isSignUp = origin === 'sign_up';
  const [isLoading, setIsLoading] = useState(false);

  // Opening the page.
  const [openedWith] = useState(origin);
  // openedWith keeps the first origin, so the screen view is not reported again if the route's
  // object later names another one.
  useEffect(() => {
    reportScreen(openedWith === 'sign_up' ? 'Sign Up Screen' : 'Login Screen', 'SocialAuthPage');
  }, [openedWith]);

  // The page's builds that count: its opening and each change of isLoading.
  useEffect(() => {
    // A cancelled attempt therefore sends three events: on opening, when the spinner appears and
    // when it goes.
    _sendAnalyticsUserRegistrationPrompts(origin);
    // The origin is read when the spinner changes, not whenever it is passed anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoading]);

  // The single exit for failures: a rejected credential or Firebase sign-in, a rejected follow-up,
  // and a step of the follow-up that fails later through the callback.
  const fail = (error: unknown): void => {
    log('SocialAuthPage: sign-in failed - ', error);
    if (!context.mounted) return;
    setIsLoading(false);
    showErrorNotice(context);
  };

  const _onSignIn = async (user: User, method: Method): Promise<void> => {
    // Only the uid is logged; the user object also carries the reader's email and name.
    log(`_onSignIn(user = ${user.uid})`);
    detached('SocialAuthPage social_auth event', sendSocialAuthEvent(user));
    try {
      // Awaited so that a rejection is caught here. fail is also passed in, for steps that go
      // wrong after this promise has already resolved.
      await AuthService.onSignIn(context, user, method, origin, fail);
    } catch (error) {
      fail(error);
    }
  };

  const signIn = async (method: Method): Promise<void> => {
    if (isLoading) return;
    setIsLoading(true);
    let user: User;
    try {
      const credential = await CREDENTIALS[method]();
      if (credential === null) {
        // The reader closed the provider's dialog: the buttons come back, and nothing is said.
        if (context.mounted) setIsLoading(false);
        return;
      }
      // Both awaits share one try block whose catch returns, so user is certain to be assigned
      // below it.
      user = (await signInWithCredential(auth, credential)).user;
    } catch (error) {
      fail(error);
      return;
    }
    // Not awaited, so the login_start event does not wait for the follow-up. Its rejections are
    // handled inside _onSignIn.
    void _onSignIn(user, method);
    // Stricter than the wording of the page: an empty origin shows the login texts, yet sends no
    // login_start.
    if (origin === 'login')
      detached('SocialAuthPage login_start event', _sendAnalyticsLogin(method));
  };

  const _signInWithFacebook = () => signIn('facebook');
  const _signInWithGoogle = () => signIn('google');
  const _signInWithApple = () => signIn('apple');
  const actions: Record<Method, () => Promise<void>> = {
    facebook: _signInWithFacebook,
    google: _signInWithGoogle,
    apple: _signInWithApple,
  };

  const shown = BUTTONS.filter((spec) => spec.method !== 'apple' || isIOS());
  const title = tr(isSignUp ? 'txt115' : 'txt027').toUpperCase();
  return (
    <AccountPage
      page="SocialAuthPage"
      appBar={<AppBarType5 text={title} />}
      scroll={false}
      label={title}
    >
      {isLoading ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularSpinner color={AppColors.navy} label="Signing in" />
        </div>
      ) : (
        <div
          data-testid="social-auth-content"
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: isTablet() ? 'center' : 'flex-start',
            gap: 20,
          }}
        >
          <h2 style={copyWith(textStyles.heading1, { margin: 0, textAlign: 'center' })}>
            {tr(isSignUp ? 'txt251' : 'txt256')}
          </h2>
          {shown.map((spec) => (
            <ProviderButton
              key={spec.method}
              spec={spec}
              label={tr(isSignUp ? spec.signUpKey : spec.loginKey)}
              onTap={() => void actions[spec.method]()}
            />
          ))}
        </div>
      )}
    </AccountPage>
  );
}

async function _sendAnalyticsLogin(method: Method): Promise<void> {
  await firebaseAnalytics.logEvent({ name: 'login_start', parameters: { method } });
}

/**
 * Applies the same "sign_up" test as the page's wording, so an empty origin counts as a login
 * prompt. The event is detached, so rendering never waits for analytics.
 */
function _sendAnalyticsUserRegistrationPrompts(origin: string): void {
  detached(
    'SocialAuthPage prompts event',
    firebaseAnalytics.logEvent({
      name: origin === 'sign_up' ? 'registration_prompts' : 'login_prompts',
    }),
  );
}
