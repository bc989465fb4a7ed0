import type { Auth, User } from 'firebase/auth';
import { signInAnonymously } from 'firebase/auth';
import {
  ensureAnonymousUser,
  fakeIdpIdToken,
  phoneCredential,
  setAuthForTesting,
  setPhoneVerifierForTesting,
  verifyPhoneNumber,
} from '#/platform/firebase_app';

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  signInAnonymously: vi.fn(),
}));

const signIn = vi.mocked(signInAnonymously);

function fakeAuth(restored: User | null = null) {
  const auth = {
    currentUser: null as User | null,
    authStateReady: async () => {
      auth.currentUser = restored;
    },
  };
  return auth;
}

afterEach(() => {
  setAuthForTesting(undefined);
  signIn.mockReset();
});

describe('ensureAnonymousUser', () => {
  it('keeps the user restored from storage instead of creating another', async () => {
    const restored = { uid: 'kept' } as User;
    setAuthForTesting(fakeAuth(restored) as unknown as Auth);
    expect(await ensureAnonymousUser()).toBe(restored);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('shares one sign-in between concurrent callers', async () => {
    const auth = fakeAuth();
    setAuthForTesting(auth as unknown as Auth);
    const user = { uid: 'anon' } as User;
    signIn.mockImplementation(async () => {
      auth.currentUser = user;
      return { user } as Awaited<ReturnType<typeof signInAnonymously>>;
    });
    const users = await Promise.all([ensureAnonymousUser(), ensureAnonymousUser()]);
    expect(users).toEqual([user, user]);
    expect(await ensureAnonymousUser()).toBe(user);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting caller when sign-in fails, and tries again on the next call', async () => {
    setAuthForTesting(fakeAuth() as unknown as Auth);
    signIn.mockRejectedValueOnce(new Error('auth/network-request-failed'));
    const results = await Promise.allSettled([ensureAnonymousUser(), ensureAnonymousUser()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const user = { uid: 'second-try' } as User;
    signIn.mockResolvedValueOnce({ user } as Awaited<ReturnType<typeof signInAnonymously>>);
    expect(await ensureAnonymousUser()).toBe(user);
    expect(signIn).toHaveBeenCalledTimes(2);
  });
});

it('builds fake identity-provider tokens the emulator can read', () => {
  const [header, payload, signature] = fakeIdpIdToken(
    { sub: 's1', email: 'é@example.test', name: 'Zoë' },
    'apple.com',
  ).split('.');
  const decode = (part = '') =>
    JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
  expect(decode(header)).toMatchObject({ alg: 'none' });
  expect(decode(payload)).toMatchObject({
    iss: 'https://appleid.apple.com',
    sub: 's1',
    email: 'é@example.test',
    email_verified: true,
    name: 'Zoë',
  });
  expect(signature).toBe('');
});

describe('verifyPhoneNumber', () => {
  function handlers() {
    return {
      codeSent: vi.fn(),
      verificationFailed: vi.fn(),
      codeAutoRetrievalTimeout: vi.fn(),
      verificationCompleted: vi.fn(),
    };
  }

  it('reports a verification the SDK cannot start as failed, never as thrown', async () => {
    setAuthForTesting({} as unknown as Auth);
    const told = handlers();
    expect(() => verifyPhoneNumber('+639171234567', document.body, told)).not.toThrow();
    await vi.waitFor(() => expect(told.verificationFailed).toHaveBeenCalledTimes(1));
    expect(told.codeSent).not.toHaveBeenCalled();
  });

  it('hands every attempt to a verifier set for testing', () => {
    const verifier = vi.fn();
    setPhoneVerifierForTesting(verifier);
    const told = handlers();
    verifyPhoneNumber('+639171234567', 'recaptcha', told);
    expect(verifier).toHaveBeenCalledWith('+639171234567', 'recaptcha', told);
    setPhoneVerifierForTesting(undefined);
  });

  it('makes the credential of a typed code', () => {
    expect(phoneCredential('vid-1', '123456').toJSON()).toMatchObject({
      providerId: 'phone',
      verificationId: 'vid-1',
      verificationCode: '123456',
    });
  });
});
