// The home feed on a phone: its tabs, the For You list with its carousels and reminders, Trending
// and a category, the errors with their retries, a repeated Home tap, rows and cards that open
// articles, the feed opened on its own from a link, and the prompts after its first frame.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { DESIGN_COLOURED_TAB_LABELS, expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { touchDrag } from './support/touch';
import { tapAtRest } from './support/touch_scroll';

const FOR_YOU = 'GET /be/wrapper/v1/feeds/for-you/:page/:size';
const FEATURED = 'GET /be/wrapper/v1/feeds/featured/:page/:size';
/**
 * Trending, Top Stories and Politics all load through this one route, so a fault with times: 1
 * hits whichever of them asks next. The steps set it right before the request they mean.
 */
const INDEX = 'GET /news/select';
const LIKE_COUNT = 'GET /be/content/v1/like/count';
const READ_STORIES = 'GET /be/content/v1/news/get-read-24';

/**
 * Saves a picture in the test's own output folder and compares it with nothing. Disabling
 * animations keeps a half-finished transition out of it.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Turns demo switches on for every start of the app in this test, reloads included. */
async function withSwitches(page: Page, names: string[]): Promise<void> {
  // The names are passed as an argument because the function runs in the page, where it cannot see
  // variables of the test.
  await page.addInitScript(
    (list) => window.localStorage.setItem('pelora.demo.switches', JSON.stringify(list)),
    names,
  );
}

/**
 * The page has two tab lists, the app's sections and the feed's topics; their names keep the
 * lookups apart.
 */
const homeTabs = (page: Page) => page.getByRole('tablist', { name: 'Sections' });
const feedTabs = (page: Page) => page.getByRole('tablist', { name: 'Feed topics' });
/**
 * A string matches any part of a tab's name, so "PH Elections 2022" finds the tab with or without
 * its "new" mark.
 */
const feedTab = (page: Page, name: string | RegExp) => feedTabs(page).getByRole('tab', { name });
/**
 * Each topic's list is a scrolling region named after its tab, for example "For You articles".
 */
const list = (page: Page, name: string) => page.getByRole('region', { name: `${name} articles` });

/** Starts the app and waits for the home page; `beforeFeed` runs once the demo is up. */
async function start(page: Page, beforeFeed?: () => Promise<void>): Promise<void> {
  await page.goto('/');
  await demo(page).ready();
  // Comes after ready(), since faults need the demo, and before the wait for the tabs, by which
  // time the feed may already have sent its first requests.
  await beforeFeed?.();
  await expect(homeTabs(page)).toBeVisible({ timeout: 30_000 });
}

/** Answers the survey that a first start offers. */
async function declineSurvey(page: Page): Promise<void> {
  // A first start shows this invitation over the feed, so tests that go on to tap the feed call
  // this first. Waiting until the button is hidden keeps the next tap from landing on the dialog.
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await expect(noThanks).toBeVisible({ timeout: 15_000 });
  await noThanks.tap();
  await expect(noThanks).toBeHidden();
}

async function scrollTo(region: Locator, top: number): Promise<void> {
  // Sets the position directly, without a gesture. The browser limits a value beyond the end to
  // the last possible position.
  await region.evaluate((el, y) => el.scrollTo(0, y), top);
  // The list measures what came into view before it is looked at.
  await region.page().waitForTimeout(150);
}

/** A finger dragged down from the top of `region`, far enough to refresh it. */
async function pullDown(page: Page, region: Locator): Promise<void> {
  // The box is null while the region is not visible; the error then names the cause, and the code
  // below can use the box without further checks.
  const box = await region.boundingBox();
  if (box === null) throw new Error('the list is not laid out');
  // The touches go through the DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The constant id makes the browser take all the points as one finger that moves.
  const point = (y: number) => [{ x, y, id: 1 }];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.y + 20),
  });
  // Eight moves of 30 carry the finger from 20 to 260 below the top, 240 in all. Sent one by one,
  // they reach the page as a drag and not as a jump.
  for (let step = 1; step <= 8; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.y + 20 + step * 30),
    });
  }
  // The list of points is empty because no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * The page numbers asked of the For You feed, in the log's order. The path ends in page and size,
 * so the last part but one is the page: ".../for-you/1/10" gives "1".
 */
