// Faults that only real layout shows: the account sheet's last line and its round corners, a tinted
// icon given only a height (in the kit gallery until a page shows it), the one-time code's cursor, snack bars beneath dialogs, focus rings
// for keys only, and a failed sign-in follow-up told on the sheet.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';

/**
 * Disabling animations makes Playwright bring finite ones to their end state, so pictures don't
 * depend on the moment they are taken.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Gives an element's place relative to the viewport, or throws, so callers can calculate without
 * null checks. It measures once and doesn't wait for movement to end; a caller has to make sure
 * first that the element has settled.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('no box: the element is not laid out');
  return found;
}

/** Whether the topmost element at (x, y) lies inside `selector`. */
function hitsInside(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  // elementFromPoint takes viewport coordinates, the same as box() returns. It skips elements
  // whose pointer-events is none and finds nothing outside the viewport, which gives false here.
  // The loose comparison covers both null and undefined.
  return page.evaluate(
    ({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) != null,
    { x, y, selector },
  );
}

/**
 * Reads the focused element's computed outline style, where 'none' means that no ring is drawn,
 * and whether focus lies inside a dialog.
 */
function focusedOutline(page: Page): Promise<{ inDialog: boolean; outline: string }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      inDialog: active?.closest('[role="dialog"], [role="alertdialog"]') != null,
      outline: active ? getComputedStyle(active).outlineStyle : '',
    };
  });
}

