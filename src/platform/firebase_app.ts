// The app's one Firebase app and its Auth. Demo and test builds talk to the local Auth emulator,
// which must be wired in before the SDK makes any other call.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  FacebookAuthProvider,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  PhoneAuthCredential,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInAnonymously,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';

export const EMULATOR_PROJECT_ID = 'demo-pelora';

const env = import.meta.env;
const DEFAULT_APP_NAME = '[DEFAULT]';

/** Demo builds and test runs sign in against the local emulator, never the real service. */
export const USES_AUTH_EMULATOR = env.VITE_DEMO === 'true' || env.MODE === 'test';

function setting(value: string | undefined, emulatorDefault: string): string | undefined {
  if (value !== undefined && value !== '') return value;
  return USES_AUTH_EMULATOR ? emulatorDefault : undefined;
}

/** Base address of the Auth emulator, e.g. "http://127.0.0.1:9099". */
export function emulatorOrigin(): string {
  const host = setting(env.VITE_FIREBASE_AUTH_EMULATOR_HOST, '127.0.0.1:9099') ?? '127.0.0.1:9099';
  return /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `http://${host}`;
}

let appAuth: Auth | undefined;
let testAuth: Auth | undefined;
let pendingAnonymous: Promise<User> | undefined;
let recaptcha: RecaptchaVerifier | undefined;

export function initFirebase(): FirebaseApp {
  // Only the default app counts: tests and tools may have named apps of their own.
  if (getApps().some((app) => app.name === DEFAULT_APP_NAME)) return getApp();
  return initializeApp({
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, `${EMULATOR_PROJECT_ID}.firebaseapp.com`),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, EMULATOR_PROJECT_ID),
    appId: env.VITE_FIREBASE_APP_ID,
  });
}

