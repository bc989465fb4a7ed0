// The account tab on a phone: the invitation a guest sees and the guest's settings, then a Google
// member with the seeded records: profile header, bookmarks, history and its full page, settings,
// logout and deactivation.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { demo } from './support/demo';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { googleAccountId } from './support/emulator';
import { expect, test } from './support/fixtures';

/**
 * One recorded SDK call as it comes back from the page. The cast in `sdkCalls` is unchecked, so
 * `args` stays unknown and its readers narrow it themselves.
 */
interface SdkCall {
  sdk: string;
  method: string;
  args: unknown[];
}

/**
 * Reads the record kept in the page for one SDK. The trip through JSON leaves plain data that can
 * cross to the test: functions and undefined values among the arguments arrive as null. Without a
 * recorder the list is empty, so a check that a call is present fails on its assertion, not on a
 * thrown error.
 */
async function sdkCalls(page: Page, sdk: string): Promise<SdkCall[]> {
  return page.evaluate(
    (name) =>
      JSON.parse(JSON.stringify(window.__peloraSdk?.calls(name as never) ?? [])) as SdkCall[],
    sdk,
  );
}

/**
 * Narrows the analytics record to `logEvent` calls, whose first argument is taken as the event;
 * calls of other methods would not have that shape.
 */
async function analyticsEvents(page: Page): Promise<{ name: string; parameters?: unknown }[]> {
  return (await sdkCalls(page, 'firebase_analytics'))
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters?: unknown });
}

/**
 * Writes into the output folder of the running test, so equal names in two tests do not overwrite
 * each other. Finite animations are run to their end first, which keeps half-faded pages out of
 * the pictures.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * The exact name and the search inside the "Sections" list keep a tab of some inner list, or one
 * with a longer name, from matching.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Sections' }).getByRole('tab', { name, exact: true });

/**
 * Signing up and logging in share this one dialog, so its name does not tell which of the two is
 * showing; the buttons inside do.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sign up or log in' });

/** The page on top: covered pages stay mounted but hidden. */
const visibleMain = (page: Page, name: string) =>
  page.getByRole('main', { name, exact: true }).filter({ visible: true }).last();

/** The home page, past the survey invitation that each start may show. */
async function atHome(page: Page): Promise<void> {
  // The tabs mark the end of the start, so the time allowed for the invitation below does not run
  // out while the splash still shows.
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  // A start without the invitation is normal, so the timeout is swallowed. `isVisible` answers at
  // once without waiting, which is why this wait has to come before it. A start without the
  // invitation costs the full eight seconds.
  await noThanks.waitFor({ timeout: 8_000 }).catch(() => undefined);
  if (await noThanks.isVisible()) await noThanks.tap();
}

/**
 * Nothing here clears storage: how fresh the start is depends on the browser context the test was
 * given.
 */
async function startFresh(page: Page): Promise<void> {
  await page.goto('/');
  await atHome(page);
}

/**
 * Works like the invitation in `atHome`: a missing tutorial is accepted after three seconds, but
 * one that shows has to be gone again before the caller goes on.
 */
async function closeTutorialIfShown(page: Page): Promise<void> {
  const tutorial = page.getByRole('dialog', { name: 'How to read on' });
  await tutorial.waitFor({ timeout: 3_000 }).catch(() => undefined);
  if (await tutorial.isVisible()) {
    await tutorial.getByRole('button', { name: 'Close' }).tap();
    await expect(tutorial).toBeHidden();
  }
}

/**
 * Needs a page on top that has a "Settings" button. The returned locator is looked up anew at each
 * use, so it still works after the reader leaves the settings and comes back.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  const settings = visibleMain(page, 'Settings');
  await expect(settings).toBeVisible();
  // The rows are decided after the first frame.
  await expect(settings.getByText(/^Pelora v/)).toBeVisible();
  return settings;
}

/**
 * `allTextContents` does not wait and gives an empty list when no row is there, so call this after
 * `openSettings` has seen the version line. Each string is the full text of its row, not just a
 * heading.
 */
function rowTitles(settings: Locator): Promise<string[]> {
  return settings.getByTestId('settings-row').allTextContents();
}

