// Helpers of the ebook browser tests: the analytics events the app sent and the route that settled
// on top.
import type { Page } from '@playwright/test';

/** The parameters of every Firebase Analytics event of that name the app sent so far. */
export async function events(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (wanted) =>
      (window.__peloraSdk?.calls('firebase_analytics') ?? [])
        .filter((c) => c.method === 'logEvent')
        .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
        .filter((e) => e.name === wanted)
        .map((e) => JSON.parse(JSON.stringify(e.parameters)) as Record<string, unknown>),
    name,
  );
}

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
