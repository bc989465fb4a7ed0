// Scrolls as a finger does: touch points sent through the browser's input pipeline, so the page
// sees the touch events and the native scrolling (and fling) they start.
import type { Locator, Page } from '@playwright/test';

/**
 * Drags a finger from a point inside `target` by (dx, dy) screen pixels in ten steps: a negative
 * dy scrolls down (the finger moves up), a negative dx scrolls to the right. `at` is the starting
 * point as fractions of the element's box (its middle unless told).
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  at: { x: number; y: number } = { x: 0.5, y: 0.5 },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('touchDrag: the element has no box');
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  const client = await page.context().newCDPSession(page);
  try {
    const point = (step: number) => [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10, id: 1 }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let step = 1; step <= 10; step++) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(step),
      });
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await client.detach();
  }
}

/** The element's scroll offset once it has stopped moving (a fling may carry it on). */
export async function settledScroll(target: Locator, axis: 'x' | 'y'): Promise<number> {
  const offset = () => target.evaluate((el, a) => (a === 'x' ? el.scrollLeft : el.scrollTop), axis);
  let last = await offset();
  for (let still = 0, i = 0; still < 3 && i < 60; i++) {
    await target.page().waitForTimeout(100);
    const now = await offset();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Taps `target` as a finger would after bringing it on screen: once the page has stopped
 * scrolling and a touch at its middle reaches it. The test tool's own tap scrolls and taps at
 * once. A virtualised list takes no taps while it scrolls and for 150 ms after its last scroll
 * event, so that tap can fall through it.
 */
export async function tapAtRest(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let scrolled = started;
        const onScroll = () => (scrolled = performance.now());
        document.addEventListener('scroll', onScroll, { capture: true, passive: true });
        const finish = (error?: Error) => {
          document.removeEventListener('scroll', onScroll, { capture: true });
          if (error) reject(error);
          else resolve();
        };
        const look = () => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          const now = performance.now();
          if (now - scrolled > 200 && hit !== null && el.contains(hit)) finish();
          else if (now - started > 10_000) {
            const reached = String(hit?.outerHTML.slice(0, 80));
            finish(new Error(`tapAtRest: a touch at the middle still reaches ${reached}`));
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await target.tap();
}
