// Helpers of the ebook browser tests: the route that settled on top, the start, the store front and
// the chapter reader.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The route on top (the one that takes taps), once it has stayed the same for a second. */
export async function settledTopRoute(page: Page): Promise<string | null> {
  const top = () =>
    page.evaluate(() => {
      const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (r) => !r.inert,
      );
      return routes.at(-1)?.getAttribute('data-route') ?? null;
    });
  let last = await top();
  for (let stable = 0; stable < 4;) {
    await page.waitForTimeout(250);
    const now = await top();
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
  return last;
}

/** Starts the app as a fresh guest and waits for the home page. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible({ timeout: 30_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await noThanks.waitFor({ timeout: 15_000 }).then(
    () => noThanks.tap(),
    () => undefined,
  );
}

export async function openReader(page: Page, bookId: string): Promise<void> {
  await page.waitForFunction(() => window.__peloraBooks !== undefined);
  await page.evaluate(
    (id) => window.__peloraBooks!.showBookReader(id, 'Book Info - Read Now'),
    bookId,
  );
}

export const readerPage = (page: Page) => page.locator('[data-page="BookReaderPage"]').last();
export const chapterScroll = (page: Page) => readerPage(page).getByTestId('chapter-scroll');
export const chapterName = (page: Page, name: string) =>
  readerPage(page).getByRole('heading', { name, exact: true, level: 2 });

export const storeFront = (page: Page) => page.locator('[data-page="BooksHomePage"]').last();

/** Discover → "Books": the store front. */
export async function openStoreFront(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Discover' }).tap();
  await page.getByRole('button', { name: 'Books', exact: true }).tap();
  await expect(storeFront(page)).toBeVisible({ timeout: 15_000 });
}
