// The two-step registration of "RegisterPage", after a sign-in whose profile has no username or
// no gender: the e-mail and username, then the birthday and gender. The app-wide registration
// form holds the input; leaving before the profile is complete makes the reader a guest again.
import { useEffect, useRef, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { useBuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { ensureAnonymousUser } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { useWillPop } from '#/platform/navigator';
import { AccountPage, reportScreen, showErrorNotice } from '#/pages/auth/account_common';
import { RegisterProvider } from '#/providers/register_provider';
import { AuthService } from '#/services/auth/auth_service';
import { UserAPI } from '#/services/pelora/user_api';
import { AppColors } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { detached } from '#/utils/detached';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { BottomButton } from '#/widgets/buttons';
import { CalendarDropDown, GenderDropDown } from '#/widgets/dropdowns';
import { PageView } from '#/widgets/page_view';
import { HeroTextField } from '#/widgets/text_fields';

const ONLY_YOU = 'This will only be seen or modified by you.';
const SEEN_BY_OTHERS = 'This will be seen by others in Pelora.';

const column = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
  padding: '0 20px 30px',
  boxSizing: 'border-box',
} as const;

function ContinueButton(props: { disabled: boolean; loading: boolean; onTap: () => void }) {
  return (
    <BottomButton
      text="Continue"
      height={48}
      color={AppColors.navy}
      verticalBorder={false}
      {...props}
    />
  );
}

export function RegisterPageOne({ emailLocked }: { emailLocked: boolean }) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const provider = useWatch(RegisterProvider);

  useEffect(() => {
    // After the step's first frame: a fresh form with the account's e-mail.
    const frame = requestAnimationFrame(() => {
      provider.fillupData();
      detached(
        'RegisterPage login_page1',
        NetcoreAnalyticsUtil.netcoreSendAnalytics(null, 'login_page1'),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ ...column, minHeight: '100%' }}>
        <h2 style={copyWith(textStyles.heading2, { margin: 0 })}>Getting to know you</h2>
        <div style={{ height: 10 }} />
        <p style={copyWith(textStyles.heading5, { margin: 0 })}>Welcome to Pelora!</p>
        <div style={{ height: 25 }} />
        <HeroTextField
          hintText="Email"
          keyboardType="emailAddress"
          controller={provider.emailController}
          helperText={ONLY_YOU}
          // The account's own address is shown as it is; without one it may be given here.
          disabled={emailLocked}
          onChanged={() => provider.validatePageOne()}
        />
        <div style={{ height: 20 }} />
        <HeroTextField
          hintText="username"
          keyboardType="text"
          controller={provider.usernameController}
          validator={provider.usernameValidator}
          autovalidateMode="always"
          helperText={SEEN_BY_OTHERS}
          onChanged={(text) => {
            provider.validateUsername(text);
            provider.validatePageOne();
          }}
        />
        <div style={{ height: 25 }} />
        <ContinueButton
          disabled={provider.isPageOneInvalid}
          loading={provider.isLoading}
          onTap={() => void provider.onValidatePage(context)}
        />
      </div>
    </div>
  );
}

export function RegisterPageTwo() {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const provider = useWatch(RegisterProvider);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ ...column, minHeight: '100%' }}>
        <h2 style={copyWith(textStyles.heading3, { margin: 0 })}>Add your birthday</h2>
        <div style={{ height: 15 }} />
        <CalendarDropDown
          onChanged={(date) => {
            provider.birthday = date;
            provider.validatePageTwo();
          }}
        />
        <div style={{ height: 35 }} />
        <h2 style={copyWith(textStyles.heading3, { margin: 0 })}>You gender identity</h2>
        <div style={{ height: 15 }} />
        <GenderDropDown
          onChanged={(gender) => {
            provider.gender = gender;
            provider.validatePageTwo();
          }}
        />
        <div style={{ height: 25 }} />
        <ContinueButton
          disabled={provider.isPageTwoInvalid}
          loading={provider.isLoading}
          onTap={() => void provider.init(context)}
        />
      </div>
    </div>
  );
}

export function RegisterPage() {
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  const provider = useRead(RegisterProvider);
  // Decided as the page opens: an account with an address keeps it; others may add one.
  const [emailLocked] = useState(() => (auth.currentUser?.email ?? '') !== '');

  useEffect(() => reportScreen('Register Screen', 'RegisterPage'), []);

  /** The one run of the check; a failed one may be tried again by the next back gesture. */
  const run = useRef<Promise<boolean> | null>(null);
  const logoutUser = (): Promise<boolean> => {
    run.current ??= (async () => {
      try {
        const profile = await UserAPI.findProfileInfo(auth.currentUser);
        if (profile.isComplete()) return true;
        await AuthService.logoutUserFirebase();
        await ensureAnonymousUser();
        return true;
      } catch (error) {
        log('RegisterPage: logoutUser failed - ', error);
        run.current = null;
        showErrorNotice(context);
        return false;
      }
    })();
    return run.current;
  };

  // The system back waits for the check; the app bar's chevron closes the page at once.
  useWillPop(logoutUser);

  const latest = useRef(logoutUser);
  latest.current = logoutUser;
  useEffect(
    () => () => {
      provider.dispose();
      // Once per page: after the back gesture ran it, leaving does not sign in a second guest.
      if (run.current === null) void latest.current();
    },
    [provider],
  );

  return (
    <AccountPage
      page="RegisterPage"
      appBar={<AppBarType5 text="Create Account" />}
      scroll={false}
      label="Create Account"
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView
          controller={provider.pageController}
          itemCount={2}
          scrollable={false}
          ariaLabel="Registration steps"
          onPageChanged={(index) => {
            if (index === 1) {
              detached(
                'RegisterPage login_page2',
                NetcoreAnalyticsUtil.netcoreSendAnalytics(null, 'login_page2'),
              );
            }
          }}
          itemBuilder={(index) =>
            index === 0 ? <RegisterPageOne emailLocked={emailLocked} /> : <RegisterPageTwo />
          }
        />
      </div>
    </AccountPage>
  );
}
