import { onAuthStateChanged, type Auth, type User } from 'firebase/auth';
import { ensureAnonymousUser } from '#/platform/firebase_app';

/**
 * How long work that needs a reader waits for one. On a first run the home page shows before the
 * root has signed a guest in; past this the work says it cannot load rather than spinning on.
 */
export const READER_WAIT_MS = 15_000;

/** Why a wait for a reader ended without one. */
export class NoReaderError extends Error {
  constructor() {
    super('No reader signed in');
    this.name = 'NoReaderError';
  }
}

/**
 * The reader once one is signed in. With nobody signed in it asks for the shared anonymous
 * sign-in itself, so a sign-in that failed earlier (offline, the identity service down) is tried
 * again by whoever needs a reader now, and a sign-in already running is joined rather than
 * repeated. A refused sign-in ends the wait with its error; aborting `signal` (the page went
 * away) with the signal's reason; after `timeoutMs` it ends with a NoReaderError.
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
    ensureAnonymousUser().then(
      (user) => {
        if (end()) resolve(user);
      },
      (error: unknown) => {
        if (end()) reject(error);
      },
    );
  });
}
