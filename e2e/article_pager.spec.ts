// The article pager opened from the bookmarks: from any bookmark, swipes show every other
// bookmark once, in the list's order.
import { demo } from './support/demo';
import { expect, test } from './support/fixtures';
import {
  articlePage,
  closeTutorial,
  shownArticle,
  signUpSeedReader,
  swipe,
} from './support/article_reader';
import { freshHome, shot } from './support/screens';

test('a bookmark opened fourth shows the other four bookmarks once each', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await freshHome(page);
  await demo(page).ready();
  const member = await signUpSeedReader(page);
  try {
    await page.evaluate(() => window.__peloraNavigator?.pushNamed('/bookmarks'));
    const bookmarks = page.locator('main[data-page="BookmarksPage"]');
    const rows = bookmarks.getByTestId('bookmark-row');
    await expect(rows).toHaveCount(5);
    const titles = (await rows.locator(':scope > span > span:first-child').allTextContents()).map(
      (t) => t.trim(),
    );
    expect(new Set(titles).size).toBe(5);

    await bookmarks.getByRole('button', { name: titles[3] }).first().tap();
    await expect(articlePage(page)).toBeVisible({ timeout: 15_000 });
    // A fresh profile sees the swipe tutorial once the next article is there; until it is closed
    // it takes every touch, however late the next article arrives.
    await closeTutorial(page);
    const heading = () => shownArticle(page).getByRole('heading', { level: 1 }).first();
    await expect(heading()).toHaveText(titles[3]!);

    const seen = [titles[3]!];
    for (let swipes = 0; swipes < 5; swipes++) {
      // The next article is built a moment after the page it follows shows.
      await page.waitForTimeout(1_200);
      const before = await shownArticle(page).getAttribute('data-page');
      await swipe(page, 330, 40);
      const moved = await expect(shownArticle(page))
        .not.toHaveAttribute('data-page', before ?? '', { timeout: 2_500 })
        .then(() => true)
        .catch(() => false);
      if (!moved) break;
      seen.push(((await heading().textContent()) ?? '').trim());
    }
    await shot(page, testInfo, 'bookmarks-pager-last');
    expect(seen).toEqual([titles[3], titles[0], titles[1], titles[2], titles[4]]);
  } finally {
    await member.remove();
  }
});
