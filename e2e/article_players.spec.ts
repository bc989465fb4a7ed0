// The players of an article in a set that swipes: a player plays only on the article shown and
// only while it is on screen, one at a time. Each stand-in player of the demo's embed host shows a
// "playing" mark while its page is in, so the marks across all frames are the players playing.
import type { Locator, Page } from '@playwright/test';
import { openFromFeed, shownId } from './support/article_set';
import { expect, test } from './support/fixtures';
import { shot } from './support/screens';
import { touchDrag } from './support/touch';

/** The videos of the page that say they play, in every frame of the page, by their video. */
async function playingVideos(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const frame of page.frames()) {
    // A player whose page goes in or out navigates or takes away its frames, maybe while one is
    // read: such a frame shows no player.
    const marks = await frame
      .locator('.playing')
      .locator('..')
      .locator('.video-id, .video-href')
      .allTextContents()
      .catch(() => []);
    names.push(...marks);
  }
  return names.sort();
}

/** Scrolls the article until `player` is built, then brings its top to the body's top. */
async function bringToTop(body: Locator, page: Page, player: Locator): Promise<void> {
  // Players are built as their blocks near the screen: scroll down until this one exists.
  for (let at = 0; (await player.count()) === 0; at += 400) {
    expect(at).toBeLessThan(40_000);
    await body.evaluate((b, y) => b.scrollTo(0, y), at);
    await page.waitForTimeout(60);
  }
  // The search may have scrolled past it, bringing the players after it on screen first. Park it
  // just below the screen, so that those leave it, then bring it up as a reader scrolling down would.
  // Blocks above it that are built late (under load, after the park) can move it back on screen,
  // half of it with a whole player after it that then takes the turn: park it until it stays below.
  const park = async () =>
    body.evaluate(
      (b, p) => {
        const top = b.scrollTop + p.getBoundingClientRect().top - b.getBoundingClientRect().top;
        b.scrollTo(0, top - b.clientHeight - 10);
      },
      await player.elementHandle(),
    );
  const belowScreen = async () =>
    body.evaluate(
      (b, p) => p.getBoundingClientRect().top >= b.getBoundingClientRect().bottom,
      await player.elementHandle(),
    );
  await expect
    .poll(
      async () => {
        await park();
        await page.waitForTimeout(300);
        return belowScreen();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await player.evaluate((p) => p.scrollIntoView({ block: 'start' }));
}

/** The nth player box of the shown article, in the body's order. */
const playerOf = (shown: Locator, nth: number) => shown.getByTestId('video-player').nth(nth);

test('in a set of articles, a swipe to the next one leaves no player playing', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(150_000);
  const shown = await openFromFeed(page);
  const first = await shownId(page);
  const body = shown.getByTestId('article-body');

  await test.step('nothing plays before the reader reaches a player', async () => {
    await page.waitForTimeout(1_500);
    expect(await playingVideos(page)).toEqual([]);
  });

  await test.step('a player on screen plays', async () => {
    await bringToTop(body, page, playerOf(shown, 0));
    await expect.poll(() => playingVideos(page), { timeout: 15_000 }).toContain('7000');
    await shot(page, testInfo, '01-playing');
  });

  await test.step('a swipe beside it moves to the next article and stops it', async () => {
    // In the gap under the player: the article's own page, not the player's.
    const box = (await playerOf(shown, 0).boundingBox())!;
    const y = box.y + box.height + 13;
    await touchDrag(page, { x: 340, y }, { x: 40, y }, 8);
    await expect.poll(() => shownId(page)).not.toBe(first);
    await page.waitForTimeout(1_500);
    expect(await playingVideos(page)).toEqual([]);
    await shot(page, testInfo, '02-next-article');
  });

  expect(consoleErrors).toEqual([]);
});

test('in a set of articles, only the player on screen plays, one at a time', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(150_000);
  const shown = await openFromFeed(page);
  const body = shown.getByTestId('article-body');
  // The body's players in order: Brightcove, Facebook, two Dailymotion (which start by themselves),
  // two YouTube, Vimeo and the Facebook post's video.
  const [brightcove, facebook, dailymotionA, dailymotionB] = [0, 1, 2, 3].map((n) =>
    playerOf(shown, n),
  );

  await test.step('a player that starts by itself starts when it comes on screen', async () => {
    await bringToTop(body, page, dailymotionA!);
    await expect.poll(() => playingVideos(page), { timeout: 15_000 }).toEqual(['x8pel0a']);
    // The second one, just below and on screen too, waits for the first.
    await expect(dailymotionB!.getByRole('button', { name: 'Play video' })).toBeVisible();
    await shot(page, testInfo, '01-first-dailymotion');
  });

  await test.step('scrolled on, only the player on screen plays', async () => {
    await dailymotionB!.evaluate((p) => p.scrollIntoView({ block: 'start' }));
    await expect.poll(() => playingVideos(page), { timeout: 15_000 }).toEqual(['x8pel0b']);
    await shot(page, testInfo, '02-second-dailymotion');
  });

  await test.step('a tap on a waiting player plays it in place of the other', async () => {
    await bringToTop(body, page, brightcove!);
    await expect.poll(() => playingVideos(page), { timeout: 15_000 }).toEqual(['7000']);
    await facebook!.getByRole('button', { name: 'Play video' }).tap();
    await expect
      .poll(() => playingVideos(page), { timeout: 15_000 })
      .toEqual(['https://www.facebook.com/peloranews/videos/10200000']);
    await expect(brightcove!.getByRole('button', { name: 'Play video' })).toBeVisible();
    await shot(page, testInfo, '03-asked-for');
  });

  expect(consoleErrors).toEqual([]);
});
