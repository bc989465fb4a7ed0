// Opening an article that holds embeds and reading it to its end, as the embed roads do.
import { expect, type Locator, type Page } from '@playwright/test';
import { demo } from './demo';
import { freshHome } from './screens';

/** The body of the article page on screen. */
export const articleBody = (page: Page) =>
  page
    .getByRole('main', { name: 'Article' })
    .filter({ visible: true })
    .locator('[data-page]:not([aria-hidden])');

/** Opens an article as a push tap does, and closes the reading tutorial if it comes. */
export async function openArticle(page: Page, id: string): Promise<Locator> {
  await demo(page).push.call('tap', { data: { content_id: id, page_landing: 'article' } });
  const shown = articleBody(page);
  await expect(shown.getByRole('heading', { level: 1 }).first()).toBeVisible({ timeout: 15_000 });
  const tutorial = page.getByRole('dialog', { name: 'How to read on' });
  if (await tutorial.isVisible({ timeout: 4_000 }).catch(() => false)) {
    await tutorial.getByRole('button', { name: 'Close' }).tap();
    await expect(tutorial).toBeHidden();
  }
  return shown;
}

/** Scrolls the article body down to its end, so every embed nears the screen and loads. */
export async function readToTheEnd(article: Locator, page: Page): Promise<void> {
  const scroller = article.getByTestId('article-body');
  for (let at = 0; at < (await scroller.evaluate((b) => b.scrollHeight)); at += 500) {
    await scroller.evaluate((b, y) => b.scrollTo(0, y), at);
    await page.waitForTimeout(60);
  }
}

/** A fresh profile's home, then the article opened and read to its end. */
export async function readArticle(page: Page, id: string): Promise<Locator> {
  await freshHome(page);
  const article = await openArticle(page, id);
  await readToTheEnd(article, page);
  return article;
}
