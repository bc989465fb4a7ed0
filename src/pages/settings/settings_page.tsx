// The reader's settings: the profile header, the account rows, help and legal rows, the app
// version and, for members, the logout.
import type { Auth } from 'firebase/auth';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { SITE_BASE_URL, SUPPORT_CHAT_URL } from '#/constants';
import {
  PersonalInfoArgs,
  PersonaliseMainArguments,
  ProfileInfoArgs,
  VerifyPhoneNumberArgs,
  WebViewerArgs,
} from '#/models/route_args';
import type { UserProfileInfo } from '#/models/user_profile_info';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { isTablet } from '#/platform/device_type';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { showDialog } from '#/platform/navigator';
import { getPackageInfo } from '#/platform/package_info';
import { tr } from '#/platform/translations';
import { launchUrl } from '#/platform/url_launcher';
import { ProfileAvatar, ProfileNames } from '#/pages/common/profile_header_parts';
import { SettingsListTile } from '#/pages/settings/list_tile';
import { isSavedResult, SettingsModel } from '#/pages/settings/models/settings_model';
import { AuthService } from '#/services/auth/auth_service';
import { argb, colorOf } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { userProfileInfo } from '#/utils/global_vars';
import { PAGE_COLUMN } from '#/widgets/dimensions';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { SvgButton } from '#/widgets/buttons';
import { CustomDialogBox } from '#/widgets/custom_dialog_box';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

const LOGOUT_DIALOG = 'logout';
const PAGE_GROUND = 0xfff4f4f4;

function _isPhoneProvider(auth: Auth | undefined): boolean {
  const user = auth?.currentUser;
  return user?.providerData.some((entry) => entry.providerId === 'phone') ?? false;
}

function ProfileHeader({ profile }: { profile: UserProfileInfo }) {
  const diameter = isTablet() ? 180 : 100;
  return (
    <div data-testid="settings-header" style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
      <ProfileAvatar diameter={diameter} photoURL={profile.photoURL} />
      <div style={{ minWidth: 0, flex: 1, padding: '15px 0' }}>
        <ProfileNames profile={profile} handleGap />
      </div>
    </div>
  );
}

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <nav
      aria-label={label}
      style={{ background: colorOf('white'), borderRadius: 10, overflow: 'hidden' }}
    >
      {children}
    </nav>
  );
}

