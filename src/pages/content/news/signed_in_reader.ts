import { onAuthStateChanged, type Auth, type User } from 'firebase/auth';

/** Why a wait for a reader ended without one. */
export class NoReaderError extends Error {
  constructor() {
    super('No reader signed in');
    this.name = 'NoReaderError';
  }
}

/**
 * The reader once one is signed in. On a first run the home page shows before the root has signed
 * a guest in, so work that needs a reader waits for that sign-in instead of failing. Aborting
 * `signal` (the page went away) ends the wait with the signal's reason; after `timeoutMs` it ends
 * with a NoReaderError.
 */
export function signedInReader(
  auth: Auth,
  signal?: AbortSignal,
  timeoutMs?: number,
): Promise<User> {
  if (auth.currentUser) return Promise.resolve(auth.currentUser);
  if (signal?.aborted) return Promise.reject(signal.reason as unknown);
  return new Promise<User>((resolve, reject) => {
    let settled = false;
    const listening: { stop?: () => void } = {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (): boolean => {
      if (settled) return false;
      settled = true;
      listening.stop?.();
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      return true;
    };
    const onAbort = () => {
      if (end()) reject(signal?.reason as unknown);
    };
    signal?.addEventListener('abort', onAbort);
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => {
        if (end()) reject(new NoReaderError());
      }, timeoutMs);
    }
    const stop = onAuthStateChanged(auth, (user) => {
      if (user !== null && end()) resolve(user);
    });
    // The first report may have come before the function that stops listening was handed back.
    if (settled) stop();
    else listening.stop = stop;
  });
}
