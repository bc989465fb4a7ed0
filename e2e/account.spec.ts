// The account road on a fresh phone profile: the sign-in page, a Google registration with a
// picture, the profile and personal information, their edits from settings, a phone sign-up with
// its code, a change to a number that another account holds, the phone sign-in to that account,
// account recovery, the code's countdown and a failed save.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { uniqueIdentity, uniquePhoneNumber } from './support/accounts';
import { demo } from './support/demo';
import { EMULATOR, PROJECT } from './support/emulator';
import { expect, test } from './support/fixtures';
import { openHome, openSettings } from './support/home';
import { jpegFacts, withExif } from './support/jpeg';
import { codesFor, onPage, typeSentCode } from './support/phone_accounts';

// Accounts of this road alone (./support/accounts).
const NEW_NUMBER = uniquePhoneNumber();
// The demo keeps the seeded phone member's records under this uid, and a copy of them would
// clash with its username: no other road imports an account with it.
const MEMBER_UID = 'demo-reader-phone';
/**
 * National part alone, without the country prefix: the import puts `+63` before it, while step 8
 * types it into the phone form as it stands.
 */
const MEMBER_NUMBER = uniquePhoneNumber();
/**
 * Kept apart from the other numbers because step 9 counts the codes sent to it, expecting one and
 * then two. A number used in another step would upset that count.
 */
const CLOCK_NUMBER = uniquePhoneNumber();
/**
 * The Google stub signs in with this identity in step 2. Its e-mail must then turn up unchanged in
 * the personal information form and in the saved body.
 */
const ANN = uniqueIdentity('ann-lee', 'Ann Lee');

/**
 * One recorded SDK call with its arguments in order. For `logEvent` the first argument is an
 * `Event`, which `events` relies on when it casts `args[0]`.
 */
interface SdkCall {
  method: string;
  args: unknown[];
}

/**
 * In this module the name hides the DOM's global `Event` type, so a DOM event needs another way of
 * being named here.
 */
interface Event {
  name: string;
  parameters: Record<string, unknown>;
}

/**
 * The pictures are a record in the test's output folder and are compared with nothing. Disabling
 * animations keeps a half-finished transition out of them.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The route on top: the only one that is not inert. */
const top = (page: Page): Locator => page.locator('[data-route]:not([inert])');

/**
 * Reads the recorded calls inside the page. The JSON round trip leaves plain data and drops keys
 * whose value is undefined, so the tests can compare arguments with `toEqual`. Without the SDK
 * hook the result is an empty list, the same as when nothing was logged.
 */
async function analytics(page: Page): Promise<SdkCall[]> {
  return page.evaluate(
    () =>
      JSON.parse(
        JSON.stringify(window.__peloraSdk?.calls('firebase_analytics') ?? []),
      ) as SdkCall[],
  );
}

/**
 * Keeps the order of logging and drops calls such as `setUserId` or `logScreenView`. A test that
 * needs the order between events and those calls must read `analytics` itself, as step 2 does.
 */
async function events(page: Page): Promise<Event[]> {
  return (await analytics(page))
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as Event);
}

/**
 * Repeated names stay in the list, which lets step 1 count how often one event was logged.
 */
const eventNames = async (page: Page) => (await events(page)).map((e) => e.name);

/**
 * Call it before the action under test. Reads such as `find` take the first match in the list, so
 * an older call left in it could be taken for the new one.
 */
async function clearAnalytics(page: Page): Promise<void> {
  await page.evaluate(() => window.__peloraSdk?.clear());
}

/**
 * Turns the request log into strings such as `POST /be/user/v1/device/register`. Steps clear the
 * log first, so that finding an entry proves the request came from the action just taken.
 */
async function paths(page: Page): Promise<string[]> {
  return (await demo(page).requestLog()).map((r) => `${r.method} ${r.path}`);
}

/**
 * Takes the last request to the path, whatever its method, so an earlier save does not hide the
 * latest one. The result is undefined when there was no such request or it had no body. The body
 * must be JSON: the picture upload is multipart, so step 3 reads its text directly.
 */
