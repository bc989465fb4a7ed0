import type { User } from 'firebase/auth';
import { ProfileInfoArgs } from '#/models/route_args';
import { getAppAuth } from '#/platform/firebase_app';
import { useRouteArgs } from '#/platform/navigator';
import { PlaceholderPage } from '#/pages/placeholder_page';
import { AuthService } from '#/services/auth/auth_service';

const METHOD_BY_PROVIDER: Readonly<Record<string, string>> = {
  'google.com': 'google',
  'facebook.com': 'facebook',
  'apple.com': 'apple',
  phone: 'mobile_number',
};

/** The sign-in method a user's first linked identity stands for, "" when it is none of the app's. */
export function signInMethodOf(user: User): string {
  const provider = user.providerData[0]?.providerId ?? '';
  return Object.hasOwn(METHOD_BY_PROVIDER, provider) ? (METHOD_BY_PROVIDER[provider] ?? '') : '';
}

/**
 * The page's arguments. The start-up opens the page without any for a reader whose profile is not
 * complete yet: that is the registration step, seeded with the signed-in identity's details.
 */
export function profileInfoArgsOf(args: unknown, user: User | null): ProfileInfoArgs {
  if (args instanceof ProfileInfoArgs) return args;
  if (!user) return new ProfileInfoArgs(false, {}, '', 'registration');
  return new ProfileInfoArgs(
    false,
    AuthService._toUserInfo(user),
    signInMethodOf(user),
    'registration',
  );
}

/** Stands in for the profile form until its feature lands: it names itself and its arguments. */
export function ProfileInfoPage() {
  const args = profileInfoArgsOf(useRouteArgs(), getAppAuth().currentUser);
  return <PlaceholderPage name="ProfileInfoPage" args={args} />;
}
