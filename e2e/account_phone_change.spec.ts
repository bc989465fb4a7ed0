// The change of mobile number from settings, against the Auth emulator: a member who signed in by
// phone confirms a new number onto the same account; a number that another account holds is
// refused and changes nothing.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';
import { openHome, openSettings } from './support/home';
import {
  accountsWithNumber,
  createPhoneAccounts,
  deleteAccounts,
  onPage,
  typeSentCode,
  uniquePhoneReader,
} from './support/phone_accounts';

/** The seeded member whose profile the test's account takes, so that its sign-in is complete. */
const SEED_PHONE_MEMBER = 'demo-reader-phone';

const member = uniquePhoneReader('phone-change-member');
const other = uniquePhoneReader('phone-change-other');
const fresh = uniquePhoneReader('phone-change-fresh');

test.beforeEach(async () => {
  await createPhoneAccounts([
    { uid: member.uid, phoneNumber: `+63${member.national}` },
    { uid: other.uid, phoneNumber: `+63${other.national}` },
  ]);
});

test.afterEach(async () => {
  await deleteAccounts([member.uid, other.uid, fresh.uid]);
});

async function signInByPhone(page: Page): Promise<void> {
  await openHome(page);
  await page.evaluate(
    ([uid, from]) => window.__peloraDemo?.adoptSeedReader(uid!, from),
    [member.uid, SEED_PHONE_MEMBER],
  );
  await page.evaluate(() => window.__peloraNavigator?.pushNamed('/auth/verify-phone-number'));
  const phone = onPage(page, 'VerifyPhoneNumberPage');
  const code = await typeSentCode(page, phone, member.national);
  // A complete profile closes the code page on the phone page, which the back button leaves.
  await expect(code).toHaveCount(0, { timeout: 15_000 });
  await page.goBack();
  await expect(phone).toHaveCount(0);
}

test('a new mobile number is confirmed onto the signed-in member', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // Three phone verifications and a start of the app, on a shared machine.
  test.setTimeout(120_000);
  await signInByPhone(page);
  const settings = await openSettings(page);
  const change = settings.getByRole('button', { name: /Change mobile number/ });
  await expect(change).toContainText(`+63${member.national}`);

  await test.step('a number of another account is refused and changes nothing', async () => {
    await change.tap();
    const phone = onPage(page, 'VerifyPhoneNumberPage');
    await expect(phone.getByRole('heading', { name: 'CHANGE MOBILE NUMBER' })).toBeVisible();
    const code = await typeSentCode(page, phone, other.national);
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Something went wrong.', {
      timeout: 15_000,
    });
    await expect(code).toBeVisible();
    await expect(page.locator('main[data-page="RegisterPage"]')).toHaveCount(0);
    expect(await accountsWithNumber(`+63${other.national}`)).toEqual([other.uid]);
    expect(await accountsWithNumber(`+63${member.national}`)).toEqual([member.uid]);
    await page.goBack();
    await page.goBack();
    await expect(phone).toHaveCount(0);
    await expect(settings).toBeVisible();
    await expect(change).toContainText(`+63${member.national}`);
  });

  await test.step('a free number moves onto the same account', async () => {
    await change.tap();
    const phone = onPage(page, 'VerifyPhoneNumberPage');
    const code = await typeSentCode(page, phone, fresh.national);
    await expect(code).toHaveCount(0, { timeout: 15_000 });
    await expect(phone).toHaveCount(0);
    await expect(settings).toBeVisible();
    await expect(change).toContainText(`+63${fresh.national}`);
    // Still the member: the same rows, and the same account now holds the new number alone.
    await expect(settings.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(page.locator('main[data-page="RegisterPage"]')).toHaveCount(0);
    expect(await accountsWithNumber(`+63${fresh.national}`)).toEqual([member.uid]);
    expect(await accountsWithNumber(`+63${member.national}`)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('settings-new-number.png') });
    await expectNoSeriousA11yViolations(page);
  });

  expect(consoleErrors).toEqual([]);
});
