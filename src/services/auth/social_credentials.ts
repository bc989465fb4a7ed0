// The identity-provider step of a social sign-in: each provider's own sign-in turned into the
// Firebase credential that signs the reader in. The requires-account sheet and the sign-in page
// both go through these, so a provider is asked the same way wherever the reader starts.
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  type AuthCredential,
} from 'firebase/auth';
import { sha256Hex, secureRandomString } from '#/platform/crypto';
import {
  appleSignIn,
  facebookLogin,
  googleSignIn,
  type AppleIdCredential,
} from '#/platform/social_sign_in';

/** The nonce alphabet: digits, upper case without "W", lower case, then "-", "." and "_". */
export const NONCE_CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A fresh raw nonce: 32 characters drawn securely from the nonce alphabet. */
export function generateNonce(): string {
  return secureRandomString(32, NONCE_CHARSET);
}

/** The SHA-256 of the text's UTF-8 bytes as lower-case hex: what Apple is given for a raw nonce. */
export function sha256ofString(text: string): Promise<string> {
  return sha256Hex(text);
}

/** A provider's login that did not succeed (as opposed to one the reader cancelled). */
export class SocialLoginFailed extends Error {
  constructor(provider: string, detail: string | null) {
    super(`${provider} login failed${detail ? ` - ${detail}` : ''}`);
    this.name = 'SocialLoginFailed';
  }
}

/** The credential of the Google account the reader picked; null when the picker was closed. */
export async function googleCredential(): Promise<AuthCredential | null> {
  const account = await googleSignIn();
  if (account === null) return null;
  return GoogleAuthProvider.credential(account.idToken, account.accessToken);
}

/**
 * The credential of this Facebook login; null when the reader cancelled it. Only this login's own
 * token is used: a token left from an earlier login would sign in an account the reader did not
 * just choose.
 */
export async function facebookCredential(): Promise<AuthCredential | null> {
  const result = await facebookLogin();
  if (result.status === 'cancelled') return null;
  if (result.status !== 'success' || result.accessToken === null) {
    throw new SocialLoginFailed('Facebook', result.message);
  }
  return FacebookAuthProvider.credential(result.accessToken);
}

export interface AppleSignInResult {
  credential: AuthCredential;
  apple: AppleIdCredential;
}

/**
 * Sign in with Apple for the e-mail and full name: Apple gets the hash of a fresh nonce, Firebase
 * the raw one beside Apple's identity token. Null when the reader cancelled.
 */
export async function appleCredential(
  nonces: { generate(): string; hash(raw: string): Promise<string> } = {
    generate: generateNonce,
    hash: sha256ofString,
  },
): Promise<AppleSignInResult | null> {
  const rawNonce = nonces.generate();
  const nonce = await nonces.hash(rawNonce);
  const apple = await appleSignIn({ scopes: ['email', 'fullName'], nonce });
  if (apple === null) return null;
  const credential = new OAuthProvider('apple.com').credential({
    idToken: apple.identityToken,
    rawNonce,
  });
  return { credential, apple };
}
