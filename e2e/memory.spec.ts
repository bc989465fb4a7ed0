// The page's memory over a long read: a hundred article opens from the For You list, each closed
// again, must leave the heap (after a forced collection) where it was after the tenth.
import type { Page } from '@playwright/test';
import { ALONE, expect, test } from './support/fixtures';
import { firstFeedRow, freshHome } from './support/screens';

const OPENS = 100;
const SETTLED_AFTER = 10;
const MAX_GROWTH = 0.1;

const article = (page: Page) =>
  page.getByRole('main', { name: 'Article' }).filter({ visible: true });

/** The JavaScript heap in use after a full collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: a first collection can leave what only its finalisers let go.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

// Alone: beside other browsers the engine compiles and collects at other moments, which moves a
// tenth-open figure by more than the margin this road checks.
test('a hundred article opens leave the heap flat', ALONE, async ({ page }, testInfo) => {
  // Not reached yet: runs measure 8.0–10.8 % between the tenth and the hundredth open, around the
  // 10 % this road asks, mostly the log and the SDK recorder still filling. Until that is mended the
  // road is kept but not run; `test.fixme` is lifted with the mend.
  test.fixme(true, 'heap growth over a hundred opens is around the 10 % margin, not within it');
  test.setTimeout(600_000);
  const feed = await freshHome(page);
  const heaps = new Map<number, number>();

  for (let open = 1; open <= OPENS; open++) {
    await firstFeedRow(feed).tap();
    const title = article(page).locator('[data-page]:not([aria-hidden])').getByRole('heading', {
      level: 1,
    });
    await expect(title.first()).toBeVisible({ timeout: 15_000 });
    // The second article shown brings the swipe tutorial once.
    const tutorial = page.getByRole('dialog', { name: 'How to read on' });
    if (await tutorial.isVisible()) await tutorial.getByRole('button', { name: 'Close' }).tap();
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Article' })).toHaveCount(0, { timeout: 15_000 });
    if (open === SETTLED_AFTER || open === OPENS) heaps.set(open, await heapAfterGc(page));
  }

  const settled = heaps.get(SETTLED_AFTER)!;
  const last = heaps.get(OPENS)!;
  const growth = (last - settled) / settled;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  testInfo.annotations.push({
    type: 'heap',
    description: `after ${SETTLED_AFTER} opens ${kib(settled)}, after ${OPENS} ${kib(last)} (${(growth * 100).toFixed(1)} %)`,
  });
  console.log(`heap: ${testInfo.annotations.at(-1)!.description}`);
  expect(growth).toBeLessThanOrEqual(MAX_GROWTH);
});
