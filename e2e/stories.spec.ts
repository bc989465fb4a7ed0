// The latest stories on a phone: the reader opened from the strip, its timer and edges, holds,
// the rating page among the stories, the whole article from a drag up, and the story actions of a
// guest and of a member.
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { signUpWithGoogle } from './support/accounts';
import { ALONE, expect, test } from './support/fixtures';
import { events } from './support/analytics';
import { recordShares, sharedTexts } from './support/share';
import { reader, shownPage, startWithStories, steps, strip, thumbnails } from './support/stories';

const WIDTH = 390;
const HEIGHT = 844;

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

  /** Rests on (x, y) for `ms`, then lifts. */
  async hold(x: number, y: number, ms: number): Promise<void> {
    await this.send('touchStart', [{ x, y }]);
    await this.page.waitForTimeout(ms);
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

/**
 * Waits until a story has just begun (at most a fifth of its step has filled) on a publisher page
 * at rest. While the pager slides to the next publisher the page it leaves still counts as shown
 * and starts its first story's step again, so a story that seems to begin there is gone a moment
 * later.
 */
async function expectStoryStart(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // At rest now and a moment later: a slide that has only just begun has barely moved.
        const atRest = async () =>
          Math.abs(await shownPage(page).evaluate((el) => el.getBoundingClientRect().left)) <= 1;
        const before = await title(page).textContent();
        if (!(await atRest())) return 100;
        await page.waitForTimeout(150);
        if (!(await atRest()) || (await title(page).textContent()) !== before) return 100;
        const { step, of } = await currentStep(page);
        return progressOf(page, step, of);
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBeLessThanOrEqual(20);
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

/** Waits until the current step stops moving for `ms` and answers where it stands. */
async function expectHeld(page: Page, ms = 1500): Promise<void> {
  const { step, of } = await currentStep(page);
  const before = await progressOf(page, step, of);
  await page.waitForTimeout(ms);
  expect(await progressOf(page, step, of)).toBe(before);
}

async function expectPlaying(page: Page): Promise<void> {
  const { step, of } = await currentStep(page);
  const before = await progressOf(page, step, of);
  await expect.poll(() => progressOf(page, step, of), { timeout: 3000 }).toBeGreaterThan(before);
}

test.beforeEach(async ({ page }) => {
  await recordShares(page);
});

// Alone: it reads the story timer's bar against the clock.
test(
  'the story reader: timer, edges, holds, the rating page and the whole article',
  ALONE,
  async ({ page, consoleErrors }, testInfo) => {
    test.setTimeout(240_000);
    await startWithStories(page);
    const order = await thumbnails(page).evaluateAll((cells) =>
      cells.map((c) => (c.getAttribute('aria-label') ?? '').replace(/^Stories of /, '')),
    );
    const finger = await Finger.of(page);

    let third = '';
    await test.step('the third thumbnail opens the third publisher at its first story', async () => {
      third = await openStories(page, 2);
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
      await expectNoSeriousA11yViolations(page);
    });

    await test.step('the bar fills over 8 seconds, then the next story starts', async () => {
      const { of } = await currentStep(page);
      // Timed from the start of the second story, whatever the checks above took of the first.
      const first = await title(page).textContent();
      await expect(title(page)).not.toHaveText(first ?? '', { timeout: 10_000 });
      const started = Date.now();
      expect(await progressOf(page, 1, of)).toBe(100);
      expect((await currentStep(page)).step).toBe(2);
      await expectOnPublisher(page, 2, third);
      await expect.poll(() => progressOf(page, 2, of)).toBeGreaterThanOrEqual(40);
      expect(await progressOf(page, 2, of)).toBeLessThan(80);
      const second = await title(page).textContent();
      await expect(title(page)).not.toHaveText(second ?? '', { timeout: 12_000 });
      const played = Date.now() - started;
      expect(played).toBeGreaterThan(7000);
      expect(played).toBeLessThan(11_000);
      // The last story of the third publisher led on to the fourth.
      await expectOnPublisher(page, 3, order[3]!.replace(/, read$/, ''));
      expect((await currentStep(page)).step).toBe(1);
    });

    await test.step('a long press holds the story; its release lets it play on', async () => {
      await expectPlaying(page);
      const { step, of } = await currentStep(page);
      const pressed = finger.hold(WIDTH / 2, 420, 3000);
      await page.waitForTimeout(900);
      const held = await progressOf(page, step, of);
      await page.waitForTimeout(1500);
      expect(await progressOf(page, step, of)).toBe(held);
      await pressed;
      // The release is not also a tap: the story is the same one.
      expect(await currentStep(page)).toEqual({ step, of });
      await expectPlaying(page);
    });

    await test.step('the left edge goes back, the right one on', async () => {
      // Back on the previous publisher, at its first story.
      await previousEdge(page);
      await expectOnPublisher(page, 2, third);
      expect((await currentStep(page)).step).toBe(1);
      await nextEdge(page);
      await expect.poll(async () => (await currentStep(page)).step).toBe(2);
      await previousEdge(page);
      await expect.poll(async () => (await currentStep(page)).step).toBe(1);
      const { of } = await currentStep(page);
      for (let s = 1; s <= of; s++) await nextEdge(page);
      await expectOnPublisher(page, 3, order[3]!.replace(/, read$/, ''));
      expect((await currentStep(page)).step).toBe(1);
    });

    await test.step('after the fourth publisher comes the rating page', async () => {
      const { of } = await currentStep(page);
      for (let s = 1; s <= of; s++) await nextEdge(page);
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

      // "Maybe next time" goes on to the next publisher.
      await rating.getByRole('button', { name: 'Maybe next time' }).tap();
      await expectOnPublisher(page, 5, order[4]!.replace(/, read$/, ''));
      await previousEdge(page);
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
      await expectOnPublisher(page, 0, order[0]!.replace(/, read$/, ''));
      await previousEdge(page);
      await expectClosed(page);
    });

    await test.step('a drag down closes the reader', async () => {
      await openStories(page, 1);
      await finger.drag(WIDTH / 2, 300, 200);
      await expectClosed(page);
    });

    await test.step('a drag up opens the whole story; back there, the story stays held', async () => {
      await openStories(page, 2);
      const story = await title(page).textContent();
      await finger.drag(WIDTH / 2, 500, -200);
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
      // A long press and its release let it play on.
      await finger.hold(WIDTH / 2, 420, 700);
      await expectPlaying(page);
      await previousEdge(page);
      await finger.drag(WIDTH / 2, 300, 200);
      await expectClosed(page);
    });

    await finger.detach();
    expect(consoleErrors).toEqual([]);
  },
);

// Alone: each step acts on one story before the story's own timer moves the reader on, which a
// page slowed by other browsers may not manage.
test("a guest's and a member's story actions", ALONE, async ({ page, consoleErrors }, testInfo) => {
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
    await expectStoryStart(page);
    const story = await title(page).textContent();
    await bar.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    const text = (await sharedTexts(page))[0]!;
    expect(text.startsWith(`${story} `)).toBe(true);
    expect(text).toContain('Read Here: ');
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
    // The story plays on under the taps, and the buttons are those of the story shown: both taps
    // and their checks fit in one story's 8 seconds only when they start with it.
    await expectStoryStart(page);
    const story = await title(page).textContent();
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like.locator('img').first()).toHaveAttribute('src', /story-heart-filled/);
    await save.tap();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await expect(save.locator('img').first()).toHaveAttribute('src', /story-bookmark-filled/);
    await expect(title(page)).toHaveText(story ?? '');
    await shot(page, testInfo, 'stories-06-member-liked');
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