/** The settings page of the route "/settings"; its argument is not read. */
export function SettingsPage() {
  const context = useBuildContext();
  const theme = useMyTheme();
  const auth = useRead(FirebaseAuthToken);
  const [model, setModel] = useState(() => new SettingsModel());
  const [version, setVersion] = useState('');
  const loggingOut = useRef(false);
  // The header and the number row read the saved profile and the identity as they are drawn: a
  // page that changed them draws them again when it returns.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    detached(
      'Settings Page screen view',
      ScreenViewTracking.sendScreenTrackingAnalytics('Settings Page', 'SettingsPage'),
    );
    detached(
      'Settings Page dimensions',
      CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle()),
    );
    let shown = true;
    const readPackageInfo = async () => {
      const info = await getPackageInfo();
      if (shown) setVersion(info.version);
    };
    readPackageInfo().catch((error: unknown) => log('Settings: no package information - ', error));
    // Decided once, after the first frame: later sign-ins and sign-outs leave the rows as they are.
    const cancel = afterFrame(() => {
      void auth.authStateReady().then(() => {
        if (!shown) return;
        const next = new SettingsModel();
        next.isLoggedIn = isMember(auth.currentUser);
        setModel(next);
      });
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [auth]);

  const _i18n = (key: string): string => tr(key);

  const snack = (message: string) =>
    CustomSnackBar.customSnackbar(message, '', '', theme, undefined, context);

  const _editProfile = async () => {
    await context.navigator.pushNamed('/profile', new ProfileInfoArgs(true, {}));
    if (context.mounted) redraw();
  };

  const _changeMobileNo = async () => {
    await context.navigator.pushNamed('/auth/verify-phone-number', new VerifyPhoneNumberArgs(true));
    if (context.mounted) redraw();
  };

  const _editPersonalInfo = async () => {
    const result = await context.navigator.pushNamed(
      '/profile/personal-info',
      new PersonalInfoArgs(true, {}),
    );
    if (isSavedResult(result) && context.mounted) snack(tr('txt167'));
  };

  const _personalisePelora = () => {
    // Only a Save tells: it clears the stack for a new home page, over which the notice shows.
    void context.navigator.pushNamed(
      'personalise_main',
      new PersonaliseMainArguments('settings', () => snack('New customization details saved.')),
    );
  };

  const openSignUp = () =>
    void showRequiresAccountDialog(context.navigator, {
      toHome: false,
      initialPage: 0,
      innerMargin: 7,
    });

  const openWebViewer = (key: string, page: string) =>
    void context.navigator.pushNamed(
      '/web-viewer',
      new WebViewerArgs(tr(key), `${SITE_BASE_URL}/${page}`),
    );

  const openLogout = () =>
    void showDialog(
      context.navigator,
      () => (
        <CustomDialogBox
          title="Leaving us already?"
          description=""
          buttonText="Yes"
          cancelText="Cancel"
          origin="logout"
          onTap={() => {
            if (loggingOut.current) return;
            loggingOut.current = true;
            logoutUser(context, theme).finally(() => {
              loggingOut.current = false;
            });
          }}
        />
      ),
      { name: LOGOUT_DIALOG, ariaLabel: 'Leaving us already?' },
    );

  const profile = userProfileInfo;
  const member = model.isLoggedIn;
  const hasUsername = profile?.username !== undefined && profile.username !== null;
  const phoneMember = member && _isPhoneProvider(auth);

  const _body = () => (
    <>
      {profile !== undefined && hasUsername && <ProfileHeader profile={profile} />}
      <div style={{ height: 30 }} />
      <Group label="Account">
        {member && (
          <SettingsListTile title={_i18n('txt085')} onTap={() => void _editProfile()} showArrow />
        )}
        {phoneMember && (
          <SettingsListTile
            title={_i18n('txt086')}
            subtitle={auth.currentUser?.phoneNumber ?? ''}
            onTap={() => void _changeMobileNo()}
            showArrow
          />
        )}
        {member && (
          <SettingsListTile
            title={_i18n('txt087')}
            subtitle={_i18n('txt088')}
            onTap={() => void _editPersonalInfo()}
            showArrow
          />
        )}
        <SettingsListTile title={_i18n('txt082')} onTap={_personalisePelora} showArrow />
        {!member && (
          <SettingsListTile title="Create an Account" onTap={openSignUp} showArrow hideDivider />
        )}
      </Group>
      <div style={{ height: 30 }} />
      <Group label="Help">
        <SettingsListTile
          title={_i18n('txt092')}
          subtitle={_i18n('txt093')}
          onTap={() => void launchUrl(SUPPORT_CHAT_URL, { mode: 'externalApplication' })}
          showArrow
        />
        <SettingsListTile
          title={_i18n('txt094')}
          onTap={() => openWebViewer('txt094', 'terms.html')}
          showArrow
        />
        <SettingsListTile
          title={_i18n('txt095')}
          onTap={() => openWebViewer('txt095', 'privacy.html')}
          showArrow
          hideDivider={!hasUsername}
        />
        {member && (
          <SettingsListTile
            title="Deactivate my account"
            onTap={() => void context.navigator.pushNamed('/deactivate-account', {})}
            showArrow
            hideDivider
          />
        )}
      </Group>
      <SettingsListTile title={`Pelora v${version}`} hideDivider />
      <div style={{ height: 20 }} />
      {member && (
        <SettingsListTile title={_i18n('lbl.logOut')} onTap={openLogout} isCentered hideDivider />
      )}
    </>
  );

  return (
    <main aria-label="Settings" data-page="SettingsPage" style={PAGE_COLUMN}>
      <AppBarType5
        text={_i18n('txt081').toUpperCase()}
        leading={
          <SvgButton
            width={48}
            height={48}
            assetName="assets/svgs/ico005.svg"
            iconWidth={24}
            iconHeight={24}
            semanticLabel="Back"
            onTap={() => context.navigator.pop({ _saved_: true })}
          />
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: argb(PAGE_GROUND),
          padding: '30px 25px 40px',
          boxSizing: 'border-box',
        }}
      >
        {_body()}
      </div>
    </main>
  );
}

/**
 * The logout behind "Yes". Its confirmation stays until the app starts anew; a step that fails
 * closes it and says so, and the reader stays where they were.
 */
async function logoutUser(context: BuildContext, theme: MyTheme): Promise<void> {
  try {
    await AuthService.logoutUser(context);
  } catch (error) {
    log('Error @ logoutUser() - ', error);
    const navigator = context.navigator;
    if (navigator.routes.at(-1)?.settings.name === LOGOUT_DIALOG) navigator.pop();
    CustomSnackBar.showError(theme, context);
  }
}
