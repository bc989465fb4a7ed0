// The article page on a fresh phone profile: a For You row opens it, the body shows every block
// kind of the showcase article, the swipe tutorial shows once, swipes move through the next
// stories without a gap, a body link opens the web viewer, the scroll-to-top button comes and
// goes, and the page follows the connection.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { swipe } from './support/article_reader';
import { firstFeedRow, freshHome, shot } from './support/screens';

const SHOWCASE = 'dailyharbor-1000';
const INDEX = 'GET /news/select';

const home = freshHome;
const firstRow = firstFeedRow;

const article = (page: Page) =>
  page.getByRole('main', { name: 'Article' }).filter({ visible: true });
/** The page of the pager on screen. */
const shownPage = (page: Page) => article(page).locator('[data-page]:not([aria-hidden])');

/** Where the pager's track is, in pages (0 on the first article, fractional while it moves). */
async function trackAt(page: Page): Promise<number> {
  const transform = await article(page)
    // The article pager is the outermost carousel; a gallery inside a page is one too.
    .locator('[aria-roledescription="carousel"] > div')
    .first()
    .evaluate((t) => (t as HTMLElement).style.transform);
  return 0 - Number(/translateX\((-?[\d.e-]+)%\)/.exec(transform)?.[1] ?? '0') / 100;
}

/**
 * Records, frame by frame in the page, where the pager's track is (as `trackAt` reads it), so that
 * a move as short as the peek is seen however late the test looks; `trackSeen` reads the record.
 */
async function watchTrack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { pagerTrackSeen: number[] }).pagerTrackSeen = seen;
    const read = () => {
      const main = [...document.querySelectorAll('main[aria-label="Article"]')].find((m) =>
        m.checkVisibility(),
      );
      const track = main?.querySelector<HTMLElement>('[aria-roledescription="carousel"] > div');
      const at = /translateX\((-?[\d.e-]+)%\)/.exec(track?.style.transform ?? '');
      if (at) {
        const pages = 0 - Number(at[1]) / 100;
        if (seen.at(-1) !== pages) seen.push(pages);
      }
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
}

/** The distinct positions of the pager's track since `watchTrack`, in order. */
const trackSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { pagerTrackSeen: number[] }).pagerTrackSeen);

/** The title of the article shown. */
const title = (page: Page) => shownPage(page).getByRole('heading', { level: 1 }).first();

/** The ids of the articles the pager has built, in page order (the page shown and its neighbours). */
async function builtIds(page: Page): Promise<string[]> {
  return article(page)
    .locator('[data-page]')
    .evaluateAll((pages) =>
      pages
        .map((p) => ({
          at: Number(p.getAttribute('data-page')),
          id: p.querySelector('[data-article-id]')?.getAttribute('data-article-id') ?? '',
        }))
        .sort((a, b) => a.at - b.at)
        .map((p) => p.id),
    );
}

