// The article page's actions on a phone: a guest is invited to make an account wherever one is
// needed, a member likes, saves, follows and opens the publisher, comments and replies, and a
// refused like turns back.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { demo } from './support/demo';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { googleAccountId } from './support/emulator';
import { expect, test } from './support/fixtures';
import { recordShares, sharedTexts } from './support/share';

/**
 * Mirrors the `fl=id,title` of the query below; a field added here stays undefined at run time
 * until the query asks for it too.
 */
interface Story {
  id: string;
  title: string;
}

/** The story at `index` of the demo index, newest first (the first dozen carry comments). */
async function storyAt(page: Page, index: number): Promise<Story> {
  // The fetch runs in the page's own context, so the app must be loaded first. `index` travels in
  // as `start`, and the plain story object travels back.
  return page.evaluate(async (start) => {
    const sort = encodeURIComponent('pubSecs desc');
    const res = await fetch(
      `https://index.pelora.test/news/select?q=*&sort=${sort}&start=${start}&rows=1&fl=id,title`,
    );
    const body = (await res.json()) as { response: { docs: Story[] } };
    // `start` skips that many stories and `rows=1` takes one, so index 30 gives the thirty-first
    // newest. An index past the last story yields undefined, and the caller then fails on reading
    // its title or id.
    return body.response.docs[0]!;
  }, index);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The one article page on top; covered pages stay mounted but hidden. */
function articlePage(page: Page): Locator {
  // A locator is resolved anew at each use, so a value kept in a variable follows whichever
  // article is on top at that moment.
  return page.getByRole('main', { name: 'Article' }).filter({ visible: true }).last();
}

/** The byline of the article shown; the pager keeps its neighbours built but hidden. */
function byline(page: Page): Locator {
  return articlePage(page).locator(
    '[data-page]:not([aria-hidden="true"]) [data-testid="publisher-details"]',
  );
}

function bar(page: Page): Locator {
  // Covered pages keep their bars mounted too, hence the same choice of the last visible one as in
  // `articlePage`.
  return page.getByRole('navigation', { name: 'Article actions' }).filter({ visible: true }).last();
}

const heart = (page: Page) => bar(page).locator('[data-action="like"]');
const requiresAccount = (page: Page) => page.getByText('Join Pelora and do more!');

async function closeTutorialIfShown(page: Page): Promise<void> {
  const tutorial = page.getByRole('dialog', { name: 'How to read on' });
  // `isVisible` answers at once instead of waiting, so a tutorial that comes later is missed: give
  // it time to appear before calling this.
  if (await tutorial.isVisible().catch(() => false)) {
    await tutorial.getByRole('button', { name: 'Close' }).tap();
    await expect(tutorial).toBeHidden();
  }
}

async function closeRequiresAccount(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Sign up or log in' })
    .getByRole('button', { name: 'Close' })
    .tap();
  // Waiting for the sheet to go keeps the next tap from landing on a sheet that is still leaving.
  await expect(requiresAccount(page)).toBeHidden();
}

async function openFirstArticle(page: Page): Promise<void> {
  await page.goto('/');
  // The first article row of the For You list (its name carries the publisher, a bullet and the age).
  const firstRow = page
    .getByRole('region', { name: 'For You articles' })
    .getByRole('button', { name: /•/ })
    .first();
  await expect(firstRow).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  // The prompt may not come at all. Up to 8 seconds are spent on it and a timeout is swallowed;
  // the check that follows decides whether there is something to tap away before the row is
  // tapped.
  await noThanks.waitFor({ timeout: 8_000 }).catch(() => undefined);
  if (await noThanks.isVisible()) await noThanks.tap();
  await firstRow.tap();
  await expect(heart(page)).toBeVisible({ timeout: 15_000 });
  // Gives the tutorial its chance to appear, because the check after it does not wait.
  await page.waitForTimeout(500);
  await closeTutorialIfShown(page);
}

test.beforeEach(async ({ page }) => {
  // Set up before the test's first navigation, so that the recording is in place by the time the
  // app loads.
  await recordShares(page);
});

test('article actions for a guest, then for a member, with comments and a refused like', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(180_000);
  await openFirstArticle(page);
  // Asked only once the app is open, since `storyAt` fetches from inside the page. The heading
  // check below ties the first For You row to the newest story, whose title later steps rely on.
  const newest = await storyAt(page, 0);
  const article = articlePage(page);
  await expect(article.getByRole('heading', { level: 1, name: newest.title })).toBeVisible();

  await test.step('a guest is invited to make an account and nothing changes', async () => {
    await demo(page).ready();
    // Holds until the matching `false` at the end of this step. The optional call does nothing if
    // the demo object is absent, which is why `ready` is awaited first.
    await page.evaluate(() => window.__peloraDemo?.refuseAnonymousWrites(true));
    // Emptied here so that the log read after the loop holds only what the guest's taps sent, not
    // what opening the article sent.
    await demo(page).clearRequestLog();
    const likesBefore = await heart(page).getAttribute('aria-label');
    // The names double as assertion messages, so a failure tells which control did not open the
    // sheet. `exact` on Follow matters because names otherwise match as substrings, and
    // "Following" would fit too.
    const taps: Array<[string, Locator]> = [
      ['heart', heart(page)],
      ['comments', bar(page).locator('[data-action="comment"]')],
      ['bookmark', article.getByRole('button', { name: 'Save to library' })],
      ['follow', article.getByRole('button', { name: 'Follow', exact: true })],
      ['byline', byline(page)],
    ];
    for (const [name, target] of taps) {
      await target.tap();
      await expect(requiresAccount(page), name).toBeVisible();
      if (name === 'heart') await shot(page, testInfo, '01-guest-requires-account');
      await closeRequiresAccount(page);
    }
    // Count and pressed state are compared with those from before the first tap, so a like drawn
    // on screen for a guest and left there would fail.
    await expect(heart(page)).toHaveAttribute('aria-label', likesBefore ?? '');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    // Looks past the screen at the requests themselves: only the write routes are kept, so
    // ordinary reads in the log do not disturb the empty result.
    const writes = (await demo(page).requestLog()).filter((r) =>
      /\/(like|bookmark)\/(add|remove)|\/comment\/add|\/(publisher|category)\/(follow|unfollow)/.test(
        r.path,
      ),
    );
    expect(writes).toEqual([]);
    await bar(page).locator('[data-action="share"]').tap();
    // Sharing asks for no account. The text is recorded some time after the tap, hence the poll
    // before it is read.
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    expect((await sharedTexts(page))[0]).toContain(`${newest.title} `);
    expect((await sharedTexts(page))[0]).toContain('Read Here: ');
    await page.evaluate(() => window.__peloraDemo?.refuseAnonymousWrites(false));
  });

  await test.step('a member likes, saves, follows and opens the publisher', async () => {
    await heart(page).tap();
    await page.getByRole('button', { name: 'Sign up with Google' }).tap();
    // A new account without a profile is asked to register; the seeded records then make it a
    // complete member, as a finished registration would.
    await expect(page.locator('main[data-page="RegisterPage"]')).toBeVisible({ timeout: 15_000 });
    // Read only after the register page shows, when the account exists. The check below stops the
    // test with a clear failure before `uid!` is used.
    const uid = await googleAccountId();
    expect(uid).toBeDefined();
    await page.evaluate((id) => window.__peloraDemo?.adoptSeedReader(id), uid!);
    await page.goBack();
    // The sign-up sheet the registration was opened from is still there; the reader closes it.
    await closeRequiresAccount(page);
    await closeTutorialIfShown(page);

    // Keeps only the digits: "Like 12" gives 12, and "Like 13" is expected after the tap. A label
    // without a number leaves an empty string, which `||` turns into 0 where `??` would not.
    const before = Number(
      (await heart(page).getAttribute('aria-label'))?.replace(/\D/g, '') || '0',
    );
    await heart(page).tap();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page)).toHaveAttribute('aria-label', `Like ${before + 1}`);
    await shot(page, testInfo, '02-member-liked');
    await heart(page).tap();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

    // The button's name tells its state, so each lookup by name also proves whether the article is
    // saved.
    await article.getByRole('button', { name: 'Save to library' }).tap();
    await expect(article.getByRole('button', { name: 'Remove from library' })).toBeVisible();
    const snack = page.getByTestId('custom-snack-bar');
    await expect(snack).toContainText('Article saved to library');
    await expect(snack.getByRole('button', { name: 'View' })).toBeVisible();
    await shot(page, testInfo, '03-saved');
    await snack.getByRole('button', { name: 'View' }).tap();
    // The article opens again on top. The page it was saved from stays mounted beneath, hidden
    // from sight and from the accessibility tree once the new page has slid in, so both are
    // counted with the hidden ones and the covered one must be the one out of sight.
    const articlePages = page.getByRole('main', { name: 'Article', includeHidden: true });
    await expect(articlePages).toHaveCount(2);
    await expect(articlePages.filter({ visible: false })).toHaveCount(1);
    await expect(
      articlePage(page).getByRole('heading', { level: 1, name: newest.title }),
    ).toBeVisible();
    await page.goBack();
    // The count drops once the copy on top has left the page; from then on `article` means the
    // original again.
    await expect(articlePages).toHaveCount(1);
    await expect(articlePages.filter({ visible: true })).toHaveCount(1);
    await article.getByRole('button', { name: 'Remove from library' }).tap();
    await expect(snack).toContainText('Article removed from library');
    await expect(snack.getByRole('button', { name: 'Close' })).toBeVisible();
    await snack.getByRole('button', { name: 'Close' }).tap();

    // Takes the first line, then the part before the bullet: "Bay News•2h ago" gives "Bay News".
    // It is read before following, and both the message and the publisher's heading are checked
    // against it.
    const publisherName = (await byline(page).innerText()).split('\n')[0]!.split('•')[0]!.trim();
    await article.getByRole('button', { name: 'Follow', exact: true }).tap();
    await expect(article.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(snack).toContainText(`You are now following ${publisherName}`);
    await shot(page, testInfo, '04-followed');

    await byline(page).tap();
    const publisherPage = page.locator('main[data-page="PublisherPage"]');
    await expect(publisherPage).toBeVisible();
    await expect(
      publisherPage.getByRole('heading', { level: 2, name: publisherName, exact: true }),
    ).toBeVisible();
    await page.goBack();
    await expect(heart(page)).toBeVisible();
  });

  await test.step('comments: post, reply, like', async () => {
    // A story without comments yet, opened as a push would open it.
    const quiet = await storyAt(page, 30);
    // From here on `heart` and `bar` act on this story, as it is now the article on top.
    await demo(page).push.call('tap', { data: { content_id: quiet.id, page_landing: 'article' } });
    await expect(
      articlePage(page).getByRole('heading', { level: 1, name: quiet.title }),
    ).toBeVisible({
      timeout: 15_000,
    });
    await closeTutorialIfShown(page);
    await bar(page).locator('[data-action="comment"]').tap();
    const sheet = page.getByTestId('comments-sheet');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    // Four fifths of a height of 844 is 675.2, compared as 675; another viewport height needs
    // another number here.
    expect(Math.round(box.height)).toBe(Math.round(844 * 0.8));
    await expect(sheet.getByTestId('comments-empty')).toContainText('No comments yet');
    await shot(page, testInfo, '05-comments-empty');

    const field = sheet.getByRole('textbox', { name: 'Type comment here...' });
    // Found by its place, not its name, because its text changes: "•••" while posting, "Reply"
    // when answering.
    const post = sheet.getByTestId('comments-input').getByRole('button').last();
    await expect(post).toBeDisabled();
    await field.fill('Great story 👍');
    await expect(post).toBeEnabled();
    // Holds back one answer for 400 ms, so that the "•••" stays long enough to be seen. It must be
    // set before the tap.
    await demo(page).setFault('POST /be/content/v1/comment/add', { delayMs: 400, times: 1 });
    await post.tap();
    await expect(post).toHaveText('•••');
    const comment = sheet.getByTestId('comment').last();
    await expect(comment).toContainText('Great story 👍');
    // Reads the raw text because the two spaces before the bullet count, and Playwright's string
    // matchers would fold them into one.
    expect(await comment.evaluate((el) => el.textContent)).toMatch(/^reader_\w+ {2}•1m ago/);
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();

    await comment.getByRole('button', { name: 'REPLY' }).tap();
    const input = sheet.getByTestId('comments-input');
    await expect(input).toContainText(/Replying to@\S+• Cancel/);
    await expect(post).toHaveText('Reply');
    await field.fill('Agreed');
    await post.tap();
    await expect(comment.getByTestId('reply')).toContainText('Agreed');
    // The name changes with the state, so after the tap this locator matches nothing and the
    // button has to be found again as "Show 1 replies".
    const toggle = comment.getByRole('button', { name: 'Hide 1 replies' });
    await expect(toggle).toBeVisible();
    await toggle.tap();
    await expect(comment.getByTestId('reply')).toBeHidden();
    await comment.getByRole('button', { name: 'Show 1 replies' }).tap();
    await expect(comment.getByTestId('reply')).toBeVisible();

    // The reply sits inside the comment's element, so `first` keeps to the heart that comes first
    // in the document.
    const commentHeart = comment.getByTestId('comment-heart').first();
    await commentHeart.tap();
    await expect(commentHeart).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, '06-comments');
    await expectNoSeriousA11yViolations(page);
    await sheet
      .getByRole('button', { name: /back|close/i })
      .first()
      .tap();
    await expect(sheet).toBeHidden();
  });

  await test.step('a refused like turns back and says so', async () => {
    // Without `times` the fault stays on until `clearFaults` at the end of the step.
    await demo(page).setFault('GET /be/content/v1/like/add', { status: 500 });
    const label = await heart(page).getAttribute('aria-label');
    await heart(page).tap();
    // Awaited before the heart is checked: the heart was unpressed before the tap as well, so
    // checking it first could pass before the refusal had arrived.
    await expect(page.getByTestId('custom-snack-bar')).toContainText('Something went wrong.');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(heart(page)).toHaveAttribute('aria-label', label ?? '');
    await shot(page, testInfo, '07-like-refused');
    await demo(page).clearFaults();
  });

  // The refused like is the browser's own failed-request line; nothing else may be logged.
  expect(consoleErrors.filter((e) => !e.includes('/be/content/v1/like/add'))).toEqual([]);
});
