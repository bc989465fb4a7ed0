// The social posts of an article on a phone: each starts 300 high, follows the heights its page
// reports (plus its network's offset) as the stand-in scripts of the embed host draw and grow the
// post, opens its links outside the app, and keeps whatever its scripts try inside its frame.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { readArticle } from './support/embed_article';
import { expect, test } from './support/fixtures';
import { shot } from './support/screens';

const SHOWCASE = 'marquee-9002';
const FAILURES = 'dailyharbor-9003';

/**
 * Every height each post box had, in order, from the moment it was put in place: recorded in the
 * app's window, since the first one lasts only until the page's first report.
 */
async function recordPostHeights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Map<Element, number[]>();
    const record = () => {
      for (const el of document.querySelectorAll('[data-social-post]')) {
        const height = el.getBoundingClientRect().height;
        const heights = seen.get(el) ?? [];
        if (heights.at(-1) !== height) heights.push(height);
        seen.set(el, heights);
      }
    };
    new MutationObserver(record).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    (window as unknown as { __postHeights: () => number[][] }).__postHeights = () =>
      [...document.querySelectorAll('[data-social-post]')].map((el) => seen.get(el) ?? []);
  });
}

const postHeights = (page: Page) =>
  page.evaluate(() => (window as unknown as { __postHeights: () => number[][] }).__postHeights());

const frameOf = (post: Locator): FrameLocator => post.locator('iframe').first().contentFrame();

/** The marker the fixtures' scripts set, as the post's own window holds it. */
async function markerInside(post: Locator): Promise<unknown> {
  const frame = await (await post.locator('iframe').first().elementHandle())?.contentFrame();
  if (!frame) throw new Error('the post has no frame');
  return frame.evaluate(() => (window as unknown as Record<string, unknown>).__peloraXss);
}

const OFFSETS = { twitter: -20, facebook: 2.5, instagram: -10, pinterest: 0, spotify: 0 };

/** What each post of the showcase shows: its first reported height and the one after its growth. */
const SHOWCASE_POSTS = [
  { kind: 'twitter', first: 480, grown: 520, text: 'Harbour lights are back on tonight' },
  { kind: 'facebook', first: 502.5, grown: 542.5, text: 'A post of the Pelora demo page.' },
  { kind: 'instagram', first: 490, grown: 530, text: 'CpShow9002', framed: true },
  { kind: 'instagram', first: 490, grown: 530, text: 'CpShow9003', framed: true },
  { kind: 'pinterest', first: 500, grown: 540, text: 'Pin' },
  { kind: 'pinterest', first: 500, grown: 540, text: 'Board' },
  { kind: 'pinterest', first: 500, grown: 540, text: 'Profile' },
  // The player frame keeps its own 380 whatever its page draws.
  { kind: 'spotify', first: 380, grown: 380, text: 'episode 4pel0raShow', framed: true },
  { kind: 'twitter', first: 480, grown: 520, text: 'Polls open at seven tomorrow morning' },
] as const;

