// Helpers for tests of the service clients against the demo services.
import type { User } from 'firebase/auth';
import { makeTestIdToken } from '#demo/auth';

/** A signed-in user as the clients see it: a uid and a fresh ID token on every call. */
export function testUser(uid = 'demo-reader-1'): User {
  return { uid, getIdToken: async () => makeTestIdToken({ uid }) } as unknown as User;
}
