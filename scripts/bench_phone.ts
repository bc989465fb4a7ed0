// The phone `npm run bench` measures on: a fresh phone-sized Chromium with a slowed CPU, and what
// it records in the page from the first byte on (the browser's paint, largest-paint and event
// timing entries, the taps' touch-down times), so that each figure comes from the browser itself.
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core';

const CHROME_PATH = process.env.CHROME_PATH ?? '/usr/bin/chromium';
export const CPU_SLOWDOWN = 4;

/** The slow phone network the first-paint rows load over (the mobile profile's figures). */
export const SLOW_4G = {
  label: 'Slow 4G: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up',
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface PhoneOptions {
  /** Scripts of the page run (the default) or not. */
  javaScript?: boolean;
  /** Slow the network down to `SLOW_4G` before navigating. */
  slowNetwork?: boolean;
}

export interface Phone {
  page: Page;
  cdp: CDPSession;
  /** Slows the CPU down by `CPU_SLOWDOWN` from now on. */
  throttle(): Promise<void>;
}

// Installed before any script of the page: keeps every Event Timing entry of 16 ms or more and the
// time of each touch-down, on the page's own clock. Kept as source text: the script runner would
// wrap functions in helpers that do not exist in the page.
const RECORDER = `(() => {
  const bench = { events: [], downs: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  addEventListener('pointerdown', (e) => bench.downs.push(e.timeStamp), { capture: true });
  addEventListener('keydown', (e) => bench.downs.push(e.timeStamp), { capture: true });
})();`;

/** Runs `measure` on a phone of its own (nothing cached from another run). */
export async function onPhone<T>(
  measure: (phone: Phone) => Promise<T>,
  options: PhoneOptions = {},
): Promise<T> {
  const browser = await chromium.launch({ executablePath: CHROME_PATH });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled: options.javaScript ?? true,
    });
    await context.addInitScript(RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_4G.latency,
        downloadThroughput: SLOW_4G.downloadThroughput,
        uploadThroughput: SLOW_4G.uploadThroughput,
      });
    }
    const throttle = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    return await measure({ page, cdp, throttle });
  } finally {
    await browser.close();
  }
}

/**
 * The first contentful paint and the last largest-contentful-paint entry the browser reported
 * within `windowMs` of the navigation (nothing is tapped meanwhile, so none is cut short); a page
 * whose scripts are off only tells its first contentful paint.
 */
export async function paintEntries(
  page: Page,
  windowMs: number,
  scriptsRun = true,
): Promise<{ fcp: number | null; lcp: number | null }> {
  const left = windowMs - (await page.evaluate<number>('performance.now()'));
  if (left > 0) await page.waitForTimeout(left);
  if (!scriptsRun) {
    // Timers and observers of the page do not run: read the paint entries as they stand.
    const fcp = await page.evaluate<number | null>(
      "performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null",
    );
    return { fcp, lcp: null };
  }
  return page.evaluate<{ fcp: number | null; lcp: number | null }>(`new Promise((resolve) => {
    const fcp = performance.getEntriesByName('first-contentful-paint', 'paint')[0];
    let lcp = null;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.startTime <= ${windowMs}) lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {}
    setTimeout(() => resolve({ fcp: fcp ? fcp.startTime : null, lcp }), 0);
  })`);
}

interface RecordedEvent {
  name: string;
  start: number;
  duration: number;
  id: number;
}

/**
 * Milliseconds from the touch (or key) that `act` makes to the next paint after its handlers ran:
 * the longest Event Timing entry of that interaction. Entries under 16 ms are not reported, so
 * an interaction without one counts as 16.
 */
export async function interactionToNextPaint(
  page: Page,
  act: () => Promise<void>,
): Promise<number> {
  const before = await page.evaluate<number>('window.__bench.downs.length');
  await act();
  // The browser reports an entry once the frame after the handlers has been presented.
  await page.waitForTimeout(1000);
  const { downs, events } = await page.evaluate<{ downs: number[]; events: RecordedEvent[] }>(
    '({ downs: window.__bench.downs, events: window.__bench.events })',
  );
  const down = downs[before];
  if (down === undefined) throw new Error('the tap or key never reached the page');
  const ours = events.filter((e) => e.id > 0 && e.start >= down - 1);
  const first = ours[0];
  if (first === undefined) return 16;
  return Math.max(...ours.filter((e) => e.id === first.id).map((e) => e.duration));
}