/** A Google member whose records are the seeded reader's. */
async function becomeMember(page: Page, from?: string): Promise<string> {
  // Expects a guest with the tab bar in reach, as `startFresh` leaves the page.
  await tab(page, 'My Pelora').tap();
  await page.getByRole('button', { name: 'Create an Account', exact: true }).tap();
  await sheet(page).getByRole('button', { name: 'Sign up with Google' }).tap();
  // A new account without a profile is asked to register; the seeded records then make it a
  // complete member, as a finished registration would.
  await expect(page.locator('main[data-page="RegisterPage"]')).toBeVisible({ timeout: 15_000 });
  // The id comes from the emulator, not from the page; the records handed over after the reload
  // are tied to it, and the deactivation test later looks for the same id.
  const uid = await googleAccountId();
  expect(uid).toBeDefined();
  // The demo services keep their records in the page: after the reload the records are handed
  // over again while the splash shows, before the app looks the reader up.
  await page.reload();
  await demo(page).ready();
  // `evaluate` passes a single argument, hence the pair. Without `from` the seed is undefined and
  // `adoptSeedReader` decides which records to use. If nothing is handed over, the wait for the
  // profile below is what fails.
  await page.evaluate(([id, seed]) => window.__peloraDemo?.adoptSeedReader(id!, seed), [uid, from]);
  await atHome(page);
  await tab(page, 'My Pelora').tap();
  await expect(page.getByTestId('account-view-profile')).toBeVisible({ timeout: 15_000 });
  return uid!;
}

/** A pull of the list down by touch, as a reader refreshes it. */
async function pullDown(target: Locator): Promise<void> {
  // The events are built inside the page because Playwright's touchscreen offers a tap but no
  // drag.
  await target.evaluate(async (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    // The finger lands 20 pixels below the upper edge of the list and halfway across it.
    const y = box.top + 20;
    // The identifier stays 1 for the whole gesture, so listeners see one finger moving and not a
    // new one at each step.
    const touch = (dy: number) =>
      new Touch({ identifier: 1, target: element, clientX: x, clientY: y + dy });
    const send = (type: string, touches: Touch[]) =>
      element.dispatchEvent(
        new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }),
      );
    // Waiting a frame between moves lets the page draw and react on the way; sent in one go, the
    // moves would look like a single jump.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    send('touchstart', [touch(0)]);
    // Ten moves of 25 pixels: step 4 is 100 below the start and step 10 ends at 250.
    for (let step = 1; step <= 10; step++) {
      await frame();
      send('touchmove', [touch(step * 25)]);
    }
    await frame();
    send('touchend', []);
  });
}