test('social posts grow to their reported heights and open their links outside', async ({
  page,
  context,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(150_000);
  await recordPostHeights(page);
  // The posts' links lead to the networks; the new tab gets a page of its own here.
  await context.route(/^https:\/\/www\.facebook\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Post</title>' }),
  );
  const article = await readArticle(page, SHOWCASE);
  const posts = article.locator('[data-social-post]');
  await expect(posts).toHaveCount(SHOWCASE_POSTS.length, { timeout: 15_000 });

  await test.step('each post starts at 300 and follows its reports plus its offset', async () => {
    for (const [n, expected] of SHOWCASE_POSTS.entries()) {
      const post = posts.nth(n);
      await expect(post).toHaveAttribute('data-social-post', expected.kind);
      // A frame off the screen is not laid out again, so it reports no growth until it is seen.
      await post.scrollIntoViewIfNeeded();
      // The photo network's post and the player are pages of their own inside the post's page.
      const drawn = 'framed' in expected ? frameOf(post).frameLocator('iframe') : frameOf(post);
      await expect(drawn.getByText(expected.text).first()).toBeAttached({
        timeout: 15_000,
      });
      await expect
        .poll(async () => (await postHeights(page))[n]?.at(-1), { timeout: 15_000 })
        .toBe(expected.grown);
      const heights = (await postHeights(page))[n] ?? [];
      expect(heights[0], `${expected.kind} ${n} starts at 300`).toBe(300);
      // A framed post reports through a frame of its own, which is not laid out while off the
      // screen: its first height may be overtaken by its growth before it is seen.
      if (!('framed' in expected))
        expect(heights, `${expected.kind} ${n}`).toContain(expected.first);
      const widget = await frameOf(post)
        .locator('#widget')
        .evaluate((w) => w.clientHeight);
      expect(expected.grown, `${expected.kind} ${n}`).toBe(widget + OFFSETS[expected.kind]);
    }
  });

  await test.step('the two tweets show their own texts', async () => {
    const tweets = article.locator('[data-social-post="twitter"]');
    await expect(frameOf(tweets.first()).locator('.line').first()).toHaveText(
      'Harbour lights are back on tonight after the storm.',
    );
    await expect(frameOf(tweets.last()).locator('.line').first()).toHaveText(
      'Polls open at seven tomorrow morning: here is where to vote.',
    );
  });

  await test.step('screenshots of each network', async () => {
    for (const [n, name] of [
      [0, '01-tweet'],
      [1, '02-facebook'],
      [2, '03-instagram'],
      [5, '04-pinterest-board'],
      [7, '05-spotify'],
    ] as const) {
      await posts.nth(n).scrollIntoViewIfNeeded();
      await shot(page, testInfo, name);
    }
  });

  await test.step('a link inside a post opens a new tab, and the post stays', async () => {
    const facebook = article.locator('[data-social-post="facebook"]');
    await facebook.scrollIntoViewIfNeeded();
    const tab = context.waitForEvent('page');
    await frameOf(facebook).getByRole('link', { name: 'View on Facebook' }).tap();
    const opened = await tab;
    expect(opened.url()).toBe('https://www.facebook.com/peloranews/posts/pfbid0showcase9002');
    await opened.close();
    await expect(frameOf(facebook).getByRole('link', { name: 'View on Facebook' })).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(testInfo.project.use.baseURL!).origin);
  });

  await test.step('the article with its posts passes axe', async () => {
    await expectNoSeriousA11yViolations(page);
  });
  expect(consoleErrors).toEqual([]);
});

test('a post keeps its scripts and its bad addresses to itself', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await recordPostHeights(page);
  const article = await readArticle(page, FAILURES);
  const appUrl = page.url();
  const hostile = article.locator('[data-social-post="twitter"]');
  await expect(hostile).toHaveCount(1, { timeout: 15_000 });
  const inside = frameOf(hostile);
  await expect(inside.locator('body[data-attempts]')).toBeAttached({ timeout: 15_000 });

  await test.step('the hostile tweet ran inside its frame only', async () => {
    const attempts = (await inside.locator('body').getAttribute('data-attempts')) ?? '';
    for (const reach of ['parent.document', 'app window', 'storage', 'cookies']) {
      expect(attempts).toContain(`${reach}: SecurityError`);
    }
    expect(await markerInside(hostile)).toBe(1);
    const app = await page.evaluate(() => ({
      marker: (window as unknown as Record<string, unknown>).__peloraXss,
      stored: localStorage.getItem('__peloraXss'),
      body: document.body.hasAttribute('data-__peloraXss'),
    }));
    expect(app).toEqual({ marker: undefined, stored: null, body: false });
    expect(page.url()).toBe(appUrl);
  });

  await test.step('it still reports its height, and its bad reports count for nothing', async () => {
    await hostile.scrollIntoViewIfNeeded();
    // The hostile tweet is the first post of the article.
    const n = 0;
    await expect(article.locator('[data-social-post]').first()).toHaveAttribute(
      'data-social-post',
      'twitter',
    );
    await expect.poll(async () => (await postHeights(page))[n]?.at(-1)).toBe(520);
    const heights = (await postHeights(page))[n] ?? [];
    expect(heights[0]).toBe(300);
    expect(heights.every((h) => Number.isFinite(h) && h >= 0)).toBe(true);
    await shot(page, testInfo, '06-hostile-tweet');
  });

  await test.step('bad addresses show the error text, the unknown tweet an empty box', async () => {
    const boxes = article.locator('[data-social-post]');
    // The hostile tweet and the post whose address breaks out of its attribute; the code and data
    // addresses never become frames.
    await expect(boxes).toHaveCount(2);
    const facebook = frameOf(article.locator('[data-social-post="facebook"]'));
    await expect(facebook.getByText(/posts\/x%22%3E%3Cscript%3E|posts\/x"><script>/)).toBeAttached({
      timeout: 15_000,
    });
    expect(await markerInside(article.locator('[data-social-post="facebook"]'))).toBeUndefined();
    await expect(article.locator('[data-post$="/status/1700000404"]')).toHaveCount(1);
    await expect(article.getByText('Something went wrong.')).toHaveCount(11);
    const app = await page.evaluate(
      () => (window as unknown as Record<string, unknown>).__peloraXss,
    );
    expect(app).toBeUndefined();
  });
});
