// The web-view video players: each shows its black cover and spinner, then the stand-in player of
// the demo's embed host with exactly the address its page asks for.
import type { FrameLocator, Page, TestInfo } from '@playwright/test';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';

const DAILYMOTION_QUERY =
  '?autoplay=1&fullscreen=0&queue-autoplay-next=0&queue-enable=0&sharing-enable=0&ui-logo=0&ui-start-screen-info=0';
const YOUTUBE_QUERY = '?autoplay=0&fs=1&modestbranding=0&rel=0&showinfo=0';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The stand-in player inside the nth player's page. */
function standIn(page: Page, nth = 0): FrameLocator {
  return page
    .locator('iframe[title="Video player"]')
    .nth(nth)
    .contentFrame()
    .frameLocator('iframe');
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await expect(noThanks).toBeVisible({ timeout: 15_000 });
  await noThanks.tap();
}

test('a pushed video opens the full-screen player, which closes back to the feed', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(90_000);
  await openHome(page);

  await demo(page).push.call('tap', { data: { content_id: 'x8pel1a', page_landing: 'video' } });
  const cover = page.getByRole('progressbar', { name: 'Loading video' });
  await expect(cover).toBeVisible();
  await shot(page, testInfo, 'full-screen-cover');

  const player = standIn(page);
  await expect(player.locator('.service')).toHaveText('Dailymotion');
  await expect(player.locator('.video-id')).toHaveText('x8pel1a');
  await expect(player.locator('.query')).toHaveText(DAILYMOTION_QUERY);
  await expect(cover).toBeHidden();

  // The player fills the phone's screen, its close button at the top left.
  const box = await page.locator('[data-testid="video-player"]').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // The service's player fills the page it sits in, without scroll bars.
  const inner = await page
    .locator('iframe[title="Video player"]')
    .contentFrame()
    .locator('iframe')
    .boundingBox();
  expect(inner).toEqual(box);
  const close = page.getByRole('button', { name: 'Close' });
  const closeBox = await close.boundingBox();
  expect(closeBox).toMatchObject({ x: 0, y: 0, width: 48, height: 48 });
  await shot(page, testInfo, 'full-screen-playing');

  await close.tap();
  await expect(page.locator('iframe[title="Video player"]')).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

const SHOWCASE = 'dailyharbor-1000';

/** What each player block of the showcase article asks its stand-in for, in the body's order. */
const SHOWCASE_PLAYERS: ReadonlyArray<{ service: string; id: string; query: string }> = [
  { service: 'Brightcove', id: '7000', query: '?videoId=7000' },
  { service: 'Facebook', id: 'https://www.facebook.com/peloranews/videos/10200000', query: '' },
  { service: 'Dailymotion', id: 'x8pel0a', query: DAILYMOTION_QUERY },
  { service: 'Dailymotion', id: 'x8pel0b', query: DAILYMOTION_QUERY },
  { service: 'YouTube', id: 'pel0ra0Yt', query: YOUTUBE_QUERY },
  { service: 'YouTube', id: 'pel0ra0Vd', query: YOUTUBE_QUERY },
  { service: 'Vimeo', id: '76000000', query: '?autoplay=false' },
  { service: 'Facebook', id: 'https://www.facebook.com/peloranews/videos/400000', query: '' },
];

test('every player block of an article plays its stand-in; unsafe values build none', async ({
  page,
  context,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  await openHome(page);
  await demo(page).push.call('tap', { data: { content_id: SHOWCASE, page_landing: 'article' } });
  const shown = page
    .getByRole('main', { name: 'Article' })
    .filter({ visible: true })
    .locator('[data-page]:not([aria-hidden])');
  const body = shown.getByTestId('article-body');
  await expect(body).toBeVisible({ timeout: 15_000 });
  const players = shown.getByTestId('video-player');

  await test.step('a player shows its black cover and spinner first', async () => {
    // Until its block nears the screen, and while its page loads, a player is its cover.
    const cover = body.getByRole('progressbar', { name: 'Loading video' }).first();
    // The spinner turns, so it never holds still for a scroll of Playwright's own.
    await cover.evaluate((spinner) => spinner.scrollIntoView({ block: 'center' }));
    await expect(cover).toBeVisible();
    await shot(page, testInfo, 'article-player-cover');
  });

  await test.step('each player shows the stand-in with the address of its page', async () => {
    for (let at = 0; at < (await body.evaluate((b) => b.scrollHeight)); at += 500) {
      await body.evaluate((b, y) => b.scrollTo(0, y), at);
      await page.waitForTimeout(50);
    }
    await expect(players).toHaveCount(SHOWCASE_PLAYERS.length);
    for (const [i, expected] of SHOWCASE_PLAYERS.entries()) {
      const player = players.nth(i);
      // One player plays at a time, the one on screen: the one before leaves the screen above.
      await player.evaluate((box) => box.scrollIntoView({ block: 'start' }));
      const frame = player.locator('iframe[title="Video player"]').contentFrame();
      const standInPage = expected.service === 'Facebook' ? frame : frame.frameLocator('iframe');
      await expect(standInPage.locator('.service')).toHaveText(expected.service);
      if (expected.service === 'Facebook') {
        await expect(standInPage.locator('.video-href')).toHaveText(expected.id);
        await expect(standInPage.locator('.query')).toHaveText('#xfbml=1&version=v3.2');
        await expect(standInPage.locator('.options')).toHaveText('width auto, show text false');
      } else {
        await expect(standInPage.locator('.video-id')).toHaveText(expected.id);
        await expect(standInPage.locator('.query')).toHaveText(expected.query);
      }
      await expect(player.getByRole('progressbar')).toHaveCount(0);
      // Screen-wide and 16:9, the stand-in filling the box.
      const box = await player.boundingBox();
      expect(box?.width).toBe(390);
      expect(box?.height).toBeCloseTo(219.375, 1);
      if (expected.service !== 'Facebook') {
        // To the pixel: the page inside takes whole pixels of a box that may end on a fraction.
        const inner = await frame.locator('iframe').boundingBox();
        expect(inner?.width).toBe(box?.width);
        expect(Math.abs((inner?.height ?? 0) - (box?.height ?? 0))).toBeLessThan(1);
      }
      if (i === 0 || i === 1 || i === 4) {
        await player.evaluate((box) => box.scrollIntoView({ block: 'center' }));
        await shot(page, testInfo, `article-player-${i}-${expected.service.toLowerCase()}`);
      }
    }
  });

  await test.step('the page console reaches the log', async () => {
    const lines = await page.evaluate(() =>
      (window as unknown as { __peloraLogLines: () => string[] }).__peloraLogLines(),
    );
    expect(lines).toContain('console message: stand-in SDK drew the video posts');
    expect(lines.filter((l) => l === 'ON LOAD STOP').length).toBeGreaterThanOrEqual(
      SHOWCASE_PLAYERS.length,
    );
  });

  await test.step('a link in a player page opens outside the app', async () => {
    const facebook = players.nth(1);
    await facebook.evaluate((box) => box.scrollIntoView({ block: 'start' }));
    // The machine is offline: the post's site answers from here.
    await context.route('https://www.facebook.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Post</title>' }),
    );
    const opened = context.waitForEvent('page');
    await facebook
      .locator('iframe[title="Video player"]')
      .contentFrame()
      .getByRole('link', { name: 'Watch on Facebook' })
      .tap();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(SHOWCASE_PLAYERS[1]!.id);
    // Opened without a way back to the app.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    // The app stays where it was.
    await expect(facebook).toBeVisible();
  });

  await test.step('values that name no video safely build no player', async () => {
    const refused = shown.getByTestId('invalid-video');
    // The Vimeo block without an id and the injected Dailymotion value.
    await expect(refused).toHaveCount(2);
    for (const box of await refused.all()) {
      await expect(box.getByRole('alert')).toHaveText('Something went wrong.');
      await expect(box.locator('iframe')).toHaveCount(0);
    }
    expect(await page.evaluate(() => 'Injected' in window || '__peloraInjected' in window)).toBe(
      false,
    );
    await refused.last().evaluate((box) => box.scrollIntoView({ block: 'center' }));
    await shot(page, testInfo, 'article-player-refused');
  });

  expect(consoleErrors).toEqual([]);
});
