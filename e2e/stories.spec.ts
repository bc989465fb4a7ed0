// The latest stories on a phone: the reader opened from the strip, its timer and edges, holds,
// the rating page among the stories, the whole article from a drag up, and the story actions of a
// guest and of a member.
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { signUpWithGoogle } from './support/accounts';
import { expect, test } from './support/fixtures';
import { events } from './support/analytics';
import { recordShares, sharedTexts } from './support/share';
import {
  advanceClock,
  holdClock,
  reader,
  releaseClock,
  shownPage,
  startWithStories,
  steps,
  strip,
  thumbnails,
} from './support/stories';

const WIDTH = 390;
const HEIGHT = 844;
/** The reader's timing: a story's 8 seconds in ticks of 200 ms, a page move, a long press. */
const STORY_MS = 8000;
const TICK_MS = 200;
const PAGE_MOVE_MS = 300;
const LONG_PRESS_MS = 500;

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** A finger on the screen, driven through the browser's own touch input. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Array<{ x: number; y: number }>,
  ) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  }

  /** Puts the finger on (x, y). */
  async down(x: number, y: number): Promise<void> {
    await this.send('touchStart', [{ x, y }]);
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /**
   * Drags from (x, y) by `dy` in steps of `step` pixels, and rests before lifting: a flick would
   * leave the browser a fling to stop, and the next tap would only stop it instead of tapping.
   */
  async drag(x: number, y: number, dy: number, step = 20): Promise<void> {
    await this.send('touchStart', [{ x, y }]);
    const steps = Math.ceil(Math.abs(dy) / step);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', [{ x, y: y + (dy * i) / steps }]);
    }
    await this.page.waitForTimeout(150);
    await this.send('touchEnd', []);
  }

  detach(): Promise<void> {
    return this.cdp.detach();
  }
}

const title = (page: Page) => shownPage(page).locator('h2').first();
const publisherLine = (page: Page) => shownPage(page).getByText(/ {2}• {2}/);
const feedbackPage = (page: Page) => reader(page).getByRole('region', { name: 'Feedback' });
const requiresAccount = (page: Page) => page.getByRole('dialog', { name: 'Sign up or log in' });

/** How far the current step of the shown story has filled, in percent. */
async function progressOf(page: Page, step: number, of: number): Promise<number> {
  const bar = shownPage(page).locator(`[role="progressbar"][aria-label="Step ${step} of ${of}"]`);
  return Number(await bar.getAttribute('aria-valuenow'));
}

/** The shown publisher page's step count and the step in progress (from 1). */
async function currentStep(page: Page): Promise<{ step: number; of: number }> {
  const values = await steps(page).evaluateAll((bars) =>
    bars.map((b) => Number(b.getAttribute('aria-valuenow'))),
  );
  const running = values.findIndex((v) => v < 100);
  return { step: (running < 0 ? values.length - 1 : running) + 1, of: values.length };
}

/** The shown publisher page stands where it comes to rest, not part of the way into a slide. */
async function atRest(page: Page): Promise<boolean> {
  return Math.abs(await shownPage(page).evaluate((el) => el.getBoundingClientRect().left)) <= 1;
}

/**
 * Holds the page's clock on a publisher page at rest, so that the story shown stays the one shown
 * while the road acts on it. While the pager slides to the next publisher the page it leaves still
 * counts as shown, so a hold that lands in a slide lets go and tries again.
 */
async function holdOnStory(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!(await atRest(page))) return false;
        await holdClock(page);
        // A slide that began as the clock stopped waits for the clock: on, and once more.
        await advanceClock(page, PAGE_MOVE_MS + 100);
        if (await atRest(page)) return true;
        await releaseClock(page);
        return false;
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe(true);
}

async function nextEdge(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Next story' }).tap();
}

async function previousEdge(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'Previous story' }).tap();
}

/** Waits until the reader is on publisher page `index` (from 0) with `name` in its top bar. */
async function expectOnPublisher(page: Page, index: number, name: string): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-page', String(index));
  await expect(publisherLine(page)).toHaveText(new RegExp(`^${name} {2}• {2}\\d+[mh] ago $`));
}