const forYouPages = async (page: Page) =>
  (await demo(page).requestLog())
    .filter((r) => r.path.startsWith('/be/wrapper/v1/feeds/for-you/'))
    .map((r) => r.path.split('/').at(-2));

test("a guest's feed: tabs, stories, carousels, reminders and rows", async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  await withSwitches(page, ['electionCategory2022']);
  // Three requests are held, and the next two steps let them go one at a time: the featured
  // articles bring the tabs, the first page brings the rows, the read stories bring the
  // thumbnails. Each hold takes one request, so later pages load freely.
  await start(page, async () => {
    // Held until the road has seen the feed wait for its model, its first page and its stories.
    await demo(page).setFault(FEATURED, { held: true, times: 1 });
    await demo(page).setFault(FOR_YOU, { held: true, times: 1 });
    await demo(page).setFault(READ_STORIES, { held: true, times: 1 });
  });
  const forYou = list(page, 'For You');

  await test.step('a spinner, then the tabs in their order with the election tab marked new', async () => {
    await expect(page.getByRole('progressbar', { name: 'Loading the feed' })).toBeVisible();
    await demo(page).releaseHeld(FEATURED);
    await expect(feedTabs(page)).toBeVisible({ timeout: 15_000 });
    // The tabs are up while the For You page is still held, so this loading sign belongs to the
    // list and not to the whole feed.
    await expect(forYou.getByRole('status', { name: 'Loading' })).toBeVisible();
    await shot(page, testInfo, 'feed-01-loading');
    await demo(page).releaseHeld(FOR_YOU);
    await declineSurvey(page);
    // Given an array, the assertion checks the number of tabs and their order as well as their
    // texts. The election entry is a pattern so that text after the title does not matter.
    await expect(feedTabs(page).getByRole('tab')).toHaveText([
      'For You',
      'Trending',
      /^PH Elections 2022/,
      'Top Stories',
      'Politics',
      'Business',
      'Technology',
      'Lifestyle',
      'Sports',
      'Entertainment',
      'Food',
      'Health',
      'Travel',
    ]);
    await expect(
      feedTab(page, /PH Elections 2022/).getByRole('img', { name: 'new' }),
    ).toBeVisible();
    const tabRow = await feedTabs(page).boundingBox();
    expect(tabRow?.height).toBe(50);
  });

  await test.step('For You opens with the latest stories and the first featured carousel', async () => {
    await expect(forYou.getByRole('heading', { name: 'Latest Stories' })).toBeVisible();
    // The read stories are still held at this point, so the heading stands above a loading sign
    // until the next line releases them.
    await expect(forYou.getByRole('status', { name: 'Loading stories' })).toBeVisible();
    await demo(page).releaseHeld(READ_STORIES);
    const thumbnails = forYou.getByRole('list', { name: 'Latest stories' }).getByRole('listitem');
    await expect(thumbnails.first()).toBeVisible({ timeout: 15_000 });
    // Publishers with unread stories first, at full strength; those read dimmed; none without.
    const opacities = await thumbnails.evaluateAll((cells) =>
      cells.map((cell) => Number(getComputedStyle(cell).opacity)),
    );
    // The index of the first dimmed cell splits the row: opacities of 1, 1, 0.3, 0.3 give 2.
    // Asking for more than 0 refuses both -1, where no publisher is read, and 0, where no unread
    // one comes first.
    const firstRead = opacities.indexOf(0.3);
    expect(firstRead).toBeGreaterThan(0);
    // Everything before the split must be at full strength and everything after it dimmed, so an
    // unread publisher among the read ones fails.
    expect(opacities.slice(0, firstRead).every((o) => o === 1)).toBe(true);
    expect(opacities.slice(firstRead).every((o) => o === 0.3)).toBe(true);
    await expect(
      forYou.getByRole('button', { name: 'Stories of Metro Ledger, read' }),
    ).toBeVisible();
    await expect(forYou.getByRole('button', { name: /Stories of Home Court/ })).toHaveCount(0);
    // The list repeats such carousels further down, all under the same name; the first is the one
    // near the top.
    const carousel = forYou.getByRole('list', { name: 'Featured Articles' }).first();
    await expect(carousel).toBeVisible();
    await expect(carousel.getByRole('listitem')).toHaveCount(5);
    const card = await carousel.getByRole('listitem').first().boundingBox();
    expect([card?.width, card?.height]).toEqual([320, 387]);
    await shot(page, testInfo, 'feed-02-for-you');
    await expectNoSeriousA11yViolations(page, DESIGN_COLOURED_TAB_LABELS);
  });

  await test.step('a carousel swiped sideways shows every card complete, on every frame', async () => {
    const carousel = forYou.getByRole('list', { name: 'Featured Articles' }).first();
    await carousel.scrollIntoViewIfNeeded();
    // On each frame: the cards on screen, and those of them without their picture or their bar.
    await carousel.evaluate((el) => {
      // Kept on window so that a later evaluate can read what the frame loop gathered and tell it
      // to stop.
      const seen = { shown: new Set<number>(), incomplete: [] as string[], stop: false };
      Object.assign(window, { __carouselFrames: seen });
      const box = el.getBoundingClientRect();
      const look = () => {
        [...el.children].forEach((card, i) => {
          const r = card.getBoundingClientRect();
          // A card that overlaps the carousel by a pixel or less counts as off screen, so rounding
          // at the edges does not bring in a neighbour that nobody sees.
          if (r.right <= box.left + 1 || r.left >= box.right - 1) return;
          seen.shown.add(i);
          // The card's picture is told from its other images by its height of 170 after rounding.
          const picture = [...card.querySelectorAll('img')].some(
            (img) => Math.round(img.getBoundingClientRect().height) === 170,
          );
          const bar = card.querySelector('[data-testid="content-actions"]') !== null;
          // A card is noted again on every frame in which it lacks something, so the list can grow
          // long; only its first five entries are handed back.
          if (!picture || !bar) seen.incomplete.push(`card ${i} at ${Math.round(r.left)}`);
        });
        // Books the next frame until the test sets stop; otherwise the loop would go on through
        // the following steps.
        if (!seen.stop) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const box = await carousel.boundingBox();
    if (box === null) throw new Error('the carousel is not laid out');
    const y = box.y + 120;
    // Four swipes are enough for five cards, as the first is on screen from the start. Each drags
    // 340 to the left, a little more than a card's width of 320.
    for (let swipe = 0; swipe < 4; swipe++) {
      await touchDrag(page, { x: 370, y }, { x: 30, y }, 12);
      // Gives the carousel time to come to rest; the frame loop keeps looking meanwhile.
      await page.waitForTimeout(400);
    }
    const frames = await page.evaluate(() => {
      const seen = (
        window as unknown as {
          __carouselFrames: { shown: Set<number>; incomplete: string[]; stop: boolean };
        }
      ).__carouselFrames;
      seen.stop = true;
      // The set becomes an array to cross from the page to the test. The default sort compares as
      // text, which is right for the single digits 0 to 4.
      return { shown: [...seen.shown].sort(), incomplete: seen.incomplete.slice(0, 5) };
    });
    expect(frames.shown).toEqual([0, 1, 2, 3, 4]);
    expect(frames.incomplete).toEqual([]);
    // Back to the first card, since the next step knows each carousel by the title at its start.
    await carousel.evaluate((el) => el.scrollTo(0, 0));
  });

  await test.step('scrolling: a carousel every five rows, and the reminders before 6 and 17', async () => {
    // Keyed by the text of a carousel's first card, so one that is still built at the next stop is
    // stored again under the same key and not counted twice.
    const seen = new Map<string, string[]>();
    // Filled in the order in which the reminders come into view, which is what the last check of
    // this step compares.
    const reminders: string[] = [];
    // Stops at every 500, fourteen at most, and ends early once five carousels are known. The list
    // builds only what is near the screen, so one look from the top would not find them all.
    for (let top = 0; top < 7000 && seen.size < 5; top += 500) {
      await scrollTo(forYou, top);
      for (const carousel of await forYou.getByRole('list', { name: 'Featured Articles' }).all()) {
        const titles = await carousel.getByRole('listitem').allTextContents();
        seen.set(titles[0] ?? '', titles);
      }
      for (const name of ['Customize your feed!', 'Create an account']) {
        if (reminders.includes(name)) continue;
        const card = forYou.getByRole('region', { name });
        if ((await card.count()) > 0) {
          reminders.push(name);
          // This may move the list, which does no harm: the next round scrolls to an absolute
          // position.
          await card.scrollIntoViewIfNeeded();
          await shot(page, testInfo, `feed-03-reminder-${reminders.length}`);
        }
      }
      if (top === 500) await shot(page, testInfo, 'feed-04-carousel');
    }
    // Five carousels of five different featured articles each: the chunks follow one another.
    const chunks = [...seen.values()];
    expect(chunks).toHaveLength(5);
    // Five times five cards give 25 different texts. A card repeated in any two carousels, or a
    // short carousel, would bring the number below that.
    expect(new Set(chunks.flat()).size).toBe(25);
    expect(reminders).toEqual(['Customize your feed!', 'Create an account']);
  });

  await test.step('the reminders lead on: to the personalisation and the account sheet', async () => {
    // The previous step left the list far down; from the top, 2600 brings the first reminder's
    // button into reach.
    await scrollTo(forYou, 0);
    await scrollTo(forYou, 2600);
    const customize = forYou.getByRole('button', { name: 'Customize my feed!' });
    await tapAtRest(customize);
    await expect(page.getByRole('heading', { name: 'Choose Topics' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Topics' })).toBeVisible();
    await page.goBack();
    await expect(feedTabs(page)).toBeVisible();
  });

  await test.step('a row: logo, name and age, category, title, blurb and picture', async () => {
    await scrollTo(forYou, 0);
    // Rows are recognised throughout by the bullet between the publisher's name and the age, which
    // is part of the button's name.
    const row = forYou.getByRole('button', { name: /•/ }).first();
    // A pattern is matched against the text as it stands, so the two spaces on each side of the
    // bullet count. A plain string would have its white space collapsed.
    await expect(row).toContainText(/ {2}• {2}\d+m ago/);
    await expect(row.locator('img').first()).toBeVisible();
    const rowBox = await row.boundingBox();
    // The last image of a row is the article's picture; the publisher's logo comes first.
    const picture = await row.locator('img').last().boundingBox();
    expect([picture?.width, picture?.height]).toEqual([108, 99]);
    // The gap to the right of the picture: the row's right edge less the picture's left edge and
    // its width of 108. With a row from 0 to 390 and a picture at 267, that is 390 - 267 - 108 =
    // 15.
    expect(Math.round((rowBox?.x ?? 0) + (rowBox?.width ?? 0) - (picture?.x ?? 0) - 108)).toBe(15);
    // The third story is a trending one.
    await scrollTo(forYou, 900);
    await expect(forYou.getByText('TRENDING', { exact: true }).first()).toBeVisible();
    await shot(page, testInfo, 'feed-05-rows');
  });

  await test.step('the personalise button opens the personalisation', async () => {
    await page.getByRole('button', { name: 'Personalise your feed' }).tap();
    await expect(page.getByRole('heading', { name: 'Choose Topics' })).toBeVisible();
    await page.goBack();
  });

  await test.step('the new mark goes once the third tab was shown', async () => {
    await feedTab(page, /PH Elections 2022/).tap();
    await expect(
      list(page, 'PH Elections 2022').getByRole('button', { name: /•/ }).first(),
    ).toBeVisible({
      timeout: 15_000,
    });
    // The reload shows that the app remembers the visit and does not merely hide the mark for the
    // session. The election switch is set again at this start, so the tab itself stays.
    await page.reload();
    await expect(feedTabs(page)).toBeVisible({ timeout: 30_000 });
    await expect(feedTab(page, 'PH Elections 2022')).toBeVisible();
    // Checked only after the tab is visible: a count of 0 would pass at once on a page that has
    // not loaded yet.
    await expect(feedTabs(page).getByRole('img', { name: 'new' })).toHaveCount(0);
  });
});

test('Trending, a category, the empty view, pulls and errors with their retries', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await start(page);
  await expect(feedTabs(page)).toBeVisible({ timeout: 15_000 });
  await declineSurvey(page);

  await test.step('a failed first page offers a retry', async () => {
    // Set before the tab is opened, because opening it sends the first request. The fault is then
    // used up, so the retry succeeds.
    await demo(page).setFault(INDEX, { status: 500, times: 1 });
    await feedTab(page, 'Trending').tap();
    const trending = list(page, 'Trending');
    await expect(trending.getByText('Something went wrong')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'feed-05-first-page-error');
    await trending.getByRole('button', { name: /Try Again/ }).tap();
    await expect(trending.getByRole('button', { name: /•/ }).first()).toBeVisible();
    await shot(page, testInfo, 'feed-06-trending');
  });

  await test.step('a pull reloads the list from its first page', async () => {
    const trending = list(page, 'Trending');
    // Emptied so that the requests made when the tab was opened are not taken for the pull's.
    await demo(page).clearRequestLog();
    await pullDown(page, trending);
    // Polls until exactly one Trending request is logged, told from other index requests by its
    // fq. Its start must be "0", a string as query values are; a second request would fail the
    // comparison.
    await expect
      .poll(async () =>
        (await demo(page).requestLog()).filter(
          (r) => r.path === '/news/select' && r.query.fq === 'mostPopular:1',
        ),
      )
      .toEqual([expect.objectContaining({ query: expect.objectContaining({ start: '0' }) })]);
    await expect(trending.getByRole('button', { name: /•/ }).first()).toBeVisible();
  });

  await test.step('a category whose index answers nothing shows the empty view', async () => {
    // The answer is well formed and holds no articles, so the list has to show its empty view and
    // not the error with its retry.
    await demo(page).setFault(INDEX, {
      body: { responseHeader: { status: 0 }, response: { numFound: 0, start: 0, docs: [] } },
      times: 1,
    });
    await feedTab(page, 'Top Stories').tap();
    await expect(list(page, 'Top Stories').getByText('No Articles Available.')).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, testInfo, 'feed-07-empty');
  });

  await test.step('a failed further page shows the retry row, not the empty view', async () => {
    await feedTab(page, 'Politics').tap();
    const politics = list(page, 'Politics');
    // The first page has to be in before the fault is set; otherwise the fault would hit that page
    // and lead to the full error view.
    await expect(politics.getByRole('button', { name: /•/ }).first()).toBeVisible({
      timeout: 15_000,
    });
    await demo(page).setFault(INDEX, { status: 500, times: 1 });
    const retry = politics.getByRole('button', { name: /Tap to try again/ });
    // Up to 20 rounds of 200 ms. The height is read afresh each time, because the list grows when
    // a page arrives and its end moves down.
    for (let i = 0; i < 20 && (await retry.count()) === 0; i++) {
      await politics.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    await expect(retry).toBeVisible();
    // The rows already loaded must stay, so a failure further down may not turn into the view for
    // a category without articles.
    await expect(politics.getByText('No Articles Available.')).toHaveCount(0);
    await shot(page, testInfo, 'feed-08-new-page-error');
    await retry.tap();
    await expect(retry).toBeHidden({ timeout: 15_000 });
  });
});

test('a repeated Home tap, rows and cards that open articles', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await start(page);
  await expect(feedTabs(page)).toBeVisible({ timeout: 15_000 });
  await declineSurvey(page);
  const forYou = list(page, 'For You');
  await expect(forYou.getByRole('button', { name: /•/ }).first()).toBeVisible({
    timeout: 15_000,
  });

  await test.step('scrolled down, a Home tap goes back to the top in about half a second', async () => {
    // Away from the top a Home tap scrolls, while at the top it reloads, so this position decides
    // which of the two is tested.
    await scrollTo(forYou, 3000);
    // Timed in the page, from the tap's click to the scroll that reaches the top, so that the
    // test tool's own latency (the tap's checks, each poll's round trip) stretches nothing.
    await forYou.evaluate((list) => {
      // -1 means not yet happened. Both values count from the same origin, since an event's
      // timeStamp and performance.now() share one clock.
      const timing = { tapped: -1, top: -1 };
      (window as unknown as { homeTapTiming: typeof timing }).homeTapTiming = timing;
      // Capturing on the document sees the click before handlers on the tab itself, so the time is
      // taken before the scroll begins. Once is enough: later taps must not move the start.
      document.addEventListener('click', (event) => (timing.tapped = event.timeStamp), {
        capture: true,
        once: true,
      });
      const onScroll = () => {
        // Ignores scrolling from before the tap and the positions on the way; only the arrival at
        // 0 is timed.
        if (timing.tapped < 0 || list.scrollTop !== 0) return;
        timing.top = performance.now();
        list.removeEventListener('scroll', onScroll);
      };
      list.addEventListener('scroll', onScroll);
    });
    await homeTabs(page).getByRole('tab', { name: 'Home', exact: true }).tap();
    await expect.poll(() => forYou.evaluate((el) => el.scrollTop)).toBe(0);
    const timing = await page.waitForFunction(() => {
      const { tapped, top } = (
        window as unknown as { homeTapTiming: { tapped: number; top: number } }
      ).homeTapTiming;
      // False until the top is reached, which keeps waitForFunction waiting; then the difference
      // in milliseconds. A tap at 5000 and an arrival at 5520 give 520.
      return top >= 0 && top - tapped;
    });
    const took = (await timing.jsonValue()) as number;
    // Above 300 rules out a plain jump to the top. The upper limit lies well over half a second to
    // leave room for a slow machine.
    expect(took).toBeGreaterThan(300);
    expect(took).toBeLessThan(1500);
  });

  await test.step('at the top, a Home tap reloads For You from its first page', async () => {
    await demo(page).clearRequestLog();
    await homeTabs(page).getByRole('tab', { name: 'Home', exact: true }).tap();
    // Exactly one page, the first: the log was emptied before the tap, and a request for any other
    // page would make the list differ.
    await expect.poll(() => forYouPages(page)).toEqual(['1']);
    await expect(forYou.getByRole('button', { name: /•/ }).first()).toBeVisible();
  });

  await test.step('a row opens its article', async () => {
    await tapAtRest(forYou.getByRole('button', { name: /•/ }).first());
    await expect(page.getByRole('main', { name: 'Article' })).toBeVisible();
    await shot(page, testInfo, 'feed-09-article');
    await page.goBack();
    await expect(feedTabs(page)).toBeVisible();
  });

  await test.step('a row the index lacks says "Oops!" with one "Ok", and opens nothing', async () => {
    // Looked up by the start of its title; the count stays at 0 until the list has built this row.
    const withdrawn = forYou.getByRole('button', { name: /Withdrawn: this story/ });
    // The list builds only the rows near the screen: scroll on, as a reader would, until it is.
    for (let top = 0; (await withdrawn.count()) === 0 && top < 4000; top += 300) {
      await scrollTo(forYou, top);
    }
    await tapAtRest(withdrawn);
    const notice = page.getByRole('alertdialog', { name: 'Oops!' });
    await expect(notice).toBeVisible();
    // The array form also checks the number of buttons, so a second one in the notice would fail.
    await expect(notice.getByRole('button')).toHaveText(['Ok']);
    await shot(page, testInfo, 'feed-10-oops');
    await notice.getByRole('button', { name: 'Ok' }).tap();
    await expect(notice).toBeHidden();
    // Checked after the notice is gone, so an article that had opened beneath it would be found.
    await expect(page.getByRole('main', { name: 'Article' })).toHaveCount(0);
  });

  await test.step('a featured card waits for its counts, then opens its article', async () => {
    // The counts wait until the road has seen the card wait for them.
    await demo(page).setFault(LIKE_COUNT, { held: true });
    // Two taps are needed: the step before left the list scrolled down, so the first only goes
    // back to the top and the second reloads.
    const home = homeTabs(page).getByRole('tab', { name: 'Home', exact: true });
    await home.tap();
    await expect.poll(() => forYou.evaluate((el) => el.scrollTop)).toBe(0);
    // Back at the top, the next tap reloads the list: its cards load their counts anew.
    await page.waitForTimeout(300);
    await home.tap();
    const carousel = forYou.getByRole('list', { name: 'Featured Articles' }).first();
    const bar = carousel.getByTestId('content-actions').first();
    await expect(bar.locator('[aria-busy="true"]')).toHaveCSS('opacity', '0.5', {
      timeout: 15_000,
    });
    // The hold was set without a number of times, so it lasts for every request for like counts
    // until the faults are cleared. The cards can then finish, which the next line waits for.
    await demo(page).clearFaults();
    await expect(bar.locator('> div').last()).toHaveCSS('opacity', '1', { timeout: 15_000 });
    await shot(page, testInfo, 'feed-11-card');
    // A guest cannot like: the tap brings up the invitation to join. Going back closes it, so that
    // the card beneath can be tapped.
    await bar.getByRole('button', { name: /^Like/ }).tap();
    await expect(page.getByText('Join Pelora and do more!')).toBeVisible();
    await page.goBack();
    // On the card's picture: its byline and its bar take taps of their own.
    await carousel
      .getByRole('listitem')
      .first()
      .getByRole('button')
      .first()
      .tap({ position: { x: 100, y: 60 } });
    await expect(page.getByRole('main', { name: 'Article' })).toBeVisible();
    await page.goBack();
  });
});

test('the feed opened on its own from a link, and the prompts after its first frame', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await withSwitches(page, ['newSurvey']);
  await start(page);
  await expect(feedTabs(page)).toBeVisible({ timeout: 15_000 });

  await test.step('a changed survey is offered: "I\'m interested!" or "No thanks."', async () => {
    // Any alert dialog will do here, as the two buttons identify the invitation.
    const invitation = page.getByRole('alertdialog');
    await expect(invitation.getByRole('button', { name: "I'm interested!" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(invitation.getByRole('button', { name: 'No thanks.' })).toBeVisible();
    await shot(page, testInfo, 'feed-12-survey');
    // It has to be answered now: the next step expects no alert dialog on the pushed feed.
    await invitation.getByRole('button', { name: 'No thanks.' }).tap();
  });

  await test.step('"/content/news" with its arguments: a back bar and no logo header', async () => {
    // Pushes the route through the navigator that the page exposes. If it is absent nothing
    // happens, and the wait for the back button below fails.
    await page.evaluate(() =>
      window.__peloraNavigator?.pushNamed('/content/news', { origin: 'discover_page' }),
    );
    const back = page.getByRole('button', { name: 'Back from News and Articles' });
    await expect(back).toBeVisible();
    // The home feed stays mounted beneath with topics and lists of the same names, so lookups are
    // limited to the pushed route.
    const pushed = page.locator('[data-route="/content/news"]');
    await expect(pushed.getByRole('tablist', { name: 'Feed topics' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(pushed.getByRole('img', { name: 'Pelora' })).toHaveCount(0);
    const tabRow = await pushed.getByRole('tablist', { name: 'Feed topics' }).boundingBox();
    const bar = await back.boundingBox();
    // Compares the upper edges: the tabs start lower than the back button, yet within the first
    // 140 of the screen, which leaves no room for a tall header between them.
    expect(tabRow!.y).toBeGreaterThan(bar!.y);
    expect(tabRow!.y).toBeLessThan(140);
    await pushed
      .getByRole('region', { name: 'For You articles' })
      .evaluate((el) => el.scrollTo(0, 1500));
    // Measured again after the list was scrolled by 1500. The same y means that the tab row stays
    // in place while the articles move beneath it.
    const pinned = await pushed.getByRole('tablist', { name: 'Feed topics' }).boundingBox();
    expect(pinned!.y).toBe(tabRow!.y);
    await shot(page, testInfo, 'feed-13-from-discover');
    // The invitation was declined on the home feed, and opening a second feed must not offer it
    // again.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await back.tap();
    await expect(homeTabs(page)).toBeVisible();
  });
});

test('a forced update is the only prompt', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await withSwitches(page, ['forceUpdate']);
  await start(page);
  await expect(feedTabs(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Can't perform update.")).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'feed-14-update');
  await page.getByRole('button', { name: 'CLOSE' }).tap();
  // A fixed wait, because an absence cannot be waited for: the count of 0 would pass at once,
  // before a late survey had the time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: 'No thanks.' })).toHaveCount(0);
});
