// The page's memory over a long read: a hundred article opens from the For You list, each closed
// again, must leave the heap (after a forced collection) where it was after the tenth.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { CHROME_PATH } from './support/phone';
import { firstFeedRow, freshHome } from './support/screens';

// The engine runs without its compilers here. With them, the heap also holds the machine code they
// make for functions (and regular expressions) once these run often enough, which a long read
// brings on between the tenth and the hundredth open: 780 of 1,250 KiB of growth in one run, a
// sixth of it for this road's own page scripts, and more or less of it by how busy the machine is.
// That code is the engine's to make and drop, not memory the page keeps; without it, every object,
// string, array, closure and bytecode the page keeps is still counted, and the figure no longer
// follows the compilers' timing.
test.use({ launchOptions: { executablePath: CHROME_PATH, args: ['--js-flags=--jitless'] } });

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

test('a hundred article opens leave the heap flat', async ({ page }, testInfo) => {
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
