// The analytics events the app sent, as the SDK recorder saw them.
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