test('a guest reads an article and swipes through the next stories', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(150_000);
  const feed = await home(page);

  await test.step('a For You row opens the article, with the placeholder while it loads', async () => {
    // The row looks its article up before it opens the page, which loads it again: the page's
    // load is held until the road has seen the placeholder.
    await demo(page).setFault(INDEX, { held: true, times: 2 });
    await demo(page).clearRequestLog();
    await firstRow(feed).tap();
    await demo(page).releaseHeld(INDEX);
    await expect(article(page).getByRole('status', { name: 'Loading' })).toBeVisible();
    await shot(page, testInfo, '01-article-loading');
    await watchTrack(page);
    await demo(page).releaseHeld(INDEX);
    await expect(title(page)).toBeVisible({
      timeout: 15_000,
    });
  });

  await test.step('the second article brings the tutorial and the peek', async () => {
    const tutorial = page.getByRole('dialog', { name: 'How to read on' });
    await expect(tutorial).toBeVisible({ timeout: 15_000 });
    await expect(tutorial).toContainText('Swipe left to read the next story.');
    await expect(tutorial).toContainText('The more content, the better!');
    // The peek shows a sixth of the next article, then the pager settles back.
    await expect
      .poll(async () => (await trackSeen(page)).some((at) => at > 0), { timeout: 15_000 })
      .toBe(true);
    await expect.poll(() => trackAt(page), { timeout: 5_000 }).toBe(0);
    const peeked = await trackSeen(page);
    expect(Math.max(...peeked)).toBeCloseTo(1 / 6, 1);
    expect(peeked.at(-1)).toBe(0);
    await shot(page, testInfo, '02-tutorial');
    await tutorial.getByRole('button', { name: 'Close' }).tap();
    await expect(tutorial).toBeHidden();
  });

  const body = shownPage(page);
  await test.step('the article shows its header, body and disclaimer', async () => {
    expect((await builtIds(page))[0]).toBe(SHOWCASE);
    await expect(article(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(body.getByText('NEWS', { exact: true })).toBeVisible();
    const heading = body.getByRole('heading', { level: 1 }).first();
    expect(await heading.evaluate((h) => getComputedStyle(h).fontWeight)).toBe('700');
    const byline = body.getByTestId('publisher-details');
    await expect(byline).toContainText('Daily Harbor');
    await expect(byline).toContainText('•');
    await expect(byline).toContainText(/by \w+/);
    await expect(body.getByTestId('publisher-logo')).toBeVisible();
    await expect(body.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expect(body.locator('img[loading="eager"]')).toBeVisible();
    const bar = article(page).getByTestId('bottom-action-bar');
    await expect(bar.locator('[data-action="like"]')).toBeVisible({ timeout: 15_000 });
    await expect(bar.locator('[data-action="comment"]')).toBeVisible();
    await expect(bar.locator('[data-action="share"]')).toBeVisible();
    await expect(
      body.getByRole('heading', { name: 'Everything an article can hold' }),
    ).toBeVisible();
    await expect(body.getByRole('heading', { name: 'What happens next' })).toBeVisible();
    await expect(body.getByRole('link', { name: 'full explainer' })).toHaveCSS(
      'text-decoration-line',
      'underline',
    );
    await expect(body.getByText('key dates', { exact: true })).toHaveCSS('font-weight', '700');
    await expect(body.getByText('1.', { exact: true }).first()).toBeAttached();
    await expect(body.getByText('2.', { exact: true }).first()).toBeAttached();
    await expect(body.getByText('Registration opens next week.')).toBeAttached();
    await shot(page, testInfo, '03-article');
    // Embeds load as their blocks near the screen: read the article down to its end.
    const scroller = body.getByTestId('article-body');
    for (let at = 0; at < (await scroller.evaluate((b) => b.scrollHeight)); at += 600) {
      await scroller.evaluate((b, y) => b.scrollTo(0, y), at);
      await page.waitForTimeout(50);
    }
    await expect(body.getByRole('button', { name: 'Vote' }).first()).toBeAttached();
    // A player whose value names no video shows the error text in its box.
    await expect(body.getByTestId('invalid-video').first()).toBeAttached();
    await expect(body.getByText(/The views in this article/)).toBeAttached();
    await shot(page, testInfo, '04-article-end');
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('outside addresses stay inert', async () => {
    await expect(body.getByText('do not run', { exact: true })).toBeAttached();
    await expect(body.getByRole('link', { name: 'do not run' })).toHaveCount(0);
    await expect(body.locator('img[src^="javascript:"]')).toHaveCount(0);
    await body.getByText('The same post again:').scrollIntoViewIfNeeded();
    const post = 'https://twitter.com/peloranews/status/1700000000';
    await expect(body.locator(`[data-embed="twitter:${post}"]`)).toHaveCount(2);
    const asked = (await demo(page).requestLog()).filter((r) => r.path === '/oembed');
    expect(asked.filter((r) => r.query.url === post)).toHaveLength(1);
    expect(asked.some((r) => String(r.query.url).includes('posts.example.test'))).toBe(false);
    await body.locator('[data-testid="article-body"]').evaluate((b) => (b.scrollTop = 0));
  });

  await test.step('swipes go to the next article and back; the third follows without a gap', async () => {
    const first = await title(page).textContent();
    await swipe(page, 330, 40);
    await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    await expect.poll(() => trackAt(page)).toBe(1);
    const second = await title(page).textContent();
    expect(second).not.toBe(first);
    await shot(page, testInfo, '05-second-article');
    await expect.poll(async () => (await builtIds(page)).length, { timeout: 15_000 }).toBe(3);
    // The order the index gives the followed stories before the first one, skipping none.
    const asked = (await demo(page).requestLog()).find((r) => r.url.includes('fq=!featured%3A1'));
    expect(asked).toBeDefined();
    const order = await page.evaluate(async (url) => {
      const res = await fetch(url.replace(/&start=\d+&rows=1/, '&start=0&rows=3'));
      const answer = (await res.json()) as { response: { docs: Array<{ id: string }> } };
      return answer.response.docs.map((d) => d.id);
    }, asked!.url);
    expect((await builtIds(page)).slice(1)).toEqual(
      order.filter((id) => id !== SHOWCASE).slice(0, 2),
    );
    await swipe(page, 40, 330);
    await expect(shownPage(page)).toHaveAttribute('data-page', '0');
    await expect.poll(() => trackAt(page)).toBe(0);
    await expect(title(page)).toHaveText(first ?? '');
  });

  await test.step('the scroll-to-top button fades in after 100 and scrolls back', async () => {
    const scroller = shownPage(page).getByTestId('article-body');
    const button = shownPage(page).locator('button[aria-label="Scroll to top"]');
    await scroller.evaluate((b) => b.scrollTo(0, 100));
    await expect(button).toHaveCSS('opacity', '0');
    await scroller.evaluate((b) => b.scrollTo(0, 400));
    await expect(button).toHaveCSS('opacity', '1');
    const box = await button.boundingBox();
    expect(box).not.toBeNull();
    // 10 from the right and the bottom of the body.
    const area = await scroller.boundingBox();
    expect(Math.round(area!.x + area!.width - (box!.x + box!.width))).toBe(10);
    expect(Math.round(area!.y + area!.height - (box!.y + box!.height))).toBe(10);
    await shot(page, testInfo, '06-scroll-to-top');
    await button.tap();
    await expect.poll(() => scroller.evaluate((b) => b.scrollTop)).toBe(0);
    await expect(button).toHaveCSS('opacity', '0');
  });

  await test.step('a body link opens the web viewer', async () => {
    await shownPage(page).getByRole('link', { name: 'full explainer' }).tap();
    // The viewer's frame, not one of the article's video players below it.
    await expect(page.locator('iframe[title="Web page"]').filter({ visible: true })).toBeAttached({
      timeout: 15_000,
    });
    await shot(page, testInfo, '07-web-viewer');
    await page.goBack();
    await expect(title(page)).toBeVisible();
  });

  await test.step('offline the page shows the notice with its back bar, online the article', async () => {
    await page.context().setOffline(true);
    const notice = page.getByText('No internet connection').filter({ visible: true });
    await expect(notice).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first(),
    ).toBeVisible();
    await shot(page, testInfo, '08-offline');
    const beforeOnline = consoleErrors.length;
    await page.context().setOffline(false);
    await expect(notice).toBeHidden({ timeout: 15_000 });
    await expect(title(page)).toBeVisible();
    // Back online, the page asks its own origin whether the internet answers; the browser may tell
    // the page it is online a moment before the demo's service worker can reach the network, and
    // then logs that one request as failed. The page takes such a failure as online (it is), so
    // that log line is the test tool's switch, not the page's fault.
    const probe = /^Failed to load resource: net::ERR_FAILED \(http:\/\/[^)]+\/robots\.txt\)$/;
    const added = consoleErrors.splice(beforeOnline);
    consoleErrors.push(...added.filter((error) => !probe.test(error)));
  });

  await test.step('after a reload neither tutorial nor peek comes back', async () => {
    const feedAgain = await (async () => {
      await page.goto('/');
      const tabs = page.getByRole('tablist', { name: 'Sections' });
      await expect(tabs).toBeVisible({ timeout: 30_000 });
      const home = page.getByRole('tabpanel', { name: 'Home' });
      await expect(firstRow(home)).toBeVisible({ timeout: 15_000 });
      return home;
    })();
    await watchTrack(page);
    await firstRow(feedAgain).tap();
    await expect
      .poll(async () => (await builtIds(page)).length, { timeout: 15_000 })
      .toBeGreaterThan(1);
    // A peek would move the pager's track within its 1.5 s of the page's own time; it stays put.
    const built = await page.evaluate(() => performance.now());
    await page.waitForFunction((from) => performance.now() - from > 2_000, built);
    expect(await trackSeen(page)).toEqual([0]);
    await expect(page.getByRole('dialog', { name: 'How to read on' })).toHaveCount(0);
  });

  expect(consoleErrors).toEqual([]);
});