test('prompts, headers and the account sheet as a reader sees them', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const tabs = page.getByRole('tablist', { name: 'Sections' });
  const tab = (name: string) => tabs.getByRole('tab', { name, exact: true });
  await page.goto('/');
  await expect(tabs).toBeVisible({ timeout: 30_000 });

  await test.step('a prompt that opens on its own rings its button only after a key', async () => {
    const noThanks = page.getByRole('button', { name: 'No thanks.' });
    await expect(noThanks).toBeVisible({ timeout: 15_000 });
    // Has to be read before any key is pressed: browsers decide whether to show a focus ring
    // partly by whether the last input came from the keyboard.
    const untouched = await focusedOutline(page);
    expect(untouched.inDialog).toBe(true);
    expect(untouched.outline).toBe('none');
    await shot(page, testInfo, 'survey-without-ring');
    await page.keyboard.press('Tab');
    expect((await focusedOutline(page)).outline).not.toBe('none');
    await shot(page, testInfo, 'survey-keyboard-ring');
    // The survey lies over the home, so it is closed before the next step taps a tab.
    await noThanks.tap();
    await expect(noThanks).toBeHidden();
  });

  // Shared by the next two steps: the first opens the sheet and leaves it open for the second.
  const sheet = page.getByRole('dialog', { name: 'Sign up or log in' });
  await test.step('the account sheet ends in one centred line and has round corners', async () => {
    await tab('My Pelora').tap();
    await page.getByRole('button', { name: 'Create an Account', exact: true }).tap();
    await expect(sheet).toBeVisible();
    // Wait until the sheet has slid in.
    await expect.poll(async () => (await box(sheet)).y).toBeLessThan(844 * 0.25);
    // Until the sheet takes pointer events, elementFromPoint looks through it, and the corner
    // checks below would be false whatever the corners' shape.
    await expect(sheet).toHaveCSS('pointer-events', 'auto');

    const line = sheet.getByTestId('requires-account-switch').first();
    const question = await box(line.getByText('Already have an account?'));
    const link = await box(line.getByRole('button', { name: 'Sign in' }));
    // Text and button may differ in height, so their middles are compared: y 700 with height 20
    // and y 690 with height 40 both give 710.
    const middle = (one: { y: number; height: number }) => one.y + one.height / 2;
    expect(Math.abs(middle(question) - middle(link))).toBeLessThan(3);
    // The link starts where the question ends or further right; the 1 px allows for rounding.
    expect(link.x).toBeGreaterThanOrEqual(question.x + question.width - 1);
    const row = await box(line);
    // The middle of question and link taken as one run: from x = 80 to a link at 250 that is 60
    // wide gives (80 + 310) / 2 = 195, the centre of a row 390 wide.
    const centre = (question.x + link.x + link.width) / 2;
    expect(Math.abs(centre - (row.x + row.width / 2))).toBeLessThan(3);

    const frame = await box(sheet);
    // A point 3 px in from both edges is outside a round corner but inside a square one. With a
    // radius of 16, it lies about 18.4 px from the arc's centre, so the hit falls on what is
    // behind the sheet.
    expect(await hitsInside(page, frame.x + 3, frame.y + 3, '[role="dialog"]')).toBe(false);
    expect(await hitsInside(page, frame.x + frame.width - 3, frame.y + 3, '[role="dialog"]')).toBe(
      false,
    );
    // At the same height, the middle of the top edge does hit the sheet, so the two misses come
    // from the corners and not from a wrongly measured frame.
    expect(await hitsInside(page, frame.x + frame.width / 2, frame.y + 3, '[role="dialog"]')).toBe(
      true,
    );
    await shot(page, testInfo, 'requires-account-sheet');
  });

  await test.step('a sign-in whose follow-up fails says so on the sheet and can be tapped again', async () => {
    // Set before the tap, so the request that follows the sign-in meets the failure.
    await demo(page).setFault('POST /be/user/v1/profile-info/find', { status: 500, times: 1 });
    const google = sheet.getByRole('button', { name: 'Sign up with Google' });
    await google.tap();
    const notice = sheet.getByRole('status').filter({ hasText: 'Something went wrong.' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    // Enabled and with its usual label again, the button is not stuck in a busy state after the
    // failure.
    await expect(google).toBeEnabled();
    await expect(google).toHaveText('Sign up with Google');
    // The notice is drawn over the sheet, not hidden beneath it.
    const told = await box(notice.getByText('Something went wrong.'));
    // The hit is tested at the centre of the notice's text; a notice covered by the sheet would
    // give an element outside the status.
    expect(
      await hitsInside(
        page,
        told.x + told.width / 2,
        told.y + told.height / 2,
        '[data-testid="requires-account-dialog"] [role="status"]',
      ),
    ).toBe(true);
    await shot(page, testInfo, 'sign-in-follow-up-failed');
  });
});

test('the design kit: a tinted icon, the code cursor and a snack bar beneath a dialog', async ({
  page,
}, testInfo) => {
  await page.goto('/__kit');
  await expect(page.getByRole('heading').first()).toBeVisible();

  await test.step('the arcade header icon keeps its width beside the title', async () => {
    const icon = page.locator('[data-asset="assets/svgs/arcade.svg"]');
    // Centring brings the icon into the viewport, which the clipped screenshot below is cut from.
    await icon.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const drawn = await box(icon);
    expect(drawn.height).toBeCloseTo(25, 0);
    // Only the height is given, so the width has to follow from the drawing; an icon collapsed to
    // no width fails here.
    expect(drawn.width).toBeGreaterThan(10);
    const title = await box(page.getByRole('heading', { name: 'Arcade', exact: true }));
    expect(drawn.x).toBeGreaterThanOrEqual(title.x + title.width);
    // The cut starts 120 px above the icon but never above the viewport: an icon at y = 400 gives
    // 280, one at y = 90 gives 0.
    await page.screenshot({
      path: testInfo.outputPath('app-bars.png'),
      clip: { x: 0, y: Math.max(0, drawn.y - 120), width: 390, height: 300 },
    });
  });

  await test.step('the box being typed into shows the cursor', async () => {
    const input = page.getByRole('textbox', { name: 'One-time code' }).first();
    await input.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await input.tap();
    // Two digits fill the first two boxes, so the cursor belongs in the third, which is nth(2)
    // below.
    await page.keyboard.type('12');
    const cursor = page.getByTestId('otp-cursor');
    // Counted over the whole page: no other code field in the gallery may show a cursor at the
    // same time.
    await expect(cursor).toHaveCount(1);
    await expect(cursor).toHaveCSS('background-color', 'rgb(54, 54, 54)');
    const drawn = await box(cursor);
    expect(drawn.width).toBeGreaterThanOrEqual(2);
    expect(drawn.height).toBeGreaterThan(20);
    const third = await box(page.getByTestId('otp-box').nth(2));
    // Both edges of the cursor have to lie within the third box.
    expect(drawn.x).toBeGreaterThan(third.x);
    expect(drawn.x + drawn.width).toBeLessThan(third.x + third.width);
    await shot(page, testInfo, 'otp-cursor');
  });

  await test.step('a dialog opened over a snack bar dims it and takes its taps', async () => {
    // The snack bar goes after two seconds, and a busy machine can take longer than that to tap
    // twice: the page's clock stands still while the road taps, and moves only to let the dialog in.
    const now = await page.evaluate(() => Date.now());
    // Starting the fake clock at the page's own time keeps the page from seeing a sudden change of
    // date.
    await page.clock.install({ time: now });
    // Jumps ahead to this moment and stops there. It has to lie later than the clock's present
    // time, and the 10 seconds leave room for what passes between the two calls.
    await page.clock.pauseAt(now + 10_000);
    const trigger = page.getByRole('button', { name: 'Snack bar' });
    await trigger.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await trigger.tap();
    const snack = page.getByTestId('custom-snack-bar');
    await expect(snack).toBeVisible();
    await page.getByRole('button', { name: 'Confirm (notice)' }).tap();
    // Half a second is enough for the dialog to open and well short of the two seconds after which
    // the snack bar would go.
    await page.clock.runFor(500);
    // The dialog must be taking taps before the hit below says anything about what lies on top.
    await expect(page.getByRole('dialog')).toHaveCSS('pointer-events', 'auto');
    const bar = await box(snack);
    // A point 10 px in from the bar's left edge, at half its height, belongs to the barrier, so a
    // tap there doesn't reach the snack bar.
    expect(await hitsInside(page, bar.x + 10, bar.y + bar.height / 2, '[data-barrier]')).toBe(true);
    await shot(page, testInfo, 'snack-bar-beneath-dialog');
    await page.clock.resume();
  });
});
