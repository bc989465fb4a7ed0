// Phone accounts of one test on the shared Auth emulator: each test makes its own, with numbers and
// uids of its own, reads them back by id or number and deletes only those.
import { expect, type Locator, type Page } from '@playwright/test';
import { EMULATOR, PROJECT } from './emulator';

const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const toolkit = (verb: string) =>
  `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:${verb}`;

let made = 0;

/** A ten-digit national number and a uid that no other test uses. */
export function uniquePhoneReader(label: string): { uid: string; national: string } {
  made += 1;
  const stamp = `${Date.now() % 1e5}`.padStart(5, '0');
  const chance = `${Math.floor(Math.random() * 1e3)}`.padStart(3, '0');
  const digits = `${stamp}${chance}${made % 10}`;
  return { uid: `${label}-${digits}`, national: `9${digits}` };
}

export async function createPhoneAccounts(
  accounts: { uid: string; phoneNumber: string }[],
): Promise<void> {
  const res = await fetch(toolkit('batchCreate'), {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({
      users: accounts.map((a) => ({ localId: a.uid, phoneNumber: a.phoneNumber })),
    }),
  });
  expect(res.status).toBe(200);
}

export async function deleteAccounts(uids: string[]): Promise<void> {
  await fetch(toolkit('batchDelete'), {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({ localIds: uids, force: true }),
  });
}

/** The uids of the accounts that hold `phoneNumber`. */
export async function accountsWithNumber(phoneNumber: string): Promise<string[]> {
  const res = await fetch(toolkit('lookup'), {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({ phoneNumber: [phoneNumber] }),
  });
  const body = (await res.json()) as { users?: { localId: string }[] };
  return (body.users ?? []).map((u) => u.localId);
}

interface SentCode {
  code: string;
  phoneNumber: string;
  sessionInfo: string;
}

/** The codes the emulator "sent" to `phoneNumber` and not yet used, oldest first. */
async function sentCodes(phoneNumber: string): Promise<SentCode[]> {
  const res = await fetch(`${EMULATOR}/emulator/v1/projects/${PROJECT}/verificationCodes`);
  const body = (await res.json()) as { verificationCodes?: SentCode[] };
  return (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phoneNumber);
}

/** The codes the emulator "sent" to `phoneNumber` and not yet used, oldest first. */
export async function codesFor(phoneNumber: string): Promise<string[]> {
  return (await sentCodes(phoneNumber)).map((c) => c.code);
}

export const onPage = (page: Page, name: string): Locator =>
  page.locator(`main[data-page="${name}"]`);

/**
 * Sends a code to +63`national` from the page shown and types the one sent into the code page,
 * which it answers. The emulator forgets a code once it was used, so the new code is told by its
 * session, not by the number of codes.
 */
export async function typeSentCode(page: Page, phone: Locator, national: string): Promise<Locator> {
  const number = `+63${national}`;
  const before = new Set((await sentCodes(number)).map((c) => c.sessionInfo));
  const fresh = async () => (await sentCodes(number)).filter((c) => !before.has(c.sessionInfo));
  await phone.getByLabel('Mobile number').fill(national);
  await phone.getByRole('button', { name: 'Send confirmation code' }).tap();
  const code = onPage(page, 'VerifyOTPPage');
  await expect(code).toBeVisible();
  await expect.poll(async () => (await fresh()).length, { timeout: 15_000 }).toBe(1);
  await code.getByLabel('One-time code').fill((await fresh())[0]!.code);
  return code;
}