/** Opens the reader on the strip's thumbnail at `index` and waits for its first story. */
async function openStories(page: Page, index: number): Promise<string> {
  const name = (await thumbnails(page).nth(index).getAttribute('aria-label'))!
    .replace(/^Stories of /, '')
    .replace(/, read$/, '');
  await thumbnails(page).nth(index).tap();
  await expect(reader(page)).toBeVisible();
  await expect(title(page)).toBeVisible({ timeout: 15_000 });
  // The slide up from the bottom takes 500 ms.
  await expect.poll(async () => (await reader(page).boundingBox())?.y).toBe(0);
  return name;
}

async function expectClosed(page: Page): Promise<void> {
  await expect(reader(page)).toHaveCount(0);
  await expect(strip(page)).toBeVisible();
}

/**
 * How far the reader has played: the shown page's place in the pager, then how far its steps have
 * filled. It rises while stories play, across the end of a step or of a publisher's last story.
 */
async function playedSoFar(page: Page): Promise<number> {
  return shownPage(page).evaluate((pageEl) => {
    const bars = [...pageEl.querySelectorAll('[role="progressbar"]')];
    const filled = bars.reduce((sum, bar) => sum + Number(bar.getAttribute('aria-valuenow')), 0);
    return Number(pageEl.getAttribute('data-page')) * 100_000 + filled;
  });
}

/** Waits `ms` and checks that the reader played nothing meanwhile. */
async function expectHeld(page: Page, ms = 1500): Promise<void> {
  const before = await playedSoFar(page);
  await page.waitForTimeout(ms);
  expect(await playedSoFar(page)).toBe(before);
}

/** On a held clock: the story plays on as the clock moves on. */
async function expectRunsOn(page: Page): Promise<void> {
  const before = await playedSoFar(page);
  await advanceClock(page, 2 * TICK_MS);
  await expect.poll(() => playedSoFar(page)).toBeGreaterThan(before);
}

/** Moves a held clock on a tick at a time until `done`, for at most a story's length. */
async function advanceUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let ran = 0; !(await done()); ran += TICK_MS) {
    if (ran > STORY_MS) throw new Error(`not done after ${STORY_MS} ms of the page's clock`);
    await advanceClock(page, TICK_MS);
  }
}

async function expectPlaying(page: Page): Promise<void> {
  const before = await playedSoFar(page);
  await expect.poll(() => playedSoFar(page), { timeout: 3000 }).toBeGreaterThan(before);
}

test.beforeEach(async ({ page }) => {
  await recordShares(page);
  // The page's clock runs with the real one until a road holds it (./support/stories.ts).
  await page.clock.install();
});