test('a guest is invited to an account and finds the guest settings', async ({
  page,
  consoleErrors,
}, testInfo) => {
  // The limit holds for the whole test, whose start alone may wait 30 seconds for the tabs and 8
  // more for the invitation.
  test.setTimeout(120_000);
  await startFresh(page);

  await test.step('the tab shows what an account brings and opens the sheet', async () => {
    await tab(page, 'My Pelora').tap();
    const invitation = page.getByTestId('no-account-view');
    await expect(invitation).toBeVisible();
    await expect(invitation.getByText('Get more out of Pelora with an account')).toBeVisible();
    await shot(page, testInfo, '01-no-account');
    await expectNoSeriousA11yViolations(page);
    await invitation.getByRole('button', { name: 'Create an Account', exact: true }).tap();
    await expect(sheet(page).getByRole('button', { name: 'Sign up with Google' })).toBeVisible();
    // The first "Close" is used here and the last one after "Sign in", so where the sheet offers
    // two, both are tried.
    await sheet(page).getByRole('button', { name: 'Close' }).first().tap();
    await expect(sheet(page)).toBeHidden();
    await invitation.getByRole('button', { name: 'Sign in', exact: true }).tap();
    // The pattern fixes just the beginning of the label, so text after it does not matter.
    // Together with the hidden sign-up button below it shows that the sheet opened for logging in.
    await expect(sheet(page).getByRole('button', { name: /^Login with Google/ })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Sign up with Google' })).toBeHidden();
    await sheet(page).getByRole('button', { name: 'Close' }).last().tap();
    await expect(sheet(page)).toBeHidden();
  });

  await test.step('the guest settings: personalisation and an account only', async () => {
    const settings = await openSettings(page);
    const rows = await rowTitles(settings);
    // On an array `toContain` wants an entry that equals the text, so these rows must hold this
    // title and nothing else.
    expect(rows).toContain('Personalize My Pelora');
    expect(rows).toContain('Create an Account');
    // Joining the rows lets one pattern search them all, and it also catches a forbidden title
    // that is just part of a row.
    expect(rows.join('|')).not.toMatch(/Deactivate|Log out|Edit profile|Personal information/);
    await shot(page, testInfo, '02-guest-settings');
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('the terms open in the web viewer, the chat in a new tab', async () => {
    const settings = visibleMain(page, 'Settings');
    await settings.getByText('Terms of Use', { exact: true }).tap();
    const viewer = page.locator('iframe[title="Terms of Use"]');
    await expect(viewer).toBeVisible();
    // Just the end of the address is compared, so the host and any path before it may differ
    // between environments.
    expect(await viewer.getAttribute('src')).toMatch(/\/terms\.html$/);
    await page.goBack();
    await expect(settings).toBeVisible();
    // The wait for the new tab starts before the tap; started afterwards, it could miss a tab that
    // opens at once.
    const [chat] = await Promise.all([
      page.context().waitForEvent('page'),
      settings.getByText('Chat with us', { exact: true }).tap(),
    ]);
    await chat.waitForLoadState();
    expect(chat.url()).toMatch(/\/__demo\/pages\/support-chat/);
    await chat.close();
  });
  // Checked last, so an error logged during any of the steps above fails the test.
  expect(consoleErrors).toEqual([]);
});

test('a member finds the profile, bookmarks, history and settings, then logs out', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await startFresh(page);
  await becomeMember(page);
  // These locators hold no element but search again at each use, so the later steps can share them
  // across page changes and reloads of the lists.
  const profile = page.getByTestId('account-view-profile');
  const bookmarks = profile.getByRole('region', { name: 'Bookmarks' });
  const history = profile.getByRole('region', { name: 'Recently Viewed' });

  await test.step('the header, three bookmarks and three history entries', async () => {
    const header = profile.getByTestId('profile-header');
    await expect(header).toContainText('Ria Lim');
    await expect(header).toContainText('@sports_nut');
    await expect(header).toContainText('Follows every match and the stories behind them.');
    await expect(header.getByTestId('profile-avatar')).toBeVisible();
    // The profile shows a short selection; the full history, with many more entries, is read in
    // the next step.
    await expect(bookmarks.getByTestId('bookmark-row')).toHaveCount(3);
    await expect(history.getByTestId('history-row')).toHaveCount(3);
    // The entry whose picture does not load shows the fallback drawing.
    await expect(history.locator('img[src*="img023"]')).toHaveCount(1);
    await shot(page, testInfo, '03-member-profile');
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('"See All" of the history pages through 24 titled entries', async () => {
    await history.getByRole('button', { name: 'See All Recently Viewed' }).tap();
    const all = visibleMain(page, 'History');
    await expect(all).toBeVisible();
    await expect(all.getByText('HISTORY')).toBeVisible();
    await expect(all.getByTestId('history-row').first()).toBeVisible({ timeout: 15_000 });
    // Playwright folds runs of white space when it compares text, so this proves the bullet
    // between two parts, not the number of spaces around it.
    await expect(all.getByTestId('history-row').first()).toContainText('  •  ');
    await shot(page, testInfo, '05-history');
    // Rounds overlap, and the set counts a row read twice once. Its key is the whole row text, so
    // two entries with equal text would count as one.
    const titles = new Set<string>();
    // Stops at 24 different texts, or after 30 rounds so that a list that no longer grows ends in
    // a failed count and not in an endless loop.
    for (let i = 0; i < 30 && titles.size < 24; i++) {
      // The rows are read before scrolling on, so entries that a list might drop once they leave
      // the screen are already collected.
      for (const text of await all.getByTestId('history-row').allTextContents()) titles.add(text);
      await all.getByTestId('history-row').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
    }
    // 25 entries, one of them untitled.
    expect([...titles]).toHaveLength(24);
    await page.goBack();
    await expect(profile).toBeVisible();
  });

  await test.step('a bookmark and a history entry open their articles', async () => {
    for (const [rows, source] of [
      [bookmarks.getByTestId('bookmark-row'), 'Bookmarks Feed'],
      [history.getByTestId('history-row'), 'reading_history_feed'],
    ] as const) {
      // Emptied for each round: the check below wants exactly one page view, and in the second
      // round the view of the bookmark would still be in the record.
      await page.evaluate(() => window.__peloraSdk?.clear());
      await rows.first().tap();
      await expect(visibleMain(page, 'Article')).toBeVisible({ timeout: 15_000 });
      // Polled because the event may be logged a little after the article becomes visible.
      await expect
        .poll(async () =>
          (await analyticsEvents(page))
            .filter((e) => e.name === 'article_page_view')
            .map((e) => (e.parameters as { content_type?: string }).content_type),
        )
        .toEqual([source]);
      // Whether the tutorial shows is left open here; if it does, it has to go first, or going
      // back could act on the dialog instead of the article.
      await closeTutorialIfShown(page);
      await page.goBack();
      await expect(profile).toBeVisible();
    }
  });

  await test.step('a failing bookmark list shows its error after a pull, history stays', async () => {
    // Set without `times`, so it holds for repeated requests until `clearFaults` at the end of the
    // step. It must be in place before the pull that asks for the list again.
    await demo(page).setFault('GET /be/content/v1/bookmark/list', { status: 500 });
    // The reader scrolls back to the top, where a pull starts.
    await profile.evaluate((element) => element.scrollTo({ top: 0 }));
    await pullDown(profile);
    await expect(bookmarks.getByRole('alert')).toHaveText('Something went wrong.', {
      timeout: 15_000,
    });
    // The two panels fail apart from each other: the same pull leaves the history with its three
    // rows.
    await expect(history.getByTestId('history-row')).toHaveCount(3);
    await shot(page, testInfo, '04-bookmarks-failed');
    await demo(page).clearFaults();
  });

  await test.step('the member settings: header, profile rows, deactivation, logout', async () => {
    const settings = await openSettings(page);
    await expect(settings.getByTestId('settings-header')).toContainText('Ria Lim');
    const rows = await rowTitles(settings);
    for (const title of [
      'Edit profile',
      'Personal information',
      'Personalize My Pelora',
      'Deactivate my account',
      'Log out',
    ]) {
      // Searched as part of the joined text, so a row may carry more than its title, unlike the
      // exact match in the guest test.
      expect(rows.join('|')).toContain(title);
    }
    expect(rows.join('|')).not.toContain('Change mobile number');
    expect(rows.join('|')).not.toContain('Create an Account');
    await shot(page, testInfo, '06-member-settings');
    await expectNoSeriousA11yViolations(page);
    // Both open their pages for an edit (the arguments are the settings page's unit tests').
    for (const title of ['Edit profile', 'Personal information']) {
      await settings.getByText(title, { exact: true }).tap();
      // Waiting until the settings are covered matters: going back too early could leave the
      // settings page itself.
      await expect(settings).toBeHidden();
      await page.goBack();
      await expect(settings).toBeVisible();
    }
  });

  await test.step('the feedback form: prefilled, hints, the notice, a picture, a send', async () => {
    // Opened by route name through the navigator in the page, on top of the settings, which are
    // visible again once the form closes.
    await page.evaluate(() => window.__peloraNavigator?.pushNamed('/feedback-form'));
    const form = visibleMain(page, 'Feedback');
    await expect(form).toBeVisible();
    const name = form.getByRole('textbox', { name: 'Name' });
    const contact = form.getByRole('textbox', { name: 'Email or Phone Number (Optional)' });
    await expect(name).toHaveValue('Ria Lim');
    // Checks that an email address was filled in, without tying the test to a particular one.
    await expect(contact).toHaveValue(/@/);
    const text = form.locator('textarea');
    await expect(text).toHaveAttribute('placeholder', 'Your feedback here');
    await form.getByRole('combobox', { name: 'Feedback Type' }).selectOption('Bug Report');
    await expect(text).toHaveAttribute('placeholder', /what you were expecting/);
    const notice = form.getByText('Please complete all required fields to send your feedback.');
    // `toHaveCSS` compares the computed style, which browsers report in this rgb form.
    const red = 'rgb(218, 29, 46)';
    await expect(notice).not.toHaveCSS('color', red);
    // Name and type are already filled in, so the blank text is what holds this send back: three
    // spaces count as no feedback, and the notice turns red.
    await text.fill('   ');
    await form.getByRole('button', { name: 'Send' }).tap();
    await expect(notice).toHaveCSS('color', red);

    // A 40 by 40 clip of the current page serves as a real PNG held in memory, so no image file
    // has to be kept beside the test.
    const picture = {
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } }),
    };
    // As with the chat tab, the listener has to be ready before the tap that opens the chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: 'Upload Image' }).tap(),
    ]);
    await chooser.setFiles(picture);
    const preview = form.getByRole('button', { name: 'Show the attached picture' });
    await expect(preview).toBeVisible();
    await expect(preview).toHaveCSS('height', '240px');
    await text.fill('The history page froze after a pull.');
    await shot(page, testInfo, '07-feedback-form');
    await expectNoSeriousA11yViolations(page);
    // Removed before sending, so the message that goes out below carries no picture.
    await form.getByRole('button', { name: 'Remove the picture' }).tap();
    await expect(preview).toBeHidden();

    await form.getByRole('button', { name: 'Send' }).tap();
    const thanks = page.getByRole('alertdialog', { name: 'Thank you for your feedback!' });
    await expect(thanks).toBeVisible({ timeout: 15_000 });
    await thanks.getByRole('button', { name: 'Exit' }).tap();
    await expect(thanks).toBeHidden();
    // A successful send empties the form, including the name that was prefilled when it opened;
    // the second message therefore has to enter a name itself.
    await expect(text).toHaveValue('');
    await expect(name).toHaveValue('');

    // Answers one send with a validation error; with `times: 1` the fault is used up and needs no
    // clearing.
    await demo(page).setFault('POST /api/user-feedback', {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { feedback: ['Too short.'] } },
      times: 1,
    });
    // A second message needs no contact either.
    await name.fill('Ria');
    await form.getByRole('combobox', { name: 'Feedback Type' }).selectOption('Recommendation');
    await text.fill('More match reports.');
    await form.getByRole('button', { name: 'Send' }).tap();
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Something went wrong.');
    // After a refusal the text stays, in contrast to the emptied form after a success, so the
    // reader can send it again.
    await expect(text).toHaveValue('More match reports.');
    await form.getByRole('button', { name: 'Close' }).tap();
    await expect(form).toBeHidden();
  });

  await test.step('notification switches: one per followed publisher, all on again on return', async () => {
    // Waits for the first switch, because `all()` below takes what is there at that moment; on an
    // empty page its loop would run zero times and prove nothing.
    const open = async () => {
      await page.evaluate(() =>
        window.__peloraNavigator?.pushNamed('/profile/notification-settings'),
      );
      const notifications = visibleMain(page, 'Notification settings');
      await expect(notifications.getByRole('switch').first()).toBeVisible({ timeout: 15_000 });
      return notifications;
    };
    let notifications = await open();
    const switches = notifications.getByRole('switch');
    // The count is settled before the loop, so the loop is known to look at three switches.
    await expect(switches).toHaveCount(3);
    for (const one of await switches.all())
      await expect(one).toHaveAttribute('aria-checked', 'true');
    await switches.nth(1).tap();
    await expect(switches.nth(1)).toHaveAttribute('aria-checked', 'false');
    await shot(page, testInfo, '08-notification-settings');
    await page.goBack();
    // The old page must be gone before the next `open`, otherwise its switches could be taken for
    // those of the new one.
    await expect(notifications).toBeHidden();
    notifications = await open();
    for (const one of await notifications.getByRole('switch').all()) {
      // The switch turned off above reads on again, so its off state does not carry over to a
      // newly opened page.
      await expect(one).toHaveAttribute('aria-checked', 'true');
    }
    await page.goBack();
    await expect(visibleMain(page, 'Settings')).toBeVisible();
  });

  await test.step('logout waits about two seconds, then starts a guest afresh', async () => {
    const settings = visibleMain(page, 'Settings');
    // Cleared so that the logout event and the identity call found below come from this logout.
    await page.evaluate(() => window.__peloraSdk?.clear());
    await settings.getByText('Log out', { exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'Leaving us already?' });
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    // The clock starts after the tap has returned, so it measures a little less than the real
    // wait. The limit of 1500 leaves room for that: a two-second wait measured as 1700 passes, a
    // dialog that closes at once does not.
    const started = Date.now();
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeHidden({ timeout: 20_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    // The app starts over, so the survey invitation may show again and has to be passed before the
    // tabs are used.
    await atHome(page);
    await tab(page, 'My Pelora').tap();
    await expect(page.getByTestId('no-account-view')).toBeVisible({ timeout: 15_000 });
    // Read after the guest's start, so the record may also hold events of that start; hence a
    // search for the name and not a comparison with a fixed list.
    const events = (await analyticsEvents(page)).map((e) => e.name);
    expect(events).toContain('logout');
    const smartech = (await sdkCalls(page, 'smartech')).map((c) => c.method);
    expect(smartech).toContain('clearUserIdentity');
    const guestSettings = await openSettings(page);
    await expect(guestSettings.getByTestId('settings-header')).toHaveCount(0);
  });
});

