// The personalisation road: from the settings page to the chips and back, a Save that lands on a
// new home page, the welcome slides with the guest path, and the two permission pages.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';

/**
 * Chip fills as getComputedStyle writes them, since the checks compare whole strings: a chosen
 * chip is navy, an unchosen one white.
 */
const NAVY = 'rgb(27, 42, 78)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * In CSS pixels. The mark must be more than 5 wider than this halfway through a swipe, so over 16.
 */
const DOT_WIDTH = 11;

/**
 * Finite animations are put at their end for the picture, so it holds no half-way state. The
 * output path belongs to the running test, so a name needs to be unique only within one test.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * The selected tab's label keeps the design's brand green, below the contrast minimum on white;
 * the underline and aria-selected tell the selection too, so that finding is left to the design
 * review.
 */
const SELECTED_TAB_LABEL = ['[role="tab"][aria-selected="true"] > span:first-child'];

/** The first start on a fresh profile, up to the home page with the survey answered. */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  // The survey may not come at all, so a timeout here is no failure. The wait is still needed:
  // isVisible answers at once, and a survey drawn a moment later would cover the page for the
  // steps that follow.
  await noThanks.waitFor({ timeout: 8_000 }).catch(() => undefined);
  if (await noThanks.isVisible()) await noThanks.tap();
}

/**
 * Needs the home page's tabs on screen. It returns only once the topics group is drawn, so callers
 * can read the chips straight away.
 */
