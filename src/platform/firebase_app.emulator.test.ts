/*
 * Exercises the sign-in helpers against a live Auth emulator, which must be listening at
 * emulatorOrigin(). Before each test the emulator's accounts are wiped and a new app's Auth is
 * installed with setAuthForTesting, so that the helpers find it through getAppAuth; afterwards the
 * override is removed and that Auth signs out. The tests share one emulator project, so they must
 * run one after another.
 */
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  PhoneAuthProvider,
  signInWithCredential,
  type Auth,
} from 'firebase/auth';
import { verifyIdToken } from '#demo/auth';
import {
  EMULATOR_PROJECT_ID,
  emulatorOrigin,
  ensureAnonymousUser,
  fakeIdpCredential,
  getAppAuth,
  initFirebase,
  readEmulatorVerificationCodes,
  requestPhoneVerification,
  setAuthForTesting,
  wipeEmulatorAccounts,
  type FakeIdpProvider,
} from '#/platform/firebase_app';

let auth: Auth;
let appCount = 0;

/**
 * The emulator takes the bearer token "owner" as admin access, which listing accounts needs. An
 * answer without userInfo counts as no accounts.
 */
async function emulatorAccounts(): Promise<unknown[]> {
  const res = await fetch(
    `${emulatorOrigin()}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT_ID}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{}',
    },
  );
  const body = (await res.json()) as { userInfo?: unknown[] };
  return body.userInfo ?? [];
}

beforeEach(async () => {
  await wipeEmulatorAccounts();
  // Each test gets an app of its own; deleting an app mid-flight makes the SDK log noise.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: EMULATOR_PROJECT_ID },
    `emulator-test-${++appCount}`,
  );
  // Kept in memory only, so no user is restored from an earlier test.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Must come before any other call on this Auth, or the SDK refuses to switch to the emulator.
  connectAuthEmulator(auth, emulatorOrigin(), { disableWarnings: true });
  await auth.authStateReady();
  // Also forgets a pending anonymous sign-in and clears the reCAPTCHA verifier that an earlier
  // test left.
  setAuthForTesting(auth);
  document.body.innerHTML = '<div id="recaptcha"></div>';
});

afterEach(async () => {
  setAuthForTesting(undefined);
  await auth.signOut();
});

it('wires the app Auth to the emulator once', () => {
  // Drops the override from beforeEach, so that getAppAuth builds the app's own Auth, the one
  // under test here.
  setAuthForTesting(undefined);
  expect(initFirebase()).toBe(initFirebase());
  const appAuth = getAppAuth();
  expect(getAppAuth()).toBe(appAuth);
  const { hostname, port } = new URL(emulatorOrigin());
  expect(appAuth.emulatorConfig).toMatchObject({ host: hostname, port: Number(port) });
  expect(appAuth.settings.appVerificationDisabledForTesting).toBe(true);
});

it('creates one anonymous account for concurrent callers and keeps it', async () => {
  const users = await Promise.all([
    ensureAnonymousUser(),
    ensureAnonymousUser(),
    ensureAnonymousUser(),
  ]);
  expect(new Set(users.map((u) => u.uid)).size).toBe(1);
  expect(users[0]?.isAnonymous).toBe(true);
  expect((await ensureAnonymousUser()).uid).toBe(users[0]?.uid);
  // Asks the emulator itself: equal uids alone would not reveal a surplus account created along
  // the way. The count relies on the wipe in beforeEach.
  expect(await emulatorAccounts()).toHaveLength(1);
});

it('issues ID tokens the demo services accept', async () => {
  const user = await ensureAnonymousUser();
  expect(verifyIdToken(`Bearer ${await user.getIdToken()}`)).toEqual({
    uid: user.uid,
    provider: 'anonymous',
    isAnonymous: true,
  });
});

it('signs in by phone with the code the emulator sent, with a fresh verifier per attempt', async () => {
  const phone = '+15555550123';
  const first = await requestPhoneVerification(phone, 'recaptcha');
  // A second attempt (the reader asked to resend) must not hang on the used verifier.
  const second = await requestPhoneVerification(phone, 'recaptcha');
  // Both attempts sent a code to the same number, so the right one is found by its verification
  // id, not by the phone number.
  const code = (await readEmulatorVerificationCodes()).find((c) => c.sessionInfo === second);
  expect(code?.phoneNumber).toBe(phone);
  expect(first).not.toBe(second);

  // A wrong code does not use up the verification: the same id signs in below with the right code.
  await expect(
    signInWithCredential(auth, PhoneAuthProvider.credential(second, '000000x')),
  ).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });

  const { user } = await signInWithCredential(
    auth,
    PhoneAuthProvider.credential(second, code?.code ?? ''),
  );
  expect(user.phoneNumber).toBe(phone);
  expect(verifyIdToken(`Bearer ${await user.getIdToken()}`)).toMatchObject({
    uid: user.uid,
    provider: 'phone',
    phoneNumber: phone,
    isAnonymous: false,
  });
});

it.each<FakeIdpProvider>(['google.com', 'facebook.com', 'apple.com'])(
  'signs in with a fake %s identity',
  async (provider) => {
    const credential = fakeIdpCredential(provider, {
      sub: 'idp-1',
      email: 'reader@example.test',
      name: 'A Reader',
    });
    const { user } = await signInWithCredential(auth, credential);
    expect(user.providerData[0]?.providerId).toBe(provider);
    expect(user.email).toBe('reader@example.test');
    expect(verifyIdToken(`Bearer ${await user.getIdToken()}`)?.provider).toBe(provider);
    // The same identity signs in to the same account.
    const again = await signInWithCredential(auth, fakeIdpCredential(provider, { sub: 'idp-1' }));
    // The second token carries only sub, without e-mail or name, so the account is matched by
    // provider and sub.
    expect(again.user.uid).toBe(user.uid);
  },
);

// The emulator has to read the claims out of the token, so a string it cannot parse is rejected
// and signs nobody in.
it('refuses a Google token that is not a JWT', async () => {
  await expect(
    signInWithCredential(auth, GoogleAuthProvider.credential('garbage')),
  ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
});
