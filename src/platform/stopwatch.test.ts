/*
 * Runs the stopwatch on a fake clock, so elapsed times are exact and no test really waits.
 */
import { Stopwatch } from '#/platform/stopwatch';

describe('Stopwatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts only while running and starts again from nothing after a reset', () => {
    const watch = new Stopwatch();
    watch.start();
    vi.advanceTimersByTime(1500);
    watch.stop();
    vi.advanceTimersByTime(1000);
    expect(watch.elapsedMilliseconds).toBe(1500);
    watch.start();
    vi.advanceTimersByTime(1000);
    // 1500 ms from the first run plus 1000 from the second; the stopped second is excluded.
    expect([watch.elapsedMilliseconds, watch.isRunning]).toEqual([2500, true]);
    watch.reset();
    expect(watch.elapsedMilliseconds).toBe(0);
  });
});
