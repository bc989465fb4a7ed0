// Opens a named route of the app the way a link would, through the navigator's test hook.
import type { Page } from '@playwright/test';

/** Pushes `name` with the argument record built from plain `fields`. */
export async function pushNamed(
  page: Page,
  name: string,
  fields?: Record<string, unknown>,
): Promise<void> {
  await page.waitForFunction(() => window.__peloraNavigator !== undefined);
  await page.evaluate(
    ([route, args]) =>
      window.__peloraNavigator?.pushNamed(
        route as string,
        args as Record<string, unknown> | undefined,
      ),
    [name, fields] as const,
  );
}
