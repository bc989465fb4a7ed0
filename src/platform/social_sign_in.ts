// The three social identity providers as the sign-in code calls them: each answers the provider's
// own tokens, which the caller turns into a Firebase credential. The web build has no native SDKs
// and the providers' pages cannot be reached offline, so demo and test builds answer fake
// identities that the local Auth emulator accepts; tests and browser tests can make a provider
// cancel or fail instead.
import {
  EMULATOR_PROJECT_ID,
  fakeIdpIdToken,
  unsignedJwt,
  USES_AUTH_EMULATOR,
} from '#/platform/firebase_app';

export interface GoogleSignInAuthentication {
  idToken: string;
  accessToken: string | null;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** The access token of this login; only a successful login has one. */
  accessToken: string | null;
  message: string | null;
}

export interface AppleIdCredential {
  /** Apple's stable id of the account ("user"), the same for every sign-in of that account. */
  userIdentifier: string;
  identityToken: string;
  /** Apple gives the names only at the first authorisation of an account. */
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

export type AppleIdScope = 'email' | 'fullName';

/** A fake account of one provider. */
export interface FakeSocialAccount {
  sub: string;
  email?: string;
  name?: string;
  /** Apple only: the names of a first authorisation. */
  givenName?: string;
  familyName?: string;
}

/** What a provider does when asked: sign in with an account, or let the reader cancel, or fail. */
export type FakeSocialBehaviour = FakeSocialAccount | 'cancel' | 'fail';

export type SocialProviderName = 'google' | 'facebook' | 'apple';

const defaultAccounts: Record<SocialProviderName, FakeSocialAccount> = {
  google: { sub: 'demo-google-reader', email: 'reader@gmail.pelora.test', name: 'Demo Reader' },
  facebook: { sub: 'demo-facebook-reader', email: 'reader@fb.pelora.test', name: 'Demo Reader' },
  apple: { sub: 'demo-apple-reader', email: 'reader@icloud.pelora.test' },
};

let behaviours: Partial<Record<SocialProviderName, FakeSocialBehaviour>> = {};
let facebookToken: string | null = null;

/** Sets what each named provider does next time and after; providers left out keep theirs. */
export function configureSocialSignInForTesting(
  next: Partial<Record<SocialProviderName, FakeSocialBehaviour>>,
): void {
  behaviours = { ...behaviours, ...next };
}

export function resetSocialSignInForTesting(): void {
  behaviours = {};
  facebookToken = null;
}

class SocialSignInUnavailable extends Error {
  constructor(provider: SocialProviderName) {
    super(`${provider} sign-in is not available in this build`);
    this.name = 'SocialSignInUnavailable';
  }
}

function behaviourOf(provider: SocialProviderName): FakeSocialBehaviour {
  if (!USES_AUTH_EMULATOR) throw new SocialSignInUnavailable(provider);
  return behaviours[provider] ?? defaultAccounts[provider];
}

function failure(provider: SocialProviderName): Error {
  return new Error(`${provider} sign-in failed`);
}

/** Google Sign-In with the standard option and no extra scopes; null when the reader cancelled. */
export async function googleSignIn(): Promise<GoogleSignInAuthentication | null> {
  const behaviour = behaviourOf('google');
  if (behaviour === 'cancel') return null;
  if (behaviour === 'fail') throw failure('google');
  return { idToken: fakeIdpIdToken(behaviour, 'google.com'), accessToken: null };
}

export async function googleSignOut(): Promise<void> {
  // The fake provider keeps no session of its own.
}

/** Facebook Login with the default permissions. */
export async function facebookLogin(): Promise<FacebookLoginResult> {
  const behaviour = behaviourOf('facebook');
  if (behaviour === 'cancel') return { status: 'cancelled', accessToken: null, message: null };
  if (behaviour === 'fail') {
    return { status: 'failed', accessToken: null, message: failure('facebook').message };
  }
  // Facebook hands out opaque access tokens; the emulator reads the claims of a fake one.
  facebookToken = fakeIdpIdToken(behaviour, 'facebook.com');
  return { status: 'success', accessToken: facebookToken, message: null };
}

/** The access token of the last successful login that was not logged out, if any. */
export function facebookCurrentAccessToken(): string | null {
  return facebookToken;
}

export async function facebookLogout(): Promise<void> {
  facebookToken = null;
}

/**
 * Sign in with Apple for the given scopes; `nonce` is the SHA-256 text of the caller's raw nonce,
 * which Apple puts into the identity token. Null when the reader cancelled.
 */
export async function appleSignIn(request: {
  scopes: readonly AppleIdScope[];
  nonce: string;
}): Promise<AppleIdCredential | null> {
  const behaviour = behaviourOf('apple');
  if (behaviour === 'cancel') return null;
  if (behaviour === 'fail') throw failure('apple');
  const now = Math.floor(Date.now() / 1000);
  const wantsEmail = request.scopes.includes('email');
  const wantsName = request.scopes.includes('fullName');
  const identityToken = unsignedJwt({
    iss: 'https://appleid.apple.com',
    aud: EMULATOR_PROJECT_ID,
    iat: now,
    exp: now + 3600,
    sub: behaviour.sub,
    nonce: request.nonce,
    ...(wantsEmail && behaviour.email !== undefined
      ? { email: behaviour.email, email_verified: true }
      : {}),
  });
  return {
    userIdentifier: behaviour.sub,
    identityToken,
    givenName: wantsName ? (behaviour.givenName ?? null) : null,
    familyName: wantsName ? (behaviour.familyName ?? null) : null,
    email: wantsEmail ? (behaviour.email ?? null) : null,
  };
}

declare global {
  interface Window {
    __peloraSocialSignIn?: {
      configure(next: Partial<Record<SocialProviderName, FakeSocialBehaviour>>): void;
      reset(): void;
    };
  }
}

if (__TEST_HOOKS__ && typeof window !== 'undefined' && USES_AUTH_EMULATOR) {
  window.__peloraSocialSignIn = {
    configure: configureSocialSignInForTesting,
    reset: resetSocialSignInForTesting,
  };
}
