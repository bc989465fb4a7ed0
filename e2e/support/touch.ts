// A finger on the phone's screen, through the browser's own touch input: the page sees the touch
// and pointer events and the browser's own panning, as it does for a reader's finger.
import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Puts a finger down at `from`, moves it to `to` in `steps` even moves and lifts it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