test('a member deactivates the account', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await startFresh(page);
  // A member who has saved and read nothing.
  const uid = await becomeMember(page, 'demo-reader-2');
  await test.step('nothing saved or read: the empty panels and an empty history', async () => {
    const profile = page.getByTestId('account-view-profile');
    await expect(profile.getByText('No saved content yet.')).toBeVisible();
    await expect(profile.getByText('History is empty.')).toBeVisible();
    // The button is offered even when the panel above it is empty.
    await profile.getByRole('button', { name: 'See All Recently Viewed' }).tap();
    const all = visibleMain(page, 'History');
    await expect(all.getByText('History is empty.')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(profile).toBeVisible();
  });
  const settings = await openSettings(page);
  await settings.getByText('Deactivate my account', { exact: true }).tap();
  const deactivation = page.locator('main[data-page="DeactivateAccount"]');
  await expect(deactivation).toBeVisible();
  await shot(page, testInfo, '07-deactivation');
  await expectNoSeriousA11yViolations(page);
  // Fetches the request log anew at each call and counts from the last `clearRequestLog`, so each
  // step clears it before it counts.
  const deletions = async () =>
    (await demo(page).requestLog()).filter((r) => r.path.endsWith('/account/delete'));
  // A function, so the dialog is looked up at each use; `last` picks the one opened most recently
  // if others are still in the page.
  const confirm = () => page.getByRole('dialog').last();

  await test.step('"Cancel" sends nothing', async () => {
    await demo(page).clearRequestLog();
    await deactivation.getByRole('button', { name: 'Deactivate my Pelora Account' }).tap();
    await confirm().getByRole('button', { name: 'Cancel' }).tap();
    await expect(confirm()).toBeHidden();
    expect(await deletions()).toEqual([]);
  });

  await test.step('a refusal of the service brings the button back and keeps the account', async () => {
    // The refusal is an answer whose body is false. It applies once, so the confirmed deletion in
    // the next step gets the regular answer.
    await demo(page).setFault('POST /be/user/v1/account/delete', { body: false, times: 1 });
    await deactivation.getByRole('button', { name: 'Deactivate my Pelora Account' }).tap();
    await confirm().getByRole('button', { name: 'Deactivate my account' }).tap();
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Something went wrong.');
    await expect(
      deactivation.getByRole('button', { name: 'Deactivate my Pelora Account' }),
    ).toBeEnabled();
    // The id is unchanged, so the refusal did not remove the sign-in account or put a new one in
    // its place.
    expect(await googleAccountId()).toBe(uid);
  });

  await test.step('a confirmed deletion removes the account and starts a guest', async () => {
    // The refused attempt also went to the deletion path; left in the log, it could raise the
    // count below to two.
    await demo(page).clearRequestLog();
    await deactivation.getByRole('button', { name: 'Deactivate my Pelora Account' }).tap();
    await confirm().getByRole('button', { name: 'Deactivate my account' }).tap();
    await expect.poll(async () => (await deletions()).length).toBe(1);
    // Waits for the page to go before looking for the home page, since the deletion request is
    // logged before the app has finished with it.
    await expect(deactivation).toBeHidden({ timeout: 20_000 });
    await atHome(page);
    await tab(page, 'My Pelora').tap();
    await expect(page.getByTestId('no-account-view')).toBeVisible({ timeout: 15_000 });
    // Asked once, without polling: by the time the guest view shows, the account must already be
    // gone from the emulator.
    expect(await googleAccountId()).toBeUndefined();
  });
});
