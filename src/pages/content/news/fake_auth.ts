// A sign-in state for component tests that a test moves on by hand.
import type { Auth, User } from 'firebase/auth';

export interface FakeAuth {
  readonly auth: Auth;
  signIn(user: User): void;
}

export function fakeAuth(initial: User | null): FakeAuth {
  const listeners = new Set<(user: User | null) => void>();
  const state = {
    currentUser: initial,
    authStateReady: () => Promise.resolve(),
    onAuthStateChanged(cb: (user: User | null) => void) {
      listeners.add(cb);
      queueMicrotask(() => cb(state.currentUser));
      return () => listeners.delete(cb);
    },
  };
  return {
    auth: state as unknown as Auth,
    signIn(user) {
      state.currentUser = user;
      for (const l of [...listeners]) l(user);
    },
  };
}

export function fakeReader(isAnonymous: boolean, uid = 'reader-1'): User {
  return { uid, isAnonymous, getIdToken: () => Promise.resolve('token') } as unknown as User;
}
