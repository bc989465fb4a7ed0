// A sign-in state for component tests that a test moves on by hand. Its anonymous sign-in waits
// until the test signs someone in (as the root's sign-in would) unless the test refuses it; test
// files route the SDK's signInAnonymously to it with `fakeSignInAnonymously`.
import type { Auth, User, UserCredential } from 'firebase/auth';

export interface FakeAuth {
  readonly auth: Auth;
  signIn(user: User): void;
  /** Anonymous sign-ins fail with `error` from now on; null lets them wait again. */
  refuseAnonymousSignIn(error: Error | null): void;
  /** How many anonymous sign-ins were asked for. */
  readonly anonymousSignIns: number;
}

interface FakeAuthState {
  currentUser: User | null;
  signInAnonymously(): Promise<UserCredential>;
}

export function fakeAuth(initial: User | null): FakeAuth {
  const listeners = new Set<(user: User | null) => void>();
  let refusal: Error | null = null;
  let asked = 0;
  const waiting = new Set<(user: User) => void>();
  const state = {
    currentUser: initial,
    onAuthStateChanged(cb: (user: User | null) => void) {
      listeners.add(cb);
      queueMicrotask(() => cb(state.currentUser));
      return () => listeners.delete(cb);
    },
    authStateReady: () => Promise.resolve(),
    signInAnonymously(): Promise<UserCredential> {
      asked += 1;
      if (refusal) return Promise.reject(refusal);
      return new Promise<User>((resolve) => waiting.add(resolve)).then(
        (user) => ({ user }) as UserCredential,
      );
    },
  };
  return {
    auth: state as unknown as Auth,
    signIn(user) {
      state.currentUser = user;
      for (const l of [...listeners]) l(user);
      for (const w of [...waiting]) w(user);
      waiting.clear();
    },
    refuseAnonymousSignIn(error) {
      refusal = error;
    },
    get anonymousSignIns() {
      return asked;
    },
  };
}

/** Stands in for the SDK's signInAnonymously on a fake made by `fakeAuth`. */
export function fakeSignInAnonymously(auth: Auth): Promise<UserCredential> {
  return (auth as unknown as FakeAuthState).signInAnonymously();
}

export function fakeReader(isAnonymous: boolean, uid = 'reader-1'): User {
  return { uid, isAnonymous, getIdToken: () => Promise.resolve('token') } as unknown as User;
}