async function bodyOf(page: Page, path: string): Promise<unknown> {
  const entry = (await demo(page).requestLog()).filter((r) => r.path === path).at(-1);
  return entry?.body === undefined ? undefined : (JSON.parse(entry.body) as unknown);
}

/**
 * Bulk import lets the caller choose the uid, which an ordinary sign-up does not, and later
 * assertions compare against that uid. `Bearer owner` is the Auth emulator's administrator
 * credential. The status check stops the test here instead of at a puzzling sign-in much later.
 */
async function importPhoneMember(): Promise<void> {
  const res = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        users: [{ localId: MEMBER_UID, phoneNumber: `+63${MEMBER_NUMBER}` }],
      }),
    },
  );
  expect(res.status).toBe(200);
}

/**
 * Opens a route through the app's own navigator instead of loading a URL, so the page's session
 * and recorded calls survive. The name and fields travel as an argument because the callback runs
 * in the browser and cannot see variables of this function.
 */
async function pushNamed(page: Page, name: string, fields?: Record<string, unknown>) {
  await page.evaluate(({ name, fields }) => window.__peloraNavigator?.pushNamed(name, fields), {
    name,
    fields,
  });
}

/** The success page gave way to a new home page, which is all the stack holds. */
async function backHomeAlone(page: Page): Promise<void> {
  // The success page leaves by itself, hence the longer wait. The counts below use the default
  // timeout, so they must come after it.
  await expect(page.locator('[data-route="/success-animation"]')).toHaveCount(0, {
    timeout: 15_000,
  });
  // One route in total, and that one the home page: the two counts together show that neither the
  // forms nor the earlier home page remain underneath.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/homepage"]')).toHaveCount(1);
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
}

