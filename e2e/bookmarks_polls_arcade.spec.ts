// Browser roads of the reader polls, the arcade and the bookmarks.
import type { Locator, Page } from '@playwright/test';
import { DESIGN_COLOURED_TAB_LABELS, expectNoSeriousA11yViolations } from './support/a11y';
import { uniqueIdentity } from './support/accounts';
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import { googleAccountId } from './support/emulator';
import { freshHome, shot } from './support/screens';

async function pushNamed(page: Page, name: string, fields?: Record<string, unknown>) {
  // `evaluate` passes on a single argument, so name and fields travel in one object. Nothing
  // happens if the app's navigator is not there yet, so load the home page first.
  await page.evaluate(({ name, fields }) => window.__peloraNavigator?.pushNamed(name, fields), {
    name,
    fields,
  });
}

/**
 * The selected label of a white bar's tab row keeps the design's brand green on white, below the
 * contrast minimum; the underline and aria-selected also tell the selection (as for the feed).
 */
const SELECTED_TAB_LABELS_OF = (pageName: string) => [
  `main[data-page="${pageName}"] [role="tab"][aria-selected="true"] > span`,
];
const POLL_TAB_LABELS = SELECTED_TAB_LABELS_OF('PollsPage');

/** Scrolls the list under the middle of the screen until `target` is built and shown. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // Gives up after 30 turns of 400 pixels, 12,000 in all; the check after the loop then fails the
  // test if the target was not reached. `isVisible` does not wait, so a target already on screen
  // costs no scrolling.
  for (let i = 0; i < 30 && !(await target.isVisible()); i++) {
    // Wheel events go to whatever lies under the pointer, so it is put over the list first: 195 is
    // the middle of a screen 390 wide.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    // Gives the list a moment to build its next rows before the target is looked for again.
    await page.waitForTimeout(100);
  }
  await expect(target).toBeVisible();
}

const pollsPage = (page: Page) => page.locator('main[data-page="PollsPage"]');
const pollPage = (page: Page) => page.locator('main[data-page="PollViewPage"]');

test.describe('reader polls', () => {
  test('tabs, a vote cast once with its growing bars, a voted poll, a failed poll and offline', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await freshHome(page);
    await pushNamed(page, '/polls');
    const section = pollsPage(page);
    // The demo switches the elections tab on and stores the elections category.
    await expect(section.getByRole('tab')).toHaveText(['All', 'Local Elections', 'Completed']);
    // Resolved at each use, so the same locator serves whichever tab is chosen, the Completed one
    // included.
    const list = section.getByRole('tabpanel');
    await expect(list.getByRole('button').first()).toBeVisible();
    await shot(page, testInfo, '01-polls-all');

    // The bar sits over the grey body 85 points down; cards fill the width.
    const card = list.getByRole('button').first();
    const box = (await card.boundingBox())!;
    expect(Math.round(box.width)).toBe(390);
    // At least 104: the bar's 85 and 20 more, less one pixel of tolerance for fractional layout.
    expect(box.y).toBeGreaterThanOrEqual(85 + 20 - 1);
    await expectNoSeriousA11yViolations(page, POLL_TAB_LABELS);

    // The brackets are escaped because they belong to the poll's title. This poll is picked for
    // its numbers: one vote on the first answer makes exactly a third of the total.
    const thirds = list.getByRole('button', { name: /How do you get your morning news\? \(2\)/ });
    await scrollTo(page, thirds);
    await thirds.tap();
    const poll = pollPage(page);
    const answers = poll.getByRole('group', { name: 'Answers' }).getByRole('button');
    // Waits for all four answers, so that the boxes measured below exist.
    await expect(answers).toHaveCount(4);
    await expect(poll.getByRole('heading', { level: 1 })).toHaveText('Polls');
    await shot(page, testInfo, '02-poll-answers');
    await expectNoSeriousA11yViolations(page);

    // Two columns 16 apart, 25 from the sides.
    const [a, b] = [(await answers.nth(0).boundingBox())!, (await answers.nth(1).boundingBox())!];
    expect(Math.round(a.x)).toBe(25);
    expect(Math.round(b.x - (a.x + a.width))).toBe(16);
    // With 25 on each side and 16 between, two equal columns get (390 - 50 - 16) / 2 = 162 each:
    // the first runs from 25 to 187, the second from 203 to 365.
    expect(Math.round(b.x + b.width)).toBe(390 - 25);

    await demo(page).clearRequestLog();
    // Two clicks in quick succession stand for an impatient reader. The log, emptied just before,
    // must end up with a single vote request, and the first answer with a single vote.
    await answers.first().dblclick();
    const rows = poll.getByTestId('poll-result-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('33.3%');
    await expect(rows.nth(0)).toContainText('1 vote');
    await expect(rows.nth(3)).toContainText('0.0%');
    const fill = rows.nth(0).getByTestId('poll-bar-fill');
    const track = (await rows.nth(0).getByRole('progressbar').boundingBox())!;
    // The bar grows to its length, so a measurement taken at once would find it too short.
    await page.waitForTimeout(900);
    const grown = (await fill.boundingBox())!;
    // One decimal digit of closeness allows a difference below 0.05, so a share between about 0.28
    // and 0.38 passes.
    expect(grown.width / track.width).toBeCloseTo(1 / 3, 1);
    const votes = (await demo(page).requestLog()).filter((r) => r.path.endsWith('/poll-votes'));
    expect(votes).toHaveLength(1);
    await shot(page, testInfo, '03-poll-results');

    // Back to the section: the Completed tab lists the poll, which opens on its results.
    await page.goBack();
    // Relies on the vote cast above; without it the poll would not be found under this tab.
    await section.getByRole('tab', { name: 'Completed' }).tap();
    const voted = list.getByRole('button', { name: /How do you get your morning news\? \(2\)/ });
    await scrollTo(page, voted);
    await voted.tap();
    await expect(pollPage(page).getByTestId('poll-result-row')).toHaveCount(4);
    await page.goBack();

    // A poll that does not load: the error with its retry, then the poll.
    await section.getByRole('tab', { name: 'All' }).tap();
    // Only the next request for a poll fails, so the retry gets a real answer. It has to be set
    // before the card is tapped.
    await demo(page).setFault('GET /api/polls/:id', { status: 500, times: 1 });
    // The first card must be a poll not voted on yet, since the answers, not the results, are
    // expected after the retry.
    await list.getByRole('button').first().tap();
    const retry = pollPage(page).getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, '04-poll-failed');
    await retry.tap();
    await expect(pollPage(page).getByRole('group', { name: 'Answers' })).toBeVisible();
    await page.goBack();

    // Cuts the whole browser context off while the section is open. The notice has to come, and
    // the list has to return, without a tap or a reload.
    await page.context().setOffline(true);
    await expect(section.getByText('No internet connection')).toBeVisible();
    await shot(page, testInfo, '05-polls-offline');
    await page.context().setOffline(false);
    await expect(list.getByRole('button').first()).toBeVisible();
    // The forced 500 and the time offline make the browser log failed loads of its own; those
    // lines are left out and whatever else was logged fails the test.
    expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

test.describe('arcade', () => {
  test('placeholders, then the games without the switched-off one; a game plays in its sandbox', async ({
    page,
  }, testInfo) => {
    // The list answers 8 s after the home page asked for it: time to see the tab waiting.
    await page.addInitScript(() =>
      window.localStorage.setItem('pelora.demo.switches', JSON.stringify(['slowArcadeMenu'])),
    );
    // The switch has to be registered before this load, because an init script runs ahead of the
    // page's own scripts only in navigations that follow its registration.
    await freshHome(page);
    await page
      .getByRole('tablist', { name: 'Sections' })
      .getByRole('tab', { name: 'Arcade' })
      .tap();
    const arcade = page.locator('[data-page="ArcadePage"]');
    const placeholders = arcade.getByRole('status', { name: 'Loading' }).locator('.kit-shimmer');
    // Can be seen only while the list is held back, so it comes before any wait for the games.
    await expect(placeholders).toHaveCount(5);
    await shot(page, testInfo, '11-arcade-placeholders');

    const cards = arcade.getByRole('list', { name: 'Games' }).getByRole('article');
    // The 15 seconds have to outlast the 8 second delay of the list.
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    await expect(arcade.getByRole('heading', { level: 1, name: 'Arcade' })).toBeVisible();
    // Checked only after a card shows; against a list still empty, a count of zero would prove
    // nothing.
    await expect(arcade.getByRole('article', { name: 'Number Merge' })).toHaveCount(0);
    const first = (await cards.first().boundingBox())!;
    expect(Math.round(first.x)).toBe(16);
    // A margin of 16 on both sides leaves 358 of the 390.
    expect(Math.round(first.width)).toBe(390 - 32);
    await shot(page, testInfo, '12-arcade-games');
    await expectNoSeriousA11yViolations(page, DESIGN_COLOURED_TAB_LABELS);

    await arcade
      .getByRole('article', { name: 'Tile Match' })
      .getByRole('button', { name: 'Play Game' })
      .tap();
    const game = page.locator('main[data-page="ArcadeWebView"]');
    await expect(game.getByRole('heading', { level: 1 })).toHaveText('Tile Match');
    const frame = game.locator('iframe');
    // Compares the whole string, order included, so a permission added or dropped fails here.
    // `allow-same-origin` lets the game keep its own origin and with it its storage, which the
    // play count below needs.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-pointer-lock allow-same-origin',
    );
    // The stand-in game of the embed host: its own origin, with storage of its own.
    const inside = page.frameLocator('main[data-page="ArcadeWebView"] iframe');
    await expect(inside.locator('.game-name')).toHaveText('Tile Match');
    await expect(inside.locator('#plays')).toHaveText(
      /^Played 1 time on http:\/\/127\.0\.0\.1:\d+$/,
    );
    // The game has just counted a play; finding no such key in the app's storage shows that the
    // two do not share one.
    expect(await page.evaluate(() => window.localStorage.getItem('plays'))).toBeNull();
    await expect(game.getByRole('button', { name: 'Search books' })).toHaveCount(0);
    await shot(page, testInfo, '13-arcade-game');
    await expectNoSeriousA11yViolations(page);
    await page.goBack();
    // The page and its frame must be gone before the game is opened again, so that "Played 2
    // times" comes from the game's storage and not from a frame kept alive.
    await expect(game).toHaveCount(0);
    await arcade
      .getByRole('article', { name: 'Tile Match' })
      .getByRole('button', { name: 'Play Game' })
      .tap();
    await expect(inside.locator('#plays')).toHaveText(/^Played 2 times on /);
    await page.goBack();

    // A script address and a page of the app's own origin never reach a frame.
    for (const refused of ['Pocket Puzzle', 'Home Run']) {
      const card = arcade.getByRole('article', { name: refused });
      await scrollTo(page, card);
      await card.getByRole('button', { name: 'Play Game' }).tap();
      await expect(game.getByRole('alert')).toHaveText('Something went wrong.');
      // Looked at once the alert shows, when the page has settled its decision; before that, a
      // missing frame could just mean one not built yet.
      await expect(game.locator('iframe')).toHaveCount(0);
      await page.goBack();
      // Both refused games use the same `game` locator, so the first page has to leave before the
      // second opens.
      await expect(game).toHaveCount(0);
    }
  });

  test('opened from the menu it shows the back bar titled "Arcade" without a search button', async ({
    page,
  }, testInfo) => {
    await freshHome(page);
    await pushNamed(page, '/arcade', { origin: 'discover' });
    // The home page's arcade tab carries the same `data-page` if it is built; the pushed page
    // comes last in the document.
    const arcade = page.locator('[data-page="ArcadePage"]').last();
    await expect(arcade.getByRole('article').first()).toBeVisible();
    await expect(arcade.getByRole('heading', { level: 1, name: 'Arcade' })).toBeVisible();
    await expect(arcade.getByRole('button', { name: 'Search books' })).toHaveCount(0);
    await shot(page, testInfo, '14-arcade-from-menu');
  });
});

test.describe('bookmarks', () => {
  test('an empty account, then a member: rows, the removal dialog, a failed removal, videos, an article', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await freshHome(page);
    await demo(page).ready();
    const bookmarks = page.locator('main[data-page="BookmarksPage"]');

    // A reader without bookmarks.
    await pushNamed(page, '/bookmarks');
    await expect(bookmarks.getByText('No bookmarks yet')).toBeVisible();
    await expect(bookmarks.getByRole('heading', { name: 'BOOKMARKS', exact: true })).toBeVisible();
    await shot(page, testInfo, '20-bookmarks-empty');
    await page.goBack();

    // A member who saved five articles and three videos.
    await page.evaluate(
      (saver) => window.__peloraSocialSignIn?.configure({ google: saver }),
      uniqueIdentity('saver', 'Sam Saver'),
    );
    // The identity configured above must be in place before the Google button is tapped, as that
    // tap signs in with it.
    await pushNamed(page, '/auth/social-auth', { origin: 'login' });
    await page.getByRole('button', { name: 'Log in with Google' }).tap();
    await expect(page.locator('main[data-page="ProfileInfoPage"]')).toBeVisible({
      timeout: 15_000,
    });
    const uid = await googleAccountId();
    expect(uid).toBeDefined();
    // Gives the new account the seeded member's records. It comes before the bookmarks are opened,
    // so that the list loads with them.
    await page.evaluate((id) => window.__peloraDemo?.adoptSeedReader(id), uid!);
    await pushNamed(page, '/bookmarks');

    const rows = bookmarks.getByTestId('bookmark-row');
    await expect(rows).toHaveCount(5);
    const first = (await rows.first().boundingBox())!;
    expect(first.y).toBeGreaterThanOrEqual(90 - 1);
    await shot(page, testInfo, '21-bookmarks-news');
    await expectNoSeriousA11yViolations(page, SELECTED_TAB_LABELS_OF('BookmarksPage'));

    // Reads the title at the moment of the call and does not wait for the list to change, so check
    // the number of rows first. `:scope >` keeps to direct children, which leaves out spans deeper
    // in the row.
    const titleOf = async (i: number) =>
      (await rows.nth(i).locator(':scope > span > span').first().textContent()) ?? '';
    const third = await titleOf(2);
    // Opens the dialog and no more; each caller then confirms or cancels.
    const removeAt = (i: number) =>
      rows.nth(i).getByRole('button', { name: 'Remove from bookmarks' }).tap();

    await removeAt(2);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to remove this from your bookmarks?');
    await expect(dialog).toContainText(`"${third}"`);
    await shot(page, testInfo, '22-bookmarks-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    // The dialog leaves with its exit transition; the next one must not meet it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Cancelling must leave all five, the count the removal below starts from.
    await expect(rows).toHaveCount(5);

    await demo(page).clearRequestLog();
    await removeAt(2);
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, remove this' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows).toHaveCount(4);
    // With the third row gone, the former fourth moves up to index 2. A changed title there shows
    // that the list closed up at the right place, which the count alone would not.
    expect(await titleOf(2)).not.toBe(third);
    // The row may leave the screen before its request is logged, hence the poll. Exactly one is
    // expected since the log was emptied.
    await expect
      .poll(async () =>
        (await demo(page).requestLog()).filter((r) => r.path.endsWith('/bookmark/remove')),
      )
      .toHaveLength(1);

    // Fails one removal, the next one, and must be set before it is confirmed.
    await demo(page).setFault('GET /be/content/v1/bookmark/remove', { status: 500, times: 1 });
    const second = await titleOf(1);
    await removeAt(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, remove this' }).tap();
    // Awaited first, so that the count and title below are read after the refusal came back, not
    // in the moment between the confirmation and the answer.
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Something went wrong.');
    await expect(rows).toHaveCount(4);
    // Four rows alone would also fit a row put back at the end; the title at index 1 shows that it
    // kept its place.
    expect(await titleOf(1)).toBe(second);
    await shot(page, testInfo, '23-bookmarks-failed-removal');

    await bookmarks.getByRole('tab', { name: 'Videos' }).tap();
    // `rows` matches by test id whatever the tab, so the count changing from four to three is also
    // the sign that the videos have replaced the news.
    await expect(rows).toHaveCount(3);
    await shot(page, testInfo, '24-bookmarks-videos');

    await bookmarks.getByRole('tab', { name: 'News' }).tap();
    await expect(rows).toHaveCount(4);
    const opened = await titleOf(0);
    // The title comes from raw text and is trimmed before it serves as a button name. `first`
    // settles the case of several buttons in the list matching it.
    await bookmarks.getByRole('button', { name: opened.trim() }).first().tap();
    await expect(page.getByRole('main', { name: 'Article' })).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '25-bookmark-article');
  });
});