test('the story reader: timer, edges, holds, the rating page and the whole article', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(240_000);
  await startWithStories(page);
  const order = await thumbnails(page).evaluateAll((cells) =>
    cells.map((c) => (c.getAttribute('aria-label') ?? '').replace(/^Stories of /, '')),
  );
  const finger = await Finger.of(page);

  let third = '';
  await test.step('the third thumbnail opens the third publisher at its first story', async () => {
    third = await openStories(page, 2);
    // The first story stands still while the road looks at it; the steps up to the rating page
    // move the clock themselves.
    await holdClock(page);
    await expectOnPublisher(page, 2, third);
    const { step, of } = await currentStep(page);
    expect(step).toBe(1);
    expect(of).toBeGreaterThanOrEqual(2);
    await expect(shownPage(page).getByRole('button', { name: 'Close' })).toBeVisible();
    // The picture takes the top 1/1.8 of the screen, the edge zones 13 % of its width each.
    const picture = await shownPage(page).locator('img').first().boundingBox();
    expect(picture?.y).toBe(0);
    expect(picture?.width).toBe(WIDTH);
    expect(Math.abs((picture?.height ?? 0) - HEIGHT / 1.8)).toBeLessThan(1);
    for (const name of ['Previous story', 'Next story']) {
      const zone = await shownPage(page).getByRole('button', { name }).boundingBox();
      expect(Math.abs((zone?.width ?? 0) - WIDTH * 0.13)).toBeLessThan(1);
    }
    const left = await shownPage(page)
      .getByRole('button', { name: 'Previous story' })
      .boundingBox();
    expect(left?.x).toBe(0);
    // The black bottom area is half the screen's width high on a phone.
    const share = await shownPage(page).getByRole('button', { name: 'Share' }).boundingBox();
    expect(Math.round((share?.y ?? 0) - 10)).toBe(Math.round(HEIGHT - WIDTH * 0.5));
    await expect(shownPage(page).getByText('Swipe up to read whole story')).toBeVisible();
    await shot(page, testInfo, 'stories-01-reader');
  });

  await test.step('the bar fills over 8 seconds, then the next story starts', async () => {
    const { of } = await currentStep(page);
    // The first story runs out a tick at a time, so that the second one is timed from its start
    // on the page's own clock, to within a tick.
    const first = await title(page).textContent();
    const filled = await progressOf(page, 1, of);
    await advanceClock(page, Math.max(0, STORY_MS * (1 - filled / 100) - 3 * TICK_MS));
    await expect(title(page)).toHaveText(first ?? '');
    await advanceUntil(page, async () => (await title(page).textContent()) !== first);
    expect(await progressOf(page, 1, of)).toBe(100);
    expect((await currentStep(page)).step).toBe(2);
    await expectOnPublisher(page, 2, third);
    await advanceClock(page, STORY_MS / 2);
    expect(await progressOf(page, 2, of)).toBeGreaterThanOrEqual(40);
    expect(await progressOf(page, 2, of)).toBeLessThan(80);
    // Still the second story a little short of 8 seconds, and the next one just after them.
    const second = await title(page).textContent();
    await advanceClock(page, STORY_MS / 2 - 4 * TICK_MS);
    await expect(title(page)).toHaveText(second ?? '');
    expect((await currentStep(page)).step).toBe(2);
    await advanceClock(page, 5 * TICK_MS);
    await expect(title(page)).not.toHaveText(second ?? '');
    // The last story of the third publisher led on to the fourth.
    await advanceClock(page, PAGE_MOVE_MS + 100);
    await expectOnPublisher(page, 3, order[3]!.replace(/, read$/, ''));
    expect((await currentStep(page)).step).toBe(1);
  });

  await test.step('a long press holds the story; its release lets it play on', async () => {
    await expectRunsOn(page);
    const { step, of } = await currentStep(page);
    await finger.down(WIDTH / 2, 420);
    await advanceClock(page, LONG_PRESS_MS + 2 * TICK_MS);
    const held = await progressOf(page, step, of);
    await advanceClock(page, 3000);
    expect(await progressOf(page, step, of)).toBe(held);
    await finger.up();
    // The release is not also a tap: the story is the same one.
    await advanceClock(page, TICK_MS);
    expect(await currentStep(page)).toEqual({ step, of });
    await expectRunsOn(page);
  });

  await test.step('the left edge goes back, the right one on', async () => {
    // Back on the previous publisher, at its first story.
    await previousEdge(page);
    await advanceClock(page, PAGE_MOVE_MS + 100);
    await expectOnPublisher(page, 2, third);
    expect((await currentStep(page)).step).toBe(1);
    await nextEdge(page);
    await expect.poll(async () => (await currentStep(page)).step).toBe(2);
    await previousEdge(page);
    await expect.poll(async () => (await currentStep(page)).step).toBe(1);
    const { of } = await currentStep(page);
    for (let s = 1; s <= of; s++) await nextEdge(page);
    await advanceClock(page, PAGE_MOVE_MS + 100);
    await expectOnPublisher(page, 3, order[3]!.replace(/, read$/, ''));
    expect((await currentStep(page)).step).toBe(1);
  });

  await test.step('after the fourth publisher comes the rating page', async () => {
    const { of } = await currentStep(page);
    for (let s = 1; s <= of; s++) await nextEdge(page);
    await advanceClock(page, PAGE_MOVE_MS + 100);
    // The rating page plays no story: from here the clock runs with the real one.
    await releaseClock(page);
    await expect(feedbackPage(page)).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute('data-page', '4');
    const rating = feedbackPage(page);
    await expect(
      rating.getByRole('heading', { name: 'How do you feel about the new Pelora update?' }),
    ).toBeVisible();
    await expect(rating.getByText('Let us know how you feel!')).toBeVisible();
    await expect(rating.getByRole('group').getByRole('button')).toHaveText([
      /Terrible/,
      /Bad/,
      /Okay/,
      /Good/,
      /Great/,
    ]);
    await expect(rating.getByRole('button', { name: 'Give us more feedback' })).toBeVisible();
    await expect(rating.getByRole('progressbar')).toHaveCount(1);
    await expect(rating.getByRole('button', { name: 'Close' })).toBeVisible();
    // The page says it was shown once it is built, as the pager's neighbour of the fourth publisher.
    expect((await events(page, 'show_feedback_view')).length).toBeGreaterThan(0);
    await shot(page, testInfo, 'stories-02-feedback');
    await expectNoSeriousA11yViolations(page);

    // "Maybe next time" goes on to the next publisher, held at its first story for the way back.
    await holdClock(page);
    await rating.getByRole('button', { name: 'Maybe next time' }).tap();
    await advanceClock(page, PAGE_MOVE_MS + 100);
    await expectOnPublisher(page, 5, order[4]!.replace(/, read$/, ''));
    await previousEdge(page);
    await advanceClock(page, PAGE_MOVE_MS + 100);
    await releaseClock(page);
    await expect(feedbackPage(page)).toBeVisible();
  });

  await test.step('a face sends its score and the page thanks the reader', async () => {
    const rating = feedbackPage(page);
    await demo(page).clearRequestLog();
    await rating.getByRole('button', { name: /Great/ }).tap();
    await expect(rating.getByText('Hey, thank you for letting us know!')).toBeVisible();
    await expect(rating.getByText('Enjoy your time on Pelora!')).toBeVisible();
    const sent = (await demo(page).requestLog()).filter(
      (r) => r.method === 'POST' && r.path === '/api/net-promoter-scores',
    );
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0]!.body))).toMatchObject({ score: 4 });
    await expect.poll(() => events(page, 'select_nps')).toHaveLength(1);
    await page.waitForTimeout(350);
    await shot(page, testInfo, 'stories-03-thanks');
    await expectNoSeriousA11yViolations(page);
    // The close button of the rating page says so, then closes the reader.
    await rating.getByRole('button', { name: 'Close' }).tap();
    await expectClosed(page);
    await expect.poll(() => events(page, 'close_feedback_view')).toHaveLength(1);
  });

  await test.step('the left edge at the very first story closes the reader', async () => {
    await openStories(page, 0);
    await holdClock(page);
    await expectOnPublisher(page, 0, order[0]!.replace(/, read$/, ''));
    expect((await currentStep(page)).step).toBe(1);
    await previousEdge(page);
    await releaseClock(page);
    await expectClosed(page);
  });

  await test.step('a drag down closes the reader', async () => {
    await openStories(page, 1);
    await finger.drag(WIDTH / 2, 300, 200);
    await expectClosed(page);
  });

  await test.step('a drag up opens the whole story; back there, the story stays held', async () => {
    await openStories(page, 2);
    // The drag must open the story whose title is read.
    await holdClock(page);
    const story = await title(page).textContent();
    await finger.drag(WIDTH / 2, 500, -200);
    await releaseClock(page);
    const article = page.getByRole('main', { name: 'Article' }).filter({ visible: true });
    await expect(article).toBeVisible();
    await expect.poll(async () => (await article.boundingBox())?.y).toBe(0);
    const body = article.locator('[data-page]:not([aria-hidden])');
    await expect(body.getByRole('heading', { level: 1, name: story ?? '' })).toBeVisible({
      timeout: 15_000,
    });
    // One article: no next ones to swipe to, no swipe tutorial, no pictures inside the text (an
    // embed's own pictures are not the text's).
    await page.waitForTimeout(1500);
    await expect(article.locator('[data-page]')).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: 'How to read on' })).toHaveCount(0);
    await expect(body.getByTestId('publisher-logo')).toBeVisible();
    await expect(
      body.locator(
        'img:not([data-testid="publisher-details"] img):not([loading="eager"]):not([data-embed-block] img)',
      ),
    ).toHaveCount(0);
    await shot(page, testInfo, 'stories-04-article');

    await article.getByRole('button', { name: 'Back' }).first().tap();
    await expect(article).toHaveCount(0);
    await expect(reader(page)).toBeVisible();
    await expect(title(page)).toHaveText(story ?? '');
    await expectHeld(page);
    // The reader, at rest under a held story.
    await expectNoSeriousA11yViolations(page);
    // A long press and its release let it play on.
    await holdClock(page);
    await finger.down(WIDTH / 2, 420);
    await advanceClock(page, LONG_PRESS_MS + 2 * TICK_MS);
    await finger.up();
    await expectRunsOn(page);
    await releaseClock(page);
    await previousEdge(page);
    await finger.drag(WIDTH / 2, 300, 200);
    await expectClosed(page);
  });

  await finger.detach();
  expect(consoleErrors).toEqual([]);
});

