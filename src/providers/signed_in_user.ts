import type { User } from 'firebase/auth';
import { getAppAuth } from '#/platform/firebase_app';

/** The reader signed in to Firebase Authentication; a call made while nobody is fails at once. */
export function signedInUser(): User {
  const user = getAppAuth().currentUser;
  if (user === null) throw new Error('No reader is signed in');
  return user;
}