/** Picks a day in the date field's picker. */
async function pickDate(page: Page, field: Locator, isoDay: string): Promise<void> {
  await field.tap();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  // A date input takes its value as `yyyy-mm-dd` whatever the locale shows, so callers must pass
  // the day in that form.
  await dialog.getByLabel('Select date').fill(isoDay);
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Waiting for the dialog to go keeps the caller's next tap from landing on it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Builds the day from local date parts, because `toISOString` converts to UTC and can give the day
 * before or after. Months count from zero, hence the `+ 1`: 5 March 2001 has month 2 and gives
 * `2001-03-05`.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A camera picture of 40×20 with an orientation of 6 (turn right) and a GPS position. */
async function cameraPicture(page: Page): Promise<Buffer> {
  // Drawn in the browser, which has a canvas and a JPEG encoder. A data URL is a header, a comma
  // and the base64 text, so the second part of the split is the picture itself.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d62828';
    context.fillRect(0, 0, 20, 20);
    context.fillStyle = '#1d3557';
    context.fillRect(20, 0, 20, 20);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return withExif(Buffer.from(base64, 'base64'), 6);
}

test.beforeEach(async ({ accounts }) => {
  // The uid goes to the `accounts` fixture after the import has succeeded, so a failed import
  // registers nothing there.
  await importPhoneMember();
  accounts.imported(MEMBER_UID);
});

// The steps share one page and build on each other, so they cannot be reordered or run alone.
// Ann's Google session serves steps 2 to 6, the account signed up in step 7 serves the start of
// step 8, and the imported member serves the rest.
test('the account road: sign-in, registration, profile, phone and recovery', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  await openHome(page);
  await demo(page).ready();

  await test.step('1. the sign-in page: Facebook then Google, a cancel changes nothing', async () => {
    await clearAnalytics(page);
    await pushNamed(page, '/auth/social-auth', { origin: 'login' });
    const signIn = onPage(page, 'SocialAuthPage');
    await expect(signIn.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
    await expect(signIn.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    // Given an array, `toHaveText` checks the number and the order of the matches, so a third `Log
    // in with` button or a swapped pair would fail.
    await expect(signIn.getByRole('button', { name: /^Log in with/ })).toHaveText([
      'Log in with Facebook',
      'Log in with Google',
    ]);
    await expect(signIn.getByRole('button', { name: /Apple/ })).toHaveCount(0);
    const facebook = signIn.getByRole('button', { name: 'Log in with Facebook' });
    const box = await facebook.boundingBox();
    // A missing box counts as 0 and fails the comparison with a readable number. Rounding absorbs
    // fractions of a pixel from the layout.
    expect(Math.round(box?.width ?? 0)).toBe(300);
    expect(Math.round(box?.height ?? 0)).toBe(56);
    await expect.poll(() => eventNames(page)).toContain('login_prompts');
    const screens = (await analytics(page)).filter((c) => c.method === 'logScreenView');
    expect(screens.at(-1)?.args[0]).toEqual({
      screenName: 'Login Screen',
      screenClass: 'SocialAuthPage',
    });
    await shot(page, testInfo, '01-social-auth');
    await expectNoSeriousA11yViolations(page);

    await page.evaluate(() => window.__peloraSocialSignIn?.configure({ facebook: 'cancel' }));
    await facebook.tap();
    await expect(facebook).toBeVisible();
    await expect(page.getByTestId('custom-snack-bar')).toHaveCount(0);
    const names = await eventNames(page);
    // Counted since the clear at the top of the step, so it covers both opening the page and the
    // cancelled attempt. A cancel must not log `login_start`.
    expect(names.filter((n) => n === 'login_prompts')).toHaveLength(3);
    expect(names).not.toContain('login_start');
  });

  await test.step('2. Google: a new reader is led to the profile form of registration', async () => {
    // Both the stubbed identity and the emptied logs must be in place before the tap, since the
    // order check below uses the first occurrence of each call.
    await page.evaluate((ann) => window.__peloraSocialSignIn?.configure({ google: ann }), ANN);
    await clearAnalytics(page);
    await demo(page).clearRequestLog();
    await onPage(page, 'SocialAuthPage').getByRole('button', { name: 'Log in with Google' }).tap();
    const profile = onPage(page, 'ProfileInfoPage');
    await expect(profile).toBeVisible({ timeout: 15_000 });
    await expect(onPage(page, 'SocialAuthPage')).toHaveCount(0);
    // Puts events and other SDK calls into one list of names, an event under its own name and the
    // rest under their method. Positions in that list can then be compared.
    const calls = (await analytics(page)).map((c) =>
      c.method === 'logEvent' ? (c.args[0] as Event).name : c.method,
    );
    const order = ['setUserId', 'login_start', 'social_auth'].map((name) => calls.indexOf(name));
    // `indexOf` gives -1 for a missing call, and the order check alone would miss that: positions
    // -1, 2, 5 are already ascending.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Compares the positions with a sorted copy: 1, 3, 4 passes and 3, 1, 4 fails. The compare
    // function is needed because the default sort treats numbers as text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const loginStart = (await events(page)).find((e) => e.name === 'login_start');
    expect(loginStart?.parameters).toEqual({ method: 'google' });
    expect(await paths(page)).toContain('POST /be/user/v1/device/register');
    expect(await eventNames(page)).toEqual(
      expect.arrayContaining(['login_complete', 'register_start']),
    );

    await expect(profile.getByRole('heading', { name: 'CREATE YOUR PROFILE' })).toBeVisible();
    // The whole display name lands in the first name field. Waiting for it first gives the
    // empty-field checks below their meaning, since they would also pass on a form that has not
    // loaded yet.
    await expect(profile.getByLabel('First name')).toHaveValue('Ann Lee', { timeout: 10_000 });
    await expect(profile.getByLabel('Last name')).toHaveValue('');
    await expect(profile.getByLabel('Username')).toHaveValue('');
    await expect(profile.getByLabel('About you')).toHaveValue('');
    await expect(profile.getByRole('button', { name: 'Add a profile picture' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await shot(page, testInfo, '02-profile-registration');
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('3. the picture: library, upload without metadata, remove, cancel', async () => {
    const profile = onPage(page, 'ProfileInfoPage');
    await profile.getByRole('button', { name: 'Add a profile picture' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Choose a picture' });
    await expect(sheet.getByRole('button', { name: 'Take a photo' })).toBeVisible();
    await shot(page, testInfo, '03-picture-sheet');
    await expectNoSeriousA11yViolations(page);
    const photo = await cameraPicture(page);
    // Checks the test's own picture first. Without proof that it carries EXIF data, the later
    // `hasExif: false` would show nothing.
    expect(jpegFacts(photo)).toMatchObject({ hasExif: true, width: 40, height: 20 });
    await demo(page).clearRequestLog();
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss
    // the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose from your library' }).tap();
    await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(sheet).toHaveCount(0);
    await expect(profile.getByRole('img', { name: 'Profile picture' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(profile.getByRole('button', { name: 'REPLACE' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'REMOVE' })).toBeVisible();
    await shot(page, testInfo, '04-picture');

    const upload = (await demo(page).requestLog()).find((r) => r.path.endsWith('/set-picture'));
    // The uploaded name is the chosen one with `.1.jpg` added, so `holiday.jpg` arrives as
    // `holiday.jpg.1.jpg`.
    expect(upload?.body).toMatch(/name="picture"; filename="holiday\.jpg\.1\.jpg"/);
    const url = await profile.getByRole('img', { name: 'Profile picture' }).getAttribute('src');
    expect(url).toMatch(/^https:\/\/images\.pelora\.test\/profiles\/.+\.jpg$/);
    // The bytes leave the page as a plain array of numbers, which `evaluate` can serialise, and
    // become a Buffer again for `jpegFacts`.
    const stored = Buffer.from(
      await page.evaluate(async (address) => {
        const bytes = new Uint8Array(await (await fetch(address!)).arrayBuffer());
        return Array.from(bytes);
      }, url),
    );
    // Turned as the camera said, and nothing of the camera's metadata is left.
    expect(jpegFacts(stored)).toEqual({ isJpeg: true, width: 20, height: 40, hasExif: false });

    await profile.getByRole('button', { name: 'REMOVE' }).tap();
    await expect(profile.getByRole('button', { name: 'Add a profile picture' })).toBeVisible();
    expect(await paths(page)).toContain('GET /be/user/v1/profile-info/clear-picture');

    const again = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Add a profile picture' }).tap();
    await sheet.getByRole('button', { name: 'Choose from your library' }).tap();
    await (await again).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(sheet).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'REPLACE' })).toBeVisible({ timeout: 10_000 });
    // Kept so that the cancelled replacement below can be shown to leave the very same picture
    // address in place.
    const before = await profile.getByRole('img', { name: 'Profile picture' }).getAttribute('src');

    const cancelled = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'REPLACE' }).tap();
    await sheet.getByRole('button', { name: 'Choose from your library' }).tap();
    // An empty selection plays the part of a reader who closes the chooser without picking a file.
    await (await cancelled).setFiles([]);
    await expect(profile.getByRole('button', { name: 'REPLACE' })).toBeVisible();
    await expect(profile.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      before!,
    );
  });

  await test.step('4. username and gender: short, taken, then a free name', async () => {
    const profile = onPage(page, 'ProfileInfoPage');
    const username = profile.getByLabel('Username');
    const save = profile.getByRole('button', { name: 'Continue' });
    await username.fill('ann');
    await profile.getByRole('button', { name: 'Female' }).tap();
    await expect(profile.getByRole('button', { name: 'Female' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The gender is already chosen, so the three-letter name is what holds the button back.
    // `citydesk` below enables it with nothing else changed.
    await expect(save).toBeDisabled();
    await username.fill('citydesk');
    await save.tap();
    await expect(profile.getByText('This username is already taken.')).toBeVisible();
    await shot(page, testInfo, '05-username-taken');
    // Adds one character at the end with real key presses, since the message must go as soon as
    // the name is edited, before another save.
    await username.press('End');
    await username.pressSequentially('x');
    await expect(profile.getByText('This username is already taken.')).toHaveCount(0);

    await clearAnalytics(page);
    await demo(page).clearRequestLog();
    await username.fill('ann_lee');
    await save.tap();
    const personal = onPage(page, 'PersonalInfoPage');
    await expect(personal).toBeVisible({ timeout: 10_000 });
    expect(await paths(page)).toEqual(
      expect.arrayContaining([
        'POST /be/user/v1/profile-info/is-username-available',
        'POST /be/user/v1/profile-info/save',
      ]),
    );
    // `toEqual` covers the whole body, so an added field fails too. The picture is absent because
    // it was uploaded by its own request in step 3.
    expect(await bodyOf(page, '/be/user/v1/profile-info/save')).toEqual({
      username: 'ann_lee',
      firstName: 'Ann Lee',
      lastName: '',
      about: null,
      gender: 'Female',
    });
    const edit = (await events(page)).find((e) => e.name === 'edit_profile');
    expect(Object.keys(edit?.parameters ?? {})).toEqual(['user_type']);

    await expect(personal.getByLabel('E-mail')).toHaveValue(ANN.email);
    await expect(personal.getByRole('button', { name: 'Birth date' })).toBeVisible();
    await expect(personal.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await expect(personal.getByText('By continuing, you agree to our')).toBeVisible();
    await shot(page, testInfo, '06-personal-registration');
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('5. the terms, the date bounds, a bad e-mail and the save', async () => {
    const personal = onPage(page, 'PersonalInfoPage');
    await personal.getByRole('button', { name: 'Terms of Use' }).tap();
    await expect(top(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await shot(page, testInfo, '07-terms');
    await page.goBack();
    await expect(personal).toBeVisible();

    // The latest birth date allowed is thirteen years before today. From 29 February 2024
    // `setFullYear` rolls over to 1 March 2011, as 2011 has no such day. The browser and the test
    // process must agree on the current day.
    const latest = new Date();
    latest.setFullYear(latest.getFullYear() - 13);
    await personal.getByRole('button', { name: 'Birth date' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await expect(dialog.getByLabel('Select date')).toHaveAttribute('max', isoDay(latest));
    await expect(dialog.getByLabel('Select date')).toHaveValue(isoDay(latest));
    await shot(page, testInfo, '08-date-picker');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    await pickDate(page, personal.getByRole('button', { name: 'Birth date' }), '2001-03-05');
    const save = personal.getByRole('button', { name: 'Continue' });
    await expect(save).toBeEnabled();
    // The birth date stays set, so the button going off and on again depends on the e-mail alone.
    await personal.getByLabel('E-mail').fill('bad@');
    await expect(save).toBeDisabled();
    await personal.getByLabel('E-mail').fill(ANN.email);
    await expect(save).toBeEnabled();

    await demo(page).clearRequestLog();
    await save.tap();
    await expect(page.locator('[data-testid="success-top"]')).toBeVisible({ timeout: 10_000 });
    expect(await bodyOf(page, '/be/user/v1/personal-info/save')).toEqual({
      dob: '2001-03-05',
      email: ANN.email,
      secQn: '',
      secAns: '',
    });
    // The log was cleared just before the save, so this is a further device registration and not
    // the one seen at sign-in.
    expect(await paths(page)).toContain('POST /be/user/v1/device/register');
    await shot(page, testInfo, '09-success');
    await backHomeAlone(page);
  });

  await test.step('6. settings: the profile and personal information edited', async () => {
    const settings = await openSettings(page);
    await expect(settings.getByRole('button', { name: /Edit profile/ })).toBeVisible();
    // Ann signed in with Google, so settings offer no number to change. The row checked just above
    // is awaited first, because an absence check would pass at once on an unfinished page.
    await expect(settings.getByRole('button', { name: /Change mobile number/ })).toHaveCount(0);
    await shot(page, testInfo, '10-settings-google');
    await settings.getByRole('button', { name: /Edit profile/ }).tap();
    const profile = onPage(page, 'ProfileInfoPage');
    await expect(profile.getByRole('heading', { name: 'EDIT PROFILE' })).toBeVisible();
    await expect(profile.getByLabel('Username')).toHaveValue('ann_lee', { timeout: 10_000 });
    await expect(profile.getByLabel('First name')).toHaveValue('Ann Lee');
    await expect(profile.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'REPLACE' })).toBeVisible();
    await profile.getByLabel('Last name').fill('Cruz');
    await profile.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Profile Updated');
    await expect(profile).toBeVisible();
    await shot(page, testInfo, '11-profile-edit');
    await expectNoSeriousA11yViolations(page);
    // Saving the profile from settings keeps its page open, so the test has to go back itself.
    // Saving personal information closes its page, and the `goBack` at the end of this step leaves
    // settings instead.
    await page.goBack();

    await settings.getByRole('button', { name: /Personal information/ }).tap();
    const personal = onPage(page, 'PersonalInfoPage');
    await expect(personal.getByRole('heading', { name: 'PERSONAL INFORMATION' })).toBeVisible();
    await expect(personal.getByLabel('E-mail')).toHaveValue(ANN.email, {
      timeout: 10_000,
    });
    await expect(personal.getByText('By continuing, you agree to our')).toHaveCount(0);
    await shot(page, testInfo, '12-personal-edit');
    await personal.getByLabel('E-mail').fill('ann@mail.pelora.test');
    await personal.getByRole('button', { name: 'Save' }).tap();
    await expect(personal).toHaveCount(0);
    await expect(page.getByTestId('custom-snack-bar')).toContainText(
      'Your personal information was saved.',
    );
    await page.goBack();
  });

  await test.step('7. a phone sign-up: the number, a wrong code, the right one, registration', async () => {
    await pushNamed(page, '/auth/verify-phone-number');
    const phone = onPage(page, 'VerifyPhoneNumberPage');
    await expect(phone.getByRole('heading', { name: 'Login' })).toBeVisible();
    const number = phone.getByLabel('Mobile number');
    const send = phone.getByRole('button', { name: 'Send confirmation code' });
    await number.fill(NEW_NUMBER.slice(0, 9));
    await expect(send).toBeDisabled();
    await number.fill(`+63${NEW_NUMBER}`);
    // The field keeps ten characters: `+639000000001` would be cut to `+639000000`. That has the
    // right length but is no valid number, so sending stays disabled.
    await expect(number).toHaveValue(`+63${NEW_NUMBER}`.slice(0, 10));
    await expect(send).toBeDisabled();
    await number.fill(NEW_NUMBER);
    await expect(send).toBeEnabled();
    await shot(page, testInfo, '13-phone-number');
    await expectNoSeriousA11yViolations(page);
    await send.tap();

    const code = onPage(page, 'VerifyOTPPage');
    await expect(code.getByText(`The code was sent to +63${NEW_NUMBER}.`)).toBeVisible();
    await expect(code.getByTestId('otp-countdown')).toHaveText(
      /^The code expires in \d+ seconds\.$/,
    );
    await expect.poll(() => codesFor(`+63${NEW_NUMBER}`)).toHaveLength(1);
    const [right] = await codesFor(`+63${NEW_NUMBER}`);
    // Raises each digit by one and turns 9 into 0, so 129 becomes 230. The result has the right
    // length and differs from the real code in each place.
    const wrong = right!.replace(/\d/g, (d) => String((Number(d) + 1) % 10));
    const input = code.getByLabel('One-time code');
    // Filling in the full code submits it; the confirm button is not tapped. The refused code
    // stays in the field, and a tap on the field brings the normal countdown text back.
    await input.fill(wrong);
    await expect(input).toHaveAttribute('aria-invalid', 'true', { timeout: 10_000 });
    await expect(code.getByTestId('otp-countdown')).toHaveText(
      /^That code is not right\. \d+ seconds left\.$/,
    );
    await expect(input).toHaveValue(wrong);
    await expect(code.getByRole('button', { name: 'Confirm Code' })).toBeEnabled();
    await shot(page, testInfo, '14-code-refused');
    await input.tap();
    await expect(code.getByTestId('otp-countdown')).toHaveText(/^The code expires in/);
    await expectNoSeriousA11yViolations(page);

    // Cleared after the refused attempt, so the registration request found below belongs to the
    // right code.
    await demo(page).clearRequestLog();
    await input.fill(right!);
    const register = onPage(page, 'RegisterPage');
    await expect(register).toBeVisible({ timeout: 15_000 });
    expect(await paths(page)).toContain('POST /be/user/v1/device/register');
    const email = register.getByLabel('Email');
    await expect(email).toHaveValue('');
    await expect(email).not.toHaveAttribute('readonly');
    await shot(page, testInfo, '15-register-one');
    await expectNoSeriousA11yViolations(page);
    await register.getByLabel('username').fill('phonereader1');
    // The visibility filter keeps a hidden button of the same name out of the match, because a
    // locator that finds two elements makes `tap` throw.
    await register.getByRole('button', { name: 'Continue' }).filter({ visible: true }).tap();
    // A part of the form scrolled out of sight still counts as visible to Playwright, so the check
    // asks for the viewport.
    await expect(register.getByRole('heading', { name: 'Add your birthday' })).toBeInViewport();
    await register.getByLabel('Month').selectOption('Jul');
    await register.getByLabel('Day').selectOption('21');
    await register.getByLabel('Year').selectOption('1994');
    await register.getByLabel('Select what most applies').selectOption('Rather not say');
    await shot(page, testInfo, '16-register-two');
    await expectNoSeriousA11yViolations(page);
    await register.getByRole('button', { name: 'Continue' }).filter({ visible: true }).tap();
    await expect(page.locator('[data-testid="success-top"]')).toBeVisible({ timeout: 10_000 });
    await backHomeAlone(page);
  });

  await test.step('8. a number of another account is refused as a change; a phone sign-in opens that account', async () => {
    const settings = await openSettings(page);
    const change = settings.getByRole('button', { name: /Change mobile number/ });
    await expect(change).toContainText(`+63${NEW_NUMBER}`);
    await shot(page, testInfo, '17-settings-phone');
    await change.tap();
    const phone = onPage(page, 'VerifyPhoneNumberPage');
    await expect(phone.getByRole('heading', { name: 'CHANGE MOBILE NUMBER' })).toBeVisible();
    // The code itself is correct. The refusal comes from the number, which the imported member
    // already holds, and the code page stays open after it.
    const code = await typeSentCode(page, phone, MEMBER_NUMBER);
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Something went wrong.', {
      timeout: 15_000,
    });
    await expect(code).toBeVisible();
    // Two steps back, one for the code page and one for the phone page, lead to settings, where
    // the old number must still stand.
    await page.goBack();
    await page.goBack();
    await expect(phone).toHaveCount(0);
    await expect(change).toContainText(`+63${NEW_NUMBER}`);

    await pushNamed(page, '/auth/verify-phone-number');
    const login = onPage(page, 'VerifyPhoneNumberPage');
    await expect(login.getByRole('heading', { name: 'Login' })).toBeVisible();
    await clearAnalytics(page);
    await typeSentCode(page, login, MEMBER_NUMBER);
    // `code` is the locator from the refused change; it searches the page afresh on each use. The
    // member's sign-in closes the code page and leaves the phone page open, with no registration
    // form.
    await expect(code).toHaveCount(0, { timeout: 15_000 });
    await expect(login).toBeVisible();
    const calls = await analytics(page);
    expect(calls.find((c) => c.method === 'setUserId')?.args[0]).toEqual({ id: MEMBER_UID });
    const sent = await events(page);
    expect(sent.map((e) => e.name)).toEqual(
      expect.arrayContaining(['verify_phone_number', 'social_auth', 'login_start']),
    );
    expect(sent.find((e) => e.name === 'login_start')?.parameters).toEqual({
      method: 'mobile_number',
    });
    // The account's id, never the number.
    expect(sent.find((e) => e.name === 'social_auth')?.parameters).toEqual({
      provider: 'phone',
      uid: MEMBER_UID,
    });
  });

  await test.step('8b. recovery: a wrong answer, the forgotten answer, a mismatch, a match', async () => {
    await pushNamed(page, '/auth/security-question');
    const question = onPage(page, 'SecurityQuestionPage');
    await expect(
      question.getByRole('heading', { name: 'What was the name of your first pet?' }),
    ).toBeVisible();
    const answer = question.getByLabel('Your answer');
    await answer.fill('rex');
    await question.getByRole('button', { name: 'Continue' }).tap();
    await expect(question.getByText('That answer is not right.')).toBeVisible();
    await expect(answer).toHaveAttribute('aria-invalid', 'true');
    await shot(page, testInfo, '18-wrong-answer');
    await expectNoSeriousA11yViolations(page);
    await answer.tap();
    await expect(question.getByText('That answer is not right.')).toHaveCount(0);
    await question.getByRole('button', { name: 'Forgot your answer?' }).tap();

    const forgot = onPage(page, 'ForgotAnswerPage');
    await forgot.getByLabel('Username').fill('mobile.reader');
    await pickDate(page, forgot.getByRole('button', { name: 'Birth date' }), '1990-01-01');
    await forgot.getByRole('button', { name: 'Continue' }).tap();
    await expect(forgot.getByRole('button', { name: 'Chat with our support team' })).toBeVisible();
    await shot(page, testInfo, '19-mismatch');
    await expectNoSeriousA11yViolations(page);
    // The username stays the same, so the birth date alone decides between mismatch and match.
    // Changing it must withdraw the support offer before the form is sent again.
    await pickDate(page, forgot.getByRole('button', { name: 'Birth date' }), '1994-07-21');
    await expect(forgot.getByRole('button', { name: 'Chat with our support team' })).toHaveCount(0);
    await demo(page).clearRequestLog();
    await forgot.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.locator('[data-testid="success-top"]')).toBeVisible({ timeout: 10_000 });
    expect(await paths(page)).toContain('POST /be/user/v1/device/register');
    await backHomeAlone(page);
  });

  await test.step('9. the code runs out after 60 seconds, and a new one starts it again', async () => {
    // Puts the page's timers under the test's control, so the minute below needs no real waiting.
    // The polling for codes runs in the test process and keeps to real time.
    await page.clock.install();
    await pushNamed(page, '/auth/verify-phone-number');
    const phone = onPage(page, 'VerifyPhoneNumberPage');
    await page.clock.runFor(1000);
    await phone.getByLabel('Mobile number').fill(CLOCK_NUMBER);
    await phone.getByRole('button', { name: 'Send confirmation code' }).tap();
    const code = onPage(page, 'VerifyOTPPage');
    await page.clock.runFor(1000);
    await expect(code).toBeVisible();
    await expect.poll(() => codesFor(`+63${CLOCK_NUMBER}`)).toHaveLength(1);
    const input = code.getByLabel('One-time code');
    // Focus is placed here so that the later check on the active element can show that expiry took
    // it away.
    await input.focus();
    // With the second already run after sending, this carries the page past the end of the
    // 60-second countdown.
    await page.clock.runFor(60_000);
    await expect(code.getByText("Didn't get the code?")).toBeVisible();
    await expect(code.getByRole('button', { name: 'Send a new code' })).toBeVisible();
    await expect(input).toBeDisabled();
    // A plain string matches part of a button's name, so this finds the `Confirm Code` button.
    await expect(code.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe(
      'One-time code',
    );
    await shot(page, testInfo, '20-code-expired');
    await expectNoSeriousA11yViolations(page);

    await code.getByRole('button', { name: 'Send a new code' }).tap();
    await expect(input).toHaveValue('');
    await expect(input).toBeEnabled();
    await expect(code.getByTestId('otp-countdown')).toHaveText('The code expires in 60 seconds.');
    // The list keeps the first code, so a resend raises the count to two.
    await expect.poll(() => codesFor(`+63${CLOCK_NUMBER}`)).toHaveLength(2);
    // Lets the page's time flow by itself again; the next step has no `runFor` calls to fire its
    // timers.
    await page.clock.resume();
    await page.goBack();
    await page.goBack();
  });

  await test.step('10. a failed profile save keeps the input and says so', async () => {
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /Edit profile/ }).tap();
    const profile = onPage(page, 'ProfileInfoPage');
    // The member signed in during step 8 is the reader now, with the same username that recovery
    // asked for. Waiting for it also lets the form load before the text is changed.
    await expect(profile.getByLabel('Username')).toHaveValue('mobile.reader', { timeout: 10_000 });
    await profile.getByLabel('About you').fill('Reads on the train');
    // The fault hits one save request and is then used up. The enabled button and the kept text
    // show that the reader could try again without retyping.
    await demo(page).setFault('POST /be/user/v1/profile-info/save', { status: 500, times: 1 });
    const save = profile.getByRole('button', { name: 'Save' });
    await save.tap();
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Something went wrong.');
    await expect(save).toBeEnabled();
    await expect(profile.getByLabel('About you')).toHaveValue('Reads on the train');
    await shot(page, testInfo, '21-save-failed');
  });
});