test("a guest's and a member's story actions", async ({ page, consoleErrors }, testInfo) => {
  test.setTimeout(180_000);
  await startWithStories(page);
  await openStories(page, 2);
  const bar = shownPage(page);

  await test.step('a guest is asked to make an account for a like, a comment or a save', async () => {
    await demo(page).clearRequestLog();
    for (const name of ['Like', 'Comments', 'Save']) {
      await bar.getByRole('button', { name }).tap();
      await expect(requiresAccount(page), name).toBeVisible();
      if (name === 'Like') {
        // The sheet (the box around the dialog's content) rises to 80 % of the screen.
        const sheet = () =>
          page.getByTestId('requires-account-dialog').evaluate((el) => {
            const box = el.parentElement!.getBoundingClientRect();
            return [Math.round(box.top), Math.round(box.height)];
          });
        await expect
          .poll(sheet)
          .toEqual([Math.round(HEIGHT - HEIGHT / 1.25), Math.round(HEIGHT / 1.25)]);
        await shot(page, testInfo, 'stories-05-guest-sheet');
      }
      // The story is held under the sheet.
      await expectHeld(page, 1200);
      await requiresAccount(page).getByRole('button', { name: 'Close' }).tap();
      await expect(requiresAccount(page)).toBeHidden();
      await expectPlaying(page);
    }
    const writes = (await demo(page).requestLog()).filter((r) =>
      /\/(like|bookmark)\/(add|remove)|\/comment\/add/.test(r.path),
    );
    expect(writes).toEqual([]);
  });

  await test.step('a share hands the story over and the story plays on after it', async () => {
    // The tap must land on the story whose title is read.
    await holdOnStory(page);
    const story = await title(page).textContent();
    await bar.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    const text = (await sharedTexts(page))[0]!;
    expect(text.startsWith(`${story} `)).toBe(true);
    expect(text).toContain('Read Here: ');
    await expect(title(page)).toHaveText(story ?? '');
    await releaseClock(page);
    await expectPlaying(page);
  });

  await test.step('signing in with Google makes the guest a member', async () => {
    await bar.getByRole('button', { name: 'Like' }).tap();
    await signUpWithGoogle(page);
    // The sign-in follow-up may open the registration page over the reader: go back to it.
    for (let i = 0; i < 4; i++) {
      await page.waitForTimeout(1000);
      if (await requiresAccount(page).isVisible()) {
        await requiresAccount(page).getByRole('button', { name: 'Close' }).tap();
      } else if (
        !(await reader(page).isVisible()) ||
        (await page.locator('main[data-page="RegisterPage"]').count()) > 0
      ) {
        await page.goBack();
      } else break;
    }
    await expect(reader(page)).toBeVisible();
    await expect(requiresAccount(page)).toHaveCount(0);
  });

  await test.step('a member likes and saves at once', async () => {
    const like = bar.getByRole('button', { name: 'Like' });
    const save = bar.getByRole('button', { name: 'Save' });
    await demo(page).clearRequestLog();
    // The story would play on under the taps; held, the buttons stay those of the story shown.
    await holdOnStory(page);
    const story = await title(page).textContent();
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like.locator('img').first()).toHaveAttribute('src', /story-heart-filled/);
    await save.tap();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await expect(save.locator('img').first()).toHaveAttribute('src', /story-bookmark-filled/);
    await expect(title(page)).toHaveText(story ?? '');
    await shot(page, testInfo, 'stories-06-member-liked');
    await releaseClock(page);
    await expect
      .poll(async () =>
        (await demo(page).requestLog())
          .map((r) => r.path)
          .filter((p) => /\/(like|bookmark)\/add/.test(p)),
      )
      .toHaveLength(2);
    expect(await events(page, 'like_article')).toEqual([]);
  });

  await test.step('a member comments in the tall sheet while the story waits', async () => {
    await bar.getByRole('button', { name: 'Comments' }).tap();
    const sheet = page.getByTestId('comments-sheet');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    expect(Math.round(box.height)).toBe(Math.round(HEIGHT * 0.85));
    await expect(reader(page)).toBeAttached();
    await page.waitForTimeout(400);
    await shot(page, testInfo, 'stories-07-comments');
    await expectHeld(page);
    await sheet
      .getByRole('button', { name: /back|close/i })
      .first()
      .tap();
    await expect(sheet).toBeHidden();
    await expectPlaying(page);
  });

  expect(consoleErrors).toEqual([]);
});