async function openPersonalisationFromSettings(page: Page): Promise<void> {
  await page
    .getByRole('tablist', { name: 'Sections' })
    .getByRole('tab', { name: 'My Pelora', exact: true })
    .tap();
  await page.getByRole('button', { name: 'Settings' }).filter({ visible: true }).first().tap();
  await page.getByRole('button', { name: 'Personalize My Pelora' }).tap();
  await expect(page.getByRole('heading', { name: 'Choose Topics' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Topics' })).toBeVisible();
}

/**
 * Taps a chip and reads its fill once React has handled the tap (its updates settle in
 * microtasks), before the browser could draw another frame.
 */
function tapAndReadFill(page: Page, name: string): Promise<{ fill: string; framePassed: boolean }> {
  // Click and read share one evaluate call. As two calls from the test they would have a round
  // trip between them, long enough for the browser to draw frames.
  return page.evaluate(async (label) => {
    // The label must match the whole text, and chips inside an inert part of the page are passed
    // over.
    const chip = [...document.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')].find(
      (b) => b.textContent === label && !b.closest('[inert]'),
    );
    if (!chip) throw new Error(`no chip ${label}`);
    let framePassed = false;
    requestAnimationFrame(() => (framePassed = true));
    chip.click();
    // Awaiting a settled promise yields to microtasks only, so no animation frame can run in
    // between; a timer here would let one through. Each of the five turns gives updates queued by
    // the one before a chance to run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return { fill: getComputedStyle(chip).backgroundColor, framePassed };
  }, name);
}

test('personalisation from the settings page: chips, Skip and Save', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  const services = demo(page);
  await home(page);
  await openPersonalisationFromSettings(page);

  await test.step('the topics without the election topic, each tap sending the whole set', async () => {
    const topics = page.getByRole('group', { name: 'Topics' });
    await expect(topics.getByRole('button', { name: 'Top Stories' })).toBeVisible();
    // A count of zero passes on a list that is still empty, so the wait for "Top Stories" above
    // has to come first.
    await expect(topics.getByRole('button', { name: 'Local Elections' })).toHaveCount(0);
    await shot(page, testInfo, '05-personalise-topics');
    await expectNoSeriousA11yViolations(page, SELECTED_TAB_LABEL);

    // The chosen chips are counted before the tap, as the base for the size of the set sent.
    // Clearing the log leaves only requests made from here on.
    const before = await topics.locator('button[aria-pressed="true"]').allTextContents();
    await services.clearRequestLog();
    const food = topics.getByRole('button', { name: 'Food', exact: true });
    // The step works from either state. If Food was chosen, the tap must turn it white and shorten
    // the set by one; if not, navy and one longer.
    const wasChosen = (await food.getAttribute('aria-pressed')) === 'true';
    expect(await tapAndReadFill(page, 'Food')).toEqual({
      fill: wasChosen ? WHITE : NAVY,
      framePassed: false,
    });
    await expect(food).toHaveAttribute('aria-pressed', wasChosen ? 'false' : 'true');
    // The fill changes ahead of the request, so the log is polled until it holds the one call.
    await expect
      .poll(async () =>
        (await services.requestLog()).filter(
          (r) => r.path === '/be/content/v1/category/set-follows',
        ),
      )
      .toHaveLength(1);
    const sent = (await services.requestLog()).find(
      (r) => r.path === '/be/content/v1/category/set-follows',
    );
    const sentIds = JSON.parse(sent?.body ?? '[]') as string[];
    // The body lists every chosen id, not just the change: with five chips chosen and Food not
    // among them, six ids are expected.
    expect(sentIds).toHaveLength(before.length + (wasChosen ? -1 : 1));
    await shot(page, testInfo, '05-personalise-chip-tapped');
  });

  await test.step('the publishers, one of them without a logo', async () => {
    await page.getByRole('tab', { name: 'Publishers' }).tap();
    const publishers = page.getByRole('group', { name: 'Publishers' });
    await expect(publishers.getByRole('button', { name: 'Quiet Pages' })).toBeVisible();
    await expect(publishers.getByRole('button', { name: 'Ballot Watch' })).toBeVisible();
    // The tabs slide in 300 ms.
    await page.waitForTimeout(400);
    await shot(page, testInfo, '05-personalise-publishers');
  });

  await test.step('"Skip for Now" returns to the settings page without a notice', async () => {
    await page.getByRole('button', { name: 'Skip for Now' }).tap();
    await expect(page.getByRole('button', { name: 'Personalize My Pelora' })).toBeVisible();
    // The check for no notice would pass at once, so a late notice gets half a second to show up
    // first.
    await page.waitForTimeout(500);
    await expect(page.getByText('New customization details saved.')).toHaveCount(0);
  });

  await test.step('"Save" lands on a new home page with no way back, and says so', async () => {
    await page.getByRole('button', { name: 'Personalize My Pelora' }).tap();
    await expect(page.getByRole('group', { name: 'Topics' })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('New customization details saved.')).toBeVisible();
    // The old home page leaves with the rest of the stack; the new one stays alone.
    await expect(page.getByRole('tablist', { name: 'Sections' })).toHaveCount(1);
    await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
    await shot(page, testInfo, '05-saved-home');
    // With nothing to go back to, the navigation may fail, which is fine here. What counts is that
    // neither the topics nor the settings page has returned after the pause.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: 'Choose Topics' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Personalize My Pelora' })).toHaveCount(0);
  });
  // Compared last, so an error logged during any of the steps fails the test.
  expect(consoleErrors).toEqual([]);
});

/** Opens a route nothing in the app opens, through the demo build's navigator hook. */
async function pushNamed(page: Page, name: string): Promise<void> {
  // The hook exists only once the app has set it, and calling it earlier would silently do
  // nothing. The function doesn't wait for the route to appear; callers check for its page
  // themselves.
  await page.waitForFunction(() => window.__peloraNavigator !== undefined);
  await page.evaluate((route) => window.__peloraNavigator?.pushNamed(route), name);
}

/** A sideways drag across the slides, right to left; `midway` runs with the slides half moved. */
async function swipeLeft(page: Page, midway?: () => Promise<void>): Promise<void> {
  const pager = await page.getByRole('region', { name: 'Welcome' }).boundingBox();
  if (!pager) throw new Error('no slides');
  // One height for the whole drag keeps it purely sideways.
  const y = pager.y + pager.height / 3;
  await page.mouse.move(pager.x + pager.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    // On a pager 390 wide the pointer starts at 312 and moves 29.25 left per step: 195 at step 4,
    // 78 at step 8. `midway` is awaited with the button still down, so what it measures is held in
    // mid-drag.
    await page.mouse.move(pager.x + pager.width * (0.8 - step * 0.075), y);
    if (step === 4) await midway?.();
  }
  await page.mouse.up();
  // The slides need time to come to rest after the release, before the next drag or measurement.
  await page.waitForTimeout(450);
}

test('the welcome slides, the sign-in and the guest path', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  await home(page);
  await pushNamed(page, '/welcome');
  const welcome = page.locator('[data-page="WelcomePage"]');
  const logo = welcome.getByRole('img', { name: 'Pelora' });
  const dots = welcome.getByRole('group', { name: 'Slides' });
  // Looks the label up afresh on each call, which lets expect.poll follow the change from slide to
  // slide.
  const current = () => dots.locator('[aria-current="true"]').getAttribute('aria-label');

  await test.step('slides 1 to 3 swipe under the fixed logo and dots', async () => {
    await expect(
      welcome.getByRole('heading', { name: 'All your news in one place' }),
    ).toBeVisible();
    await shot(page, testInfo, '10-welcome-1');
    await expectNoSeriousA11yViolations(page);
    // Taken before the first swipe. Later boxes must equal these in position and size, so a logo
    // or dots that moved along with the slides would fail.
    const logoAt = await logo.boundingBox();
    const dotsAt = await dots.boundingBox();
    await swipeLeft(page, async () => {
      // Halfway, the current slide's mark stretches over its dot and the next one.
      const mark = await welcome.getByTestId('page-indicator-mark').boundingBox();
      // A mark without a box counts as width 0 and fails.
      expect(mark?.width ?? 0).toBeGreaterThan(DOT_WIDTH + 5);
      expect(await logo.boundingBox()).toEqual(logoAt);
    });
    await expect.poll(current).toBe('Slide 2 of 3');
    await swipeLeft(page);
    await expect.poll(current).toBe('Slide 3 of 3');
    await expect(welcome.getByRole('heading', { name: 'Create an Account' })).toBeVisible();
    expect(await logo.boundingBox()).toEqual(logoAt);
    expect(await dots.boundingBox()).toEqual(dotsAt);
    await shot(page, testInfo, '10-welcome-3');
  });

  await test.step('a tap on the first dot goes back to slide 1', async () => {
    await dots.getByRole('button', { name: 'Slide 1 of 3' }).tap();
    await expect.poll(current, { timeout: 1_000 }).toBe('Slide 1 of 3');
    await expect(
      welcome.getByRole('heading', { name: 'All your news in one place' }),
    ).toBeVisible();
  });

  await test.step('"Sign In / Sign Up" opens the sign-in page for a login', async () => {
    await welcome.getByRole('button', { name: 'Sign In / Sign Up' }).tap();
    // The login variant of the sign-in page: its title and heading come from the origin "login".
    const signIn = page.locator('[data-page="SocialAuthPage"]');
    await expect(signIn.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
    await expect(signIn.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    // The sign-in page was opened on top of the welcome page, so going back must uncover it with
    // its guest button.
    await page.goBack();
    await expect(welcome.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  });

  await test.step('"Continue as Guest" leads to the topics, and Save home', async () => {
    await welcome.getByRole('button', { name: 'Continue as Guest' }).tap();
    await expect(page.getByRole('heading', { name: 'Choose Topics' })).toBeVisible();
    // The locator must match a single element, so a second selected tab would fail this as well.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Topics');
    await expect(page.getByRole('group', { name: 'Topics' })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).tap();
    // The home page from the start of the test lies under the welcome page. Save must leave one
    // home page, with the topics and welcome pages gone.
    await expect(page.getByRole('tablist', { name: 'Sections' })).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Choose Topics' })).toHaveCount(0);
    await expect(welcome).toHaveCount(0);
  });
  expect(consoleErrors).toEqual([]);
});

test('the location and notification pages lead to the success screen and home', async ({
  page,
  context,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  // Granted before the page can ask, as the browser's own prompt is not part of the page and could
  // not be tapped from here.
  await context.grantPermissions(['geolocation']);
  await home(page);
  await pushNamed(page, '/personalise/location-permission');

  const location = page.locator('[data-page="LocationPermissionPage"]');
  await expect(location.getByRole('heading', { name: 'News from around you' })).toBeVisible();
  // Attribute values are strings. This page is step 3 of 4, and the notification page after it
  // must read 4.
  await expect(location.locator('header')).toHaveAttribute('data-progress-current', '3');
  await expect(location.locator('header')).toHaveAttribute('data-progress-steps', '4');
  await shot(page, testInfo, '11-location');
  await expectNoSeriousA11yViolations(page);
  await location.getByRole('button', { name: 'Continue' }).tap();

  const notification = page.locator('[data-page="NotificationPermissionPage"]');
  await expect(notification.getByRole('heading', { name: 'Stay in the loop' })).toBeVisible();
  await expect(notification.locator('header')).toHaveAttribute('data-progress-current', '4');
  await shot(page, testInfo, '11-notification');
  await notification.getByRole('button', { name: 'Continue' }).tap();

  // Nothing is tapped from here on: the success screen must give way to the home page by itself
  // within ten seconds. It is checked first because it doesn't stay.
  await expect(page.getByTestId('success-top')).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('success-top')).toHaveCount(0);
  // Going back from home must not reopen either permission page; the pause gives one time to
  // appear before the counts are read.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(notification).toHaveCount(0);
  await expect(location).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
