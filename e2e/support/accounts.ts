// Each browser test's own accounts on the run's Auth emulator.
//
// THE RULE FOR EVERY ROAD: the browser tests run on several workers at once against ONE Auth
// emulator, so a road never wipes or counts all of the emulator's accounts, and never signs in
// with an identity, e-mail, phone number or uid that another road could use at the same time.
// - The `accounts` fixture (on every test of `./fixtures`) gives the test's pages their own Google,
//   Facebook and Apple identities (unique subs and e-mails); a road that configures a provider
//   itself takes its account from `uniqueIdentity(...)`.
// - Phone numbers come from `uniquePhoneNumber()`, uids of imported accounts from `uniqueUid(...)`,
//   handed to `accounts.imported(...)` so that they go with the test.
// - `accounts.list()` and `googleAccountId()` see only the accounts this test's pages signed in to
//   (the uids the emulator answered them) and the ones it imported; all of them are deleted by id
//   when the test ends.
import { expect, type BrowserContext, type Page, type Response } from '@playwright/test';
import type { FakeSocialAccount, SocialProviderName } from '#/platform/social_sign_in';
import { EMULATOR, PROJECT } from './emulator';

export interface EmulatorAccount {
  localId: string;
  phoneNumber?: string;
  email?: string;
  providerUserInfo?: { providerId: string; rawId?: string }[];
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function owner(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/${path}`,
    {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify(body),
    },
  );
  expect(res.status, `${path} answered ${res.status}`).toBe(200);
  return res.json();
}

/** The uids in an answer of the emulator's sign-in and look-up calls. */
function uidsIn(body: unknown): string[] {
  if (typeof body !== 'object' || body === null) return [];
  const record = body as { localId?: unknown; users?: unknown };
  const uids = typeof record.localId === 'string' ? [record.localId] : [];
  if (Array.isArray(record.users)) {
    for (const user of record.users as { localId?: unknown }[]) {
      if (typeof user?.localId === 'string') uids.push(user.localId);
    }
  }
  return uids;
}

let made = 0;

/** A suffix that nothing else in this run has: this worker's process and a count within it. */
export function uniqueSuffix(): string {
  made += 1;
  return `${process.pid.toString(36)}${Date.now().toString(36)}${made.toString(36)}`;
}

/**
 * A provider account no other test uses: `key` with a unique suffix as its sub, and an e-mail made
 * of the same (the emulator joins a new sign-in to an account of the same e-mail).
 */
export function uniqueIdentity(
  key: string,
  name?: string,
  domain = 'mail.pelora.test',
): FakeSocialAccount & { email: string } {
  const sub = `${key}-${uniqueSuffix()}`;
  const email = `${sub.replace(/-/g, '.')}@${domain}`;
  return name === undefined ? { sub, email } : { sub, email, name };
}

/** A uid for an account a test imports itself (hand it to `accounts.imported`). */
export function uniqueUid(name: string): string {
  return `${name}-${uniqueSuffix()}`;
}

/** A ten-digit mobile number (without its country code) that no other test uses, but by chance. */
export function uniquePhoneNumber(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

export class TestAccounts {
  private readonly uids = new Set<string>();
  private readonly reads = new Set<Promise<void>>();
  /** What the providers answer in this test's pages until the test configures others. */
  private readonly defaults: Record<SocialProviderName, FakeSocialAccount> = {
    google: uniqueIdentity('google-reader', 'Demo Reader', 'gmail.pelora.test'),
    facebook: uniqueIdentity('facebook-reader', 'Demo Reader', 'fb.pelora.test'),
    apple: uniqueIdentity('apple-reader', undefined, 'icloud.pelora.test'),
  };

  /** Counts accounts the test made over REST as its own, to be listed and deleted with it. */
  imported(...uids: string[]): void {
    for (const uid of uids) this.uids.add(uid);
  }

  /**
   * Hands the test's identities to every page of `context` before the app's scripts run, and
   * notes the uids the emulator answers its pages.
   */
  async attach(context: BrowserContext): Promise<void> {
    await context.addInitScript((defaults) => {
      // The app sets its hook while its modules load; its providers answer these accounts until
      // the test configures others.
      let hooks: Window['__peloraSocialSignIn'];
      Object.defineProperty(window, '__peloraSocialSignIn', {
        configurable: true,
        get: () => hooks,
        set(value: Window['__peloraSocialSignIn']) {
          hooks = value;
          value?.configure(defaults);
        },
      });
    }, this.defaults);
    context.on('response', (response) => this.note(response));
  }

  private note(response: Response): void {
    if (!response.url().startsWith(`${EMULATOR}/`) || response.request().method() !== 'POST')
      return;
    const read = response
      .json()
      .then((body: unknown) => uidsIn(body).forEach((uid) => this.uids.add(uid)))
      // A page that went away before the answer was read made nothing it went on with.
      .catch(() => undefined)
      .finally(() => this.reads.delete(read));
    this.reads.add(read);
  }

  /** The emulator's accounts of this test: those its pages signed in to and those it imported. */
  async list(): Promise<EmulatorAccount[]> {
    await Promise.all([...this.reads]);
    if (this.uids.size === 0) return [];
    const body = (await owner('accounts:lookup', { localId: [...this.uids] })) as {
      users?: EmulatorAccount[];
    };
    return body.users ?? [];
  }

  /** Deletes the test's accounts by id. */
  async delete(): Promise<void> {
    await Promise.all([...this.reads]);
    if (this.uids.size === 0) return;
    await owner('accounts:batchDelete', { localIds: [...this.uids], force: true });
  }
}

let current: TestAccounts | null = null;

/** Makes `accounts` the running test's (a worker runs one test at a time). */
export function setCurrentAccounts(accounts: TestAccounts | null): void {
  current = accounts;
}

/** The uid of this test's Google account, once a sign-up with Google has made one. */
export async function googleAccountId(): Promise<string | undefined> {
  if (!current) throw new Error('googleAccountId() needs the accounts fixture of ./fixtures');
  const accounts = await current.list();
  return accounts.find((a) => (a.providerUserInfo ?? []).some((p) => p.providerId === 'google.com'))
    ?.localId;
}

/**
 * Taps "Sign up with Google" on the sheet that is open, waits for the Google account it makes and
 * gives that account a seeded member's records (with `books`, the ebook reader's too); answers its
 * uid.
 */
export async function signUpWithGoogle(page: Page, books = false): Promise<string> {
  await page.getByRole('button', { name: 'Sign up with Google' }).tap();
  await expect.poll(googleAccountId, { timeout: 15_000 }).toBeDefined();
  const uid = (await googleAccountId())!;
  await page.evaluate(
    ([id, withBooks]) => window.__peloraDemo!.adoptSeedReader(id, undefined, { books: withBooks }),
    [uid, books] as const,
  );
  return uid;
}
