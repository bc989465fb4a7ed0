// The system share sheet in the browser tests: Linux Chromium has none, so the page gets one that
// records what it was handed.
import type { Page } from '@playwright/test';

/** Gives every start of the page a share sheet that records the texts it is handed. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
}

/** The texts the share sheet was handed, in order. */
export async function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
}