/**
 * Milliseconds from the touch-down that `act` makes to the frame after the first element matching
 * `selector` (holding `text`, when given) is in the page: the first frame that can show it.
 */
export async function tapToPaintOf(
  page: Page,
  act: () => Promise<void>,
  selector: string,
  text = '',
): Promise<number> {
  const before = await page.evaluate<number>('window.__bench.downs.length');
  const shown = page.evaluate<number>(`new Promise((resolve, reject) => {
    const started = performance.now();
    const look = () => {
      const found = [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) =>
        el.textContent.includes(${JSON.stringify(text)}),
      );
      if (found) requestAnimationFrame(() => resolve(performance.now()));
      else if (performance.now() - started > 30000) reject(new Error(${JSON.stringify(`never shown: ${selector}`)}));
      else requestAnimationFrame(look);
    };
    look();
  })`);
  // A touch that fails leaves the look-out pending; its own failure is the one to report.
  shown.catch(() => undefined);
  await act();
  const at = await shown;
  const down = await page.evaluate<number | undefined>(`window.__bench.downs[${before}]`);
  if (down === undefined) throw new Error('the tap never reached the page');
  return at - down;
}

/**
 * Touches the middle of `target` and lifts the finger, as `Locator.tap()` does, but with nothing
 * of the test tool in the page: the tool's tap listens to the touch, pointer and mouse events in
 * the page to check what they hit, work of its own (2–25 ms at 4× CPU in traces of a tab tap)
 * inside the very interaction a tap row times, which a finger does not cause. The target is
 * waited for and brought on screen first, outside the timed interaction, as the tool does.
 */
export async function fingerTap(phone: Phone, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the tap target has no box');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  // Sent together, as the tool sends them: the lift does not wait for the touch to be handled,
  // so the tap's events share one time stamp and each is timed from the touch.
  await Promise.all([
    phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

export interface FrameCounts {
  over17: number;
  over50: number;
  worst: number;
  /** How far the list moved meanwhile, in pixels: a scroll that never started shows as 0. */
  scrolled: number;
}

/** One stroke of the finger: this far up the screen, in this many moves, one every frame or so. */
const STROKE_PX = 500;
const STROKE_MOVES = 20;
const MOVE_GAP_MS = 16;

/**
 * Scrolls the element matching `scroller` by touch as a finger does (touch points sent through
 * the browser's input pipeline from mid-screen upwards, lifted at the end of each stroke so that
 * the list flings on, the next stroke catching it) and times `frames` animation frames meanwhile.
 * The browser's synthesized scroll gestures are not used: on touch they do not scroll here.
 */
export async function touchScrollFrames(
  phone: Phone,
  frames: number,
  scroller: string,
): Promise<FrameCounts> {
  const offset = `(document.querySelector(${JSON.stringify(scroller)})?.scrollTop ?? 0)`;
  const from = await phone.page.evaluate<number>(offset);
  const timed = phone.page.evaluate<Omit<FrameCounts, 'scrolled'>>(`new Promise((resolve) => {
    let last = 0, frame = 0, over17 = 0, over50 = 0, worst = 0;
    const step = (now) => {
      if (frame > 0) {
        const took = now - last;
        if (took > 17.5) over17 += 1;
        if (took > 50) over50 += 1;
        worst = Math.max(worst, took);
      }
      last = now;
      frame += 1;
      if (frame <= ${frames}) requestAnimationFrame(step);
      else resolve({ over17, over50, worst: Math.round(worst) });
    };
    requestAnimationFrame(step);
  })`);
  let done = false;
  void timed.finally(() => {
    done = true;
  });
  const x = 195;
  const y = 650;
  while (!done) {
    await phone.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id: 1 }],
    });
    for (let move = 1; move <= STROKE_MOVES && !done; move++) {
      await sleep(MOVE_GAP_MS);
      await phone.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (STROKE_PX * move) / STROKE_MOVES, id: 1 }],
      });
    }
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const counts = await timed;
  return { ...counts, scrolled: Math.round((await phone.page.evaluate<number>(offset)) - from) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
