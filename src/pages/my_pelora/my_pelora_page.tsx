// The account tab, home tab 4: the header with the settings button over the view that the reader's
// account decides.
import type { Auth } from 'firebase/auth';
import { useEffect, useReducer, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import type { UserProfileInfo } from '#/models/user_profile_info';
import { useRead } from '#/platform/change_notifier';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { READER_WAIT_MS, signedInReader } from '#/pages/content/news/signed_in_reader';
import { ErrorWithRetry } from '#/pages/common/error_with_retry';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { NoAccountView } from '#/pages/my_pelora/no_account_view';
import { AuthProvider } from '#/providers/auth_provider';
import { UserAPI } from '#/services/pelora/user_api';
import { AppColors } from '#/themes/colors';
import { setUserProfileInfo, userProfileInfo } from '#/utils/global_vars';
import { AppBarType2 } from '#/widgets/app_bar_types';
import { CircularSpinner } from '#/widgets/spinner';

/** A registered reader (200), anyone else (401), or a member whose lookup failed. */
export type RegistrationStatus = 200 | 401 | 'failed';

/**
 * Whether the reader has an account: a profile with a username and a gender. The answer stays
 * with the tab; the device's own registration status is no business of this lookup. A member
 * whose lookup fails is told so; a guest gets the invitation all the same.
 */
export async function lookUpRegistration(
  auth: Auth,
  authProvider: AuthProvider,
  signal?: AbortSignal,
): Promise<RegistrationStatus> {
  let user;
  try {
    user = await signedInReader(auth, signal, READER_WAIT_MS);
  } catch (error) {
    log('MY PELORA: no reader - ', error);
    return 401;
  }
  let profile: UserProfileInfo;
  try {
    profile = await UserAPI.findProfileInfo(user);
  } catch (error) {
    log('Error @ AccountView - ', error);
    return user.isAnonymous ? 401 : 'failed';
  }
  log(`MY PELORA: ${user.uid}`);
  if (!authProvider.isRegisteredUser(profile)) return 401;
  // Until the home page has looked the profile up, the header draws from this one.
  if (userProfileInfo === undefined) setUserProfileInfo(profile);
  return 200;
}

/** The tab's body: nothing decided yet, the invitation, the registered view or the failure. */
export function AccountView() {
  const auth = useRead(FirebaseAuthToken);
  const authProvider = useRead(AuthProvider);
  const [status, setStatus] = useState<RegistrationStatus | undefined>(undefined);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The view's code comes while the account is looked up.
    AccountViewProfile.preload().catch((error: unknown) =>
      log('AccountView: the profile view did not load - ', error),
    );
    const life = new AbortController();
    const cancel = afterFrame(() => {
      void lookUpRegistration(auth, authProvider, life.signal).then((answer) => {
        if (!life.signal.aborted) setStatus(answer);
      });
    });
    return () => {
      cancel();
      life.abort();
    };
  }, [auth, authProvider, attempt]);

  const _body = () => {
    switch (status) {
      case undefined:
        return (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CircularSpinner color={AppColors.navy} label="Loading" />
          </div>
        );
      case 401:
        return <NoAccountView />;
      case 200:
        return <AccountViewProfile />;
      case 'failed':
        return (
          <ErrorWithRetry
            onRetry={() => {
              setStatus(undefined);
              retry();
            }}
          />
        );
    }
  };

  return <div style={{ flex: 1, minHeight: 0 }}>{_body()}</div>;
}

/** The account tab; it stays built while other tabs show. */
export function MyPeloraPage() {
  // Back from the settings page, the header draws the profile as it is now.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-page="MyPeloraPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <AppBarType2 onSettingsClosed={() => rebuild()} />
      <AccountView />
    </div>
  );
}
