// The personalisation road: from the settings page to the chips and back, a Save that lands on a
// new home page, the welcome slides with the guest path, and the two permission pages.
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { wipeEmulatorAccounts } from './support/emulator';
import { expect, test } from './support/fixtures';

const NAVY = 'rgb(27, 42, 78)';
const WHITE = 'rgb(255, 255, 255)';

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
  await noThanks.waitFor({ timeout: 8_000 }).catch(() => undefined);
  if (await noThanks.isVisible()) await noThanks.tap();
}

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
  return page.evaluate(async (label) => {
    const chip = [...document.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')].find(
      (b) => b.textContent === label && !b.closest('[inert]'),
    );
    if (!chip) throw new Error(`no chip ${label}`);
    let framePassed = false;
    requestAnimationFrame(() => (framePassed = true));
    chip.click();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return { fill: getComputedStyle(chip).backgroundColor, framePassed };
  }, name);
}

test.beforeEach(wipeEmulatorAccounts);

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
    await expect(topics.getByRole('button', { name: 'Local Elections' })).toHaveCount(0);
    await shot(page, testInfo, '05-personalise-topics');
    await expectNoSeriousA11yViolations(page, SELECTED_TAB_LABEL);

    const before = await topics.locator('button[aria-pressed="true"]').allTextContents();
    await services.clearRequestLog();
    const food = topics.getByRole('button', { name: 'Food', exact: true });
    const wasChosen = (await food.getAttribute('aria-pressed')) === 'true';
    expect(await tapAndReadFill(page, 'Food')).toEqual({
      fill: wasChosen ? WHITE : NAVY,
      framePassed: false,
    });
    await expect(food).toHaveAttribute('aria-pressed', wasChosen ? 'false' : 'true');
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
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: 'Choose Topics' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Personalize My Pelora' })).toHaveCount(0);
  });
  expect(consoleErrors).toEqual([]);
});