export function getAppAuth(): Auth {
  if (testAuth) return testAuth;
  if (!appAuth) {
    // The persistences getAuth() sets up, without its pop-up and redirect sign-in: identity
    // providers hand the app their tokens (src/platform/social_sign_in.ts), so that code would
    // only weigh on the first download.
    const auth = initializeAuth(initFirebase(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
    if (USES_AUTH_EMULATOR) {
      connectAuthEmulator(auth, emulatorOrigin(), { disableWarnings: true });
      auth.settings.appVerificationDisabledForTesting = true;
    }
    appAuth = auth;
  }
  return appAuth;
}

/** Replaces the Auth that getAppAuth() answers (undefined goes back to the app's own). */
export function setAuthForTesting(auth: Auth | undefined): void {
  testAuth = auth;
  pendingAnonymous = undefined;
  clearRecaptchaVerifier();
}

/**
 * The signed-in user, or a new anonymous one. Concurrent callers share one sign-in, so a burst of
 * first requests never creates several anonymous accounts; a user restored from storage is
 * awaited first so that a reload keeps the reader's account.
 */
export function ensureAnonymousUser(): Promise<User> {
  const auth = getAppAuth();
  if (auth.currentUser) return Promise.resolve(auth.currentUser);
  pendingAnonymous ??= (async () => {
    await auth.authStateReady();
    return auth.currentUser ?? (await signInAnonymously(auth)).user;
  })().finally(() => {
    pendingAnonymous = undefined;
  });
  return pendingAnonymous;
}

function clearRecaptchaVerifier(): void {
  try {
    recaptcha?.clear();
  } catch {
    // A verifier whose container left the page cannot clear itself; it is dropped all the same.
  }
  recaptcha = undefined;
}

/**
 * A new invisible reCAPTCHA verifier in `container`. A verifier cannot be reused for a second
 * attempt (the attempt never finishes), so the previous one is cleared first.
 */
export function freshRecaptchaVerifier(container: HTMLElement | string): RecaptchaVerifier {
  clearRecaptchaVerifier();
  recaptcha = new RecaptchaVerifier(getAppAuth(), container, { size: 'invisible' });
  return recaptcha;
}

/**
 * Sends a code by text message and answers the verification id for
 * `PhoneAuthProvider.credential(verificationId, code)`, which can sign in or link the current user.
 */
export function requestPhoneVerification(
  phoneNumber: string,
  container: HTMLElement | string,
): Promise<string> {
  const auth = getAppAuth();
  return new PhoneAuthProvider(auth).verifyPhoneNumber(
    phoneNumber,
    freshRecaptchaVerifier(container),
  );
}

/** What a phone verification reports, as the native SDKs report it. */
export interface PhoneVerificationHandlers {
  /** The code went out; its id goes into the credential with the code the reader types. */
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: unknown): void;
  /** The platform stopped waiting for the text message to read the code itself. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The platform verified the number without the reader (native shells only, never the web). */
  verificationCompleted(credential: PhoneAuthCredential): void;
}

export type PhoneVerifier = (
  phoneNumber: string,
  container: HTMLElement | string,
  handlers: PhoneVerificationHandlers,
) => void;

let phoneVerifierForTesting: PhoneVerifier | undefined;

/**
 * Sends a code to `phoneNumber` and reports through `handlers`. Each call is a new attempt with a
 * reCAPTCHA of its own in `container`. A browser only ever reports the code sent or a failure.
 */
export function verifyPhoneNumber(
  phoneNumber: string,
  container: HTMLElement | string,
  handlers: PhoneVerificationHandlers,
): void {
  if (phoneVerifierForTesting) {
    phoneVerifierForTesting(phoneNumber, container, handlers);
    return;
  }
  let attempt: Promise<string>;
  try {
    attempt = requestPhoneVerification(phoneNumber, container);
  } catch (error) {
    attempt = Promise.reject(error);
  }
  attempt.then(
    (verificationId) => handlers.codeSent(verificationId, null),
    (error: unknown) => handlers.verificationFailed(error),
  );
}

/** The credential of a code typed for the verification `verificationId`. */
export function phoneCredential(verificationId: string, code: string): PhoneAuthCredential {
  // The same credential PhoneAuthProvider.credential makes, from a form every build of the SDK
  // reads (its Node build, which tests run on, leaves the provider's phone side out).
  const credential = PhoneAuthCredential.fromJSON({ verificationId, verificationCode: code });
  if (credential === null) throw new Error('A phone credential needs a verification id');
  return credential;
}

/** Replaces the phone verification (undefined goes back to the SDK's). */
export function setPhoneVerifierForTesting(verifier: PhoneVerifier | undefined): void {
  phoneVerifierForTesting = verifier;
}

function base64UrlEncode(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JWT (`alg: none`) with these claims, the shape the emulator reads and issues. */
export function unsignedJwt(claims: Record<string, unknown>): string {
  const header = base64UrlEncode(JSON.stringify({ alg: 'none', kid: 'fakekid', typ: 'JWT' }));
  return `${header}.${base64UrlEncode(JSON.stringify(claims))}.`;
}

// Helpers for demo and test builds only: the social providers' own sign-in pages cannot run
// offline, so the emulator is handed a fake provider token instead.

export type FakeIdpProvider = 'google.com' | 'facebook.com' | 'apple.com';

const IDP_ISSUERS: Record<FakeIdpProvider, string> = {
  'google.com': 'https://accounts.google.com',
  'facebook.com': 'https://www.facebook.com',
  'apple.com': 'https://appleid.apple.com',
};

export function fakeIdpIdToken(
  claims: { sub: string; email?: string; name?: string },
  provider: FakeIdpProvider = 'google.com',
): string {
  const now = Math.floor(Date.now() / 1000);
  return unsignedJwt({
    iss: IDP_ISSUERS[provider],
    aud: EMULATOR_PROJECT_ID,
    iat: now,
    exp: now + 3600,
    sub: claims.sub,
    ...(claims.email !== undefined ? { email: claims.email, email_verified: true } : {}),
    ...(claims.name !== undefined ? { name: claims.name } : {}),
  });
}

/** A credential for signInWithCredential/linkWithCredential that the emulator accepts. */
export function fakeIdpCredential(
  provider: FakeIdpProvider,
  claims: { sub: string; email?: string; name?: string },
): AuthCredential {
  const token = fakeIdpIdToken(claims, provider);
  switch (provider) {
    case 'google.com':
      return GoogleAuthProvider.credential(token);
    case 'facebook.com':
      // Facebook hands out access tokens only; the emulator reads the fake one's claims.
      return FacebookAuthProvider.credential(token);
    case 'apple.com':
      return new OAuthProvider('apple.com').credential({ idToken: token });
  }
}

export interface EmulatorVerificationCode {
  code: string;
  phoneNumber: string;
  sessionInfo: string;
}

function emulatorProjectUrl(path: string): string {
  return `${emulatorOrigin()}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/${path}`;
}

/** The text-message codes the emulator "sent", oldest first. */
export async function readEmulatorVerificationCodes(): Promise<EmulatorVerificationCode[]> {
  const res = await fetch(emulatorProjectUrl('verificationCodes'));
  if (!res.ok) throw new Error(`Auth emulator answered ${res.status} for verification codes`);
  const body: unknown = await res.json();
  const list =
    typeof body === 'object' && body !== null && 'verificationCodes' in body
      ? body.verificationCodes
      : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { code, phoneNumber, sessionInfo } = item as Record<string, unknown>;
    return typeof code === 'string' &&
      typeof phoneNumber === 'string' &&
      typeof sessionInfo === 'string'
      ? [{ code, phoneNumber, sessionInfo }]
      : [];
  });
}

/** Deletes every account in the emulator. */
export async function wipeEmulatorAccounts(): Promise<void> {
  const res = await fetch(emulatorProjectUrl('accounts'), { method: 'DELETE' });
  if (!res.ok) throw new Error(`Auth emulator answered ${res.status} when wiping accounts`);
}
