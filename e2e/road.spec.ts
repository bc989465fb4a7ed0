// The main road on a fresh phone profile: splash, one guest account, the five-tab home with the
// For You feed, tab taps, a push tap and an attribution link, the account prompt and Google sign-in.
import type { Page, TestInfo } from '@playwright/test';
import { DESIGN_COLOURED_TAB_LABELS, expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import type { EmulatorAccount } from './support/accounts';
import { expect, test } from './support/fixtures';

/**
 * A lower bound only. The tab list may take up to 30 seconds to appear, but it must not appear
 * sooner than this after navigation begins.
 */
const SPLASH_MINIMUM_MS = 5000;

/**
 * An account with no provider list counts as having none, so a guest gives [] and a Google account
 * gives a list that includes 'google.com'.
 */
const providersOf = (account: EmulatorAccount) =>
  (account.providerUserInfo ?? []).map((p) => p.providerId);

interface SdkCall {
  sdk: string;
  method: string;
  args: unknown[];
}

/**
 * Keeps the calls in the order they were made and keeps repeats, so a caller can count how often
 * one event was sent.
 */
async function smartechEvents(page: Page): Promise<string[]> {
  // The JSON round trip happens inside the page, so only plain data crosses to the test. If the
  // recorder is absent the result is an empty list.
  const calls = await page.evaluate(
    () => JSON.parse(JSON.stringify(window.__peloraSdk?.calls('smartech') ?? [])) as SdkCall[],
  );
  return calls.filter((c) => c.method === 'trackEvent').map((c) => String(c.args[0]));
}

/** The first article row of the For You list (its name carries the publisher, a bullet and the age). */
const firstRow = (page: Page) =>
  page.getByRole('region', { name: 'For You articles' }).getByRole('button', { name: /•/ }).first();

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

test('the main road from the first start to a Google sign-in', async ({
  page,
  accounts,
}, testInfo) => {
  // The steps share one page and one profile and build on each other: each starts from the screen,
  // account or open sheet the previous one left.
  test.setTimeout(120_000);
  const tabs = page.getByRole('tablist', { name: 'Sections' });
  const tab = (name: string) => tabs.getByRole('tab', { name, exact: true });

  await test.step('the splash shows the logo for at least five seconds', async () => {
    // Taken before the navigation, so the measured time includes loading the page as well as the
    // splash itself.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Pelora' }).first()).toBeVisible();
    await shot(page, testInfo, '01-splash');
    await expect(tabs).toBeVisible({ timeout: 30_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MINIMUM_MS);
  });

  await test.step('exactly one anonymous reader exists', async () => {
    await expect.poll(async () => (await accounts.list()).length).toBe(1);
    const [guest] = await accounts.list();
    expect(providersOf(guest!)).toEqual([]);
  });

  await test.step('the home page opens on Home with the For You feed', async () => {
    await expect(tabs.getByRole('tab')).toHaveText([
      'Home',
      'Arcade',
      'Today',
      'Discover',
      'My Pelora',
    ]);
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await expect(firstRow(page)).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '02-for-you');
    // Read only once a row is visible, by which time the feed request has been logged. Index 0 is
    // then the first page of ten that the start asked for.
    const forYou = (await demo(page).requestLog()).filter((r) =>
      r.path.includes('/be/wrapper/v1/feeds/for-you/'),
    );
    expect(forYou.length).toBeGreaterThan(0);
    expect(forYou[0]!.path).toMatch(/\/for-you\/1\/10$/);
    expect(forYou[0]!.headers.authorization).toMatch(/^Bearer \S+/);
    // Accepts signed decimals without spaces, for example "lat,51.5,long,-0.12".
    expect(forYou[0]!.headers['x-location']).toMatch(/^lat,-?[\d.]+,long,-?[\d.]+$/);
  });

  await test.step('a new survey is offered once after the first frame', async () => {
    const noThanks = page.getByRole('button', { name: 'No thanks.' });
    await expect(noThanks).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '03-survey');
    // The survey has to be answered here, before the accessibility check and the tab taps that
    // follow.
    await noThanks.tap();
    await expect(noThanks).toBeHidden();
    await expectNoSeriousA11yViolations(page, DESIGN_COLOURED_TAB_LABELS);
  });

  await test.step('tabs switch at once and a re-tap announces itself', async () => {
    await tab('Arcade').tap();
    await expect(tab('Arcade')).toHaveAttribute('aria-selected', 'true');
    // No slide: the new tab is in place the moment it is selected, the old one already gone.
    await expect(page.getByRole('heading', { name: 'Arcade' })).toBeInViewport();
    await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeHidden();
    await tab('Discover').tap();
    // The first tap switches to Discover and this one taps the tab already selected. Each must
    // send its own event, hence exactly two 'discover' entries below.
    await tab('Discover').tap();
    await expect
      .poll(() => smartechEvents(page))
      .toEqual(expect.arrayContaining(['arcade', 'discover']));
    expect((await smartechEvents(page)).filter((e) => e === 'discover')).toHaveLength(2);
    await shot(page, testInfo, '04-discover');
    // The next step opens an article from the feed, so the road has to return to Home.
    await tab('Home').tap();
    await expect(firstRow(page)).toBeVisible();
  });

  // Declared outside the step because the push step reuses both: the id to address the article,
  // the title to recognise it.
  let articleId = '';
  let articleTitle = '';
  await test.step('an article opens from the feed', async () => {
    // Emptied before the tap, so the lookup by id found below belongs to this article and not to
    // an earlier request.
    await demo(page).clearRequestLog();
    await firstRow(page).tap();
    const title = page
      .getByRole('main', { name: 'Article' })
      .locator('[data-page]:not([aria-hidden])')
      .getByRole('heading', { level: 1 });
    await expect(title).toBeVisible({ timeout: 15_000 });
    articleTitle = (await title.textContent()) ?? '';
    const byId = (await demo(page).requestLog()).find((r) => /fq=id%3A\(/.test(r.url));
    // The colon is percent-encoded in the URL but the brackets are not: "fq=id%3A(abc-1)&x=2"
    // yields "abc-1". If no request matched, the fallbacks end in an empty string, which the next
    // line rejects.
    articleId = decodeURIComponent(/fq=id%3A\(([^)&]+)\)/.exec(byId?.url ?? '')?.[1] ?? '');
    expect(articleId).not.toBe('');
    await page.goBack();
    await expect(tabs).toBeVisible();
  });

  await test.step('a push tap opens its article', async () => {
    await demo(page).push.call('tap', { data: { content_id: articleId, page_landing: 'article' } });
    // The visibility filter leaves out article pages that are mounted but covered, so the heading
    // must be on the page in front.
    const article = page
      .getByRole('main', { name: 'Article' })
      .filter({ visible: true })
      .getByRole('heading', { level: 1, name: articleTitle });
    await expect(article).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '05-push-article');
    await page.goBack();
    await expect(tabs).toBeVisible();
  });

  await test.step('an attribution link to a missing article ends on the notice', async () => {
    // The optional call does nothing when the hook is absent, and the wait for the notice then
    // fails.
    await page.evaluate(() =>
      window.__peloraAppsflyer?.deliverDeepLink({
        deep_link_value: 'article',
        deep_link_sub1: 'no-such-article-404',
      }),
    );
    await expect(page.getByText('Oops!')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '06-oops');
    // The notice must be gone before the next step can tap a tab.
    await page.getByRole('button', { name: /ok/i }).first().tap();
    await expect(page.getByText('Oops!')).toBeHidden();
  });

  await test.step('a guest on the account tab is invited to make an account', async () => {
    await tab('My Pelora').tap();
    await page.getByRole('button', { name: 'Create an Account', exact: true }).tap();
    await expect(page.getByText('Join Pelora and do more!')).toBeVisible();
    await shot(page, testInfo, '07-requires-account');
  });

  await test.step('Google sign-in through the emulator leads on', async () => {
    await page.getByRole('button', { name: 'Sign up with Google' }).tap();
    // Looks for a Google provider on any account, so it holds whether the guest's account was
    // upgraded or a second one was added.
    await expect
      .poll(async () => (await accounts.list()).some((a) => providersOf(a).includes('google.com')))
      .toBe(true);
    await expect(page.getByText('Join Pelora and do more!')).toBeHidden({ timeout: 15_000 });
    await shot(page, testInfo, '08-after-sign-in');
  });
});
