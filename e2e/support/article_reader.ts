// Steps of the roads that read articles as a member: an account of the test's own (never another
// test's), the article page on top and a finger swipe across its pager.
import { expect, type Locator, type Page } from '@playwright/test';
import { EMULATOR, PROJECT } from './emulator';

const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function admin(call: string, body: unknown): Promise<unknown> {
  const res = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:${call}`,
    { method: 'POST', headers: ADMIN, body: JSON.stringify(body) },
  );
  expect(res.ok, `accounts:${call}`).toBe(true);
  return res.json();
}

/** A member of this test alone: signs up with Google under a fresh address and takes the seed reader's records. */
export async function signUpSeedReader(
  page: Page,
): Promise<{ uid: string; remove: () => Promise<void> }> {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const email = `reader-${suffix}@mail.pelora.test`;
  await page.waitForFunction(
    () => '__peloraSocialSignIn' in window && '__peloraNavigator' in window,
  );
  await page.evaluate(
    ({ sub, email }) =>
      window.__peloraSocialSignIn?.configure({ google: { sub, email, name: 'Robin Reader' } }),
    { sub: `reader-${suffix}`, email },
  );
  await page.evaluate(() =>
    window.__peloraNavigator?.pushNamed('/auth/social-auth', { origin: 'login' }),
  );
  await page.getByRole('button', { name: 'Log in with Google' }).tap();
  await expect(page.locator('main[data-page="ProfileInfoPage"]')).toBeVisible({ timeout: 15_000 });
  const found = (await admin('lookup', { email: [email] })) as { users?: { localId: string }[] };
  const uid = found.users?.[0]?.localId;
  expect(uid, `the account of ${email}`).toBeDefined();
  await page.evaluate((id) => window.__peloraDemo?.adoptSeedReader(id), uid!);
  return { uid: uid!, remove: async () => void (await admin('delete', { localId: uid })) };
}

/** The article page on top; covered pages stay mounted but hidden. */
export function articlePage(page: Page): Locator {
  return page.getByRole('main', { name: 'Article' }).filter({ visible: true }).last();
}

/** The pager's page on screen. */
export function shownArticle(page: Page): Locator {
  return articlePage(page).locator('[data-page]:not([aria-hidden])');
}

/** The id of the article on screen. */
export async function shownArticleId(page: Page): Promise<string> {
  const holder = shownArticle(page).locator('[data-article-id]').first();
  return (await holder.getAttribute('data-article-id')) ?? '';
}

/** A finger drag across the pager at mid height, as a reader swipes. */
export async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tutorialOf = (page: Page) => page.getByRole('dialog', { name: 'How to read on' });

async function close(tutorial: Locator): Promise<void> {
  await tutorial.getByRole('button', { name: 'Close' }).tap();
  await expect(tutorial).toBeHidden();
}

/** Closes the swipe tutorial when the page shows it. */
export async function closeTutorialIfShown(page: Page): Promise<void> {
  const tutorial = tutorialOf(page);
  await tutorial.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await tutorial.isVisible().catch(() => false)) await close(tutorial);
}

/**
 * Waits for the swipe tutorial of a page that must show it (opened from the home feed on a fresh
 * installation) and closes it. It comes with the second story, after the first has loaded, however
 * long that takes; until it is closed it takes every tap on the page.
 */
export async function closeTutorial(page: Page): Promise<void> {
  const tutorial = tutorialOf(page);
  await expect(tutorial).toBeVisible({ timeout: 20_000 });
  await close(tutorial);
}
