// The Auth emulator that the browser tests share.
import { expect } from '@playwright/test';

/** The emulator of this run (`npm run test:emulator` sets its host). */
export const EMULATOR = `http://${process.env.VITE_FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099'}`;
export const PROJECT = 'demo-pelora';

/** Deletes every emulator account, so a test starts from a fresh install's first reader. */
export async function wipeEmulatorAccounts(): Promise<void> {
  const res = await fetch(`${EMULATOR}/emulator/v1/projects/${PROJECT}/accounts`, {
    method: 'DELETE',
  });
  expect(res.ok).toBe(true);
}

/** The uid of the emulator's Google account, once a sign-up with Google has made one. */
export async function googleAccountId(): Promise<string | undefined> {
  const res = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{}',
    },
  );
  const body = (await res.json()) as {
    userInfo?: { localId: string; providerUserInfo?: { providerId: string }[] }[];
  };
  return body.userInfo?.find((a) =>
    (a.providerUserInfo ?? []).some((p) => p.providerId === 'google.com'),
  )?.localId;
}
