// A member signs in from the sheet over an article and closes the sheet while the sign-in's
// profile lookup still runs: the follow-up must not close the article beneath it.
import type { Page } from '@playwright/test';
import { demo } from './support/demo';
import { EMULATOR, PROJECT } from './support/emulator';
import { uniqueIdentity, uniqueUid } from './support/accounts';
import { expect, test } from './support/fixtures';
import { firstFeedRow, freshHome, shot } from './support/screens';

const PROFILE_LOOKUP = 'POST /be/user/v1/profile-info/find';

/** The one article page on top; covered pages stay mounted but hidden. */
const articlePage = (page: Page) =>
  page.getByRole('main', { name: 'Article' }).filter({ visible: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sign up or log in' });

/** A Google account on the emulator under a uid of this test's, before the app signs in to it. */
async function importGoogleMember(uid: string, google: { sub: string; email: string }) {
  const res = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        users: [
          {
            localId: uid,
            email: google.email,
            providerUserInfo: [
              { providerId: 'google.com', rawId: google.sub, email: google.email },
            ],
          },
        ],
      }),
    },
  );
  expect(res.status).toBe(200);
}

test('closing the sheet during a slow sign-in leaves the reader on the article', async ({
  page,
  accounts,
}, testInfo) => {
  test.setTimeout(120_000);
  const uid = uniqueUid('sheet-member');
  const google = uniqueIdentity('sheet-google', 'Sheet Member', 'gmail.pelora.test');
  await importGoogleMember(uid, google);
  accounts.imported(uid);

  const feed = await freshHome(page);
  await demo(page).ready();
  await page.evaluate(
    ({ member, account }) => {
      // A complete member: the follow-up ends by closing the sheet it started from.
      window.__peloraDemo?.adoptSeedReader(member);
      window.__peloraSocialSignIn?.configure({ google: account });
    },
    { member: uid, account: google },
  );
  await firstFeedRow(feed).tap();
  const heart = page
    .getByRole('navigation', { name: 'Article actions' })
    .filter({ visible: true })
    .locator('[data-action="like"]');
  await expect(heart).toBeVisible({ timeout: 15_000 });
  const tutorial = page.getByRole('dialog', { name: 'How to read on' });
  await tutorial.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (await tutorial.isVisible()) await tutorial.getByRole('button', { name: 'Close' }).tap();

  await heart.tap();
  await expect(sheet(page)).toBeVisible();
  await demo(page).setFault(PROFILE_LOOKUP, { delayMs: 2_500, times: 1 });
  await demo(page).clearRequestLog();
  await sheet(page).getByRole('button', { name: 'Sign up with Google' }).tap();
  // Signed in: the follow-up's profile lookup is on its way (and takes its time).
  await expect
    .poll(async () =>
      (await demo(page).requestLog()).some((r) => r.path === '/be/user/v1/profile-info/find'),
    )
    .toBe(true);
  await sheet(page).getByRole('button', { name: 'Close' }).tap();
  await expect(sheet(page)).toBeHidden();

  // Past the lookup and the follow-up's end, the article is still the page on top.
  await page.waitForTimeout(4_000);
  await expect(articlePage(page)).toBeVisible();
  await expect(
    page.getByRole('tablist', { name: 'Sections' }).filter({ visible: true }),
  ).toHaveCount(0);
  await shot(page, testInfo, 'article-kept');
});
