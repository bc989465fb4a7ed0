// An article opened from the feed, inside its set: the next stories of the feed are a swipe away.
import { expect, type Locator, type Page } from '@playwright/test';
import { firstFeedRow, freshHome } from './screens';

export const articlePager = (page: Page) =>
  page.getByRole('main', { name: 'Article' }).filter({ visible: true });
/** The page of the article pager on screen. */
export const shownPage = (page: Page) =>
  articlePager(page).locator('[data-page]:not([aria-hidden])');
export const shownId = (page: Page) =>
  shownPage(page).locator('[data-article-id]').first().getAttribute('data-article-id');

/** Opens the first For You article and waits until the set holds the story after it. */
export async function openFromFeed(page: Page): Promise<Locator> {
  const feed = await freshHome(page);
  await firstFeedRow(feed).tap();
  await expect(shownPage(page).getByRole('heading', { level: 1 }).first()).toBeVisible({
    timeout: 15_000,
  });
  const tutorial = page.getByRole('dialog', { name: 'How to read on' });
  await expect(tutorial).toBeVisible({ timeout: 15_000 });
  await tutorial.getByRole('button', { name: 'Close' }).tap();
  await expect(tutorial).toBeHidden();
  await expect(articlePager(page).locator('[data-page]')).toHaveCount(2);
  return shownPage(page);
}
