/*
 * Drives the countdown with fake timers, so a minute of ticking passes at once and every count is
 * exact. Each test builds its own countdown, moves the clock, and reads `remaining`, the listener
 * calls or the number of live timers. The timer count shows whether an interval was left running
 * or doubled. Tests that stop midway cancel or dispose of the countdown themselves.
 */
import {
  COUNTDOWN_SECONDS,
  CountdownViewModel,
} from '#/pages/auth/view_models/countdown_view_model';

// The fake clock has to be in place before `start()` calls setInterval, otherwise advancing it
// would not move the countdown.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownViewModel', () => {
  it('counts 60 seconds down, then calls onDone once, a tick later, and stops', () => {
    const onDone = vi.fn();
    const countdown = new CountdownViewModel(onDone);
    const ticks = vi.fn();
    countdown.addListener(ticks);
    countdown.start();
    vi.advanceTimersByTime(59_000);
    expect(countdown.remaining).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Sixty ticks take 60 down to 0, and the 61st calls `onDone`; each of them notifies, which
    // makes 61.
    expect(ticks).toHaveBeenCalledTimes(61);
    vi.advanceTimersByTime(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second start; resume and reset never do', () => {
    const countdown = new CountdownViewModel();
    countdown.start();
    expect(() => countdown.start()).toThrow('start() has already been called!');
    expect(() => countdown.resume()).not.toThrow();
    expect(() => countdown.reset()).not.toThrow();
    // One timer after three starts: `resume()` and `reset()` clear the old interval before they
    // set a new one.
    expect(vi.getTimerCount()).toBe(1);
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds still while paused and goes on from there when resumed', () => {
    const countdown = new CountdownViewModel();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.pause();
    vi.advanceTimersByTime(30_000);
    expect(countdown.remaining).toBe(50);
    countdown.resume();
    vi.advanceTimersByTime(5000);
    expect(countdown.remaining).toBe(45);
    countdown.cancel();
  });

  it('starts again from 60 on a reset, also after running out', () => {
    const onDone = vi.fn();
    const countdown = new CountdownViewModel(onDone);
    countdown.start();
    vi.advanceTimersByTime(61_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    const notified = vi.fn();
    countdown.addListener(notified);
    countdown.reset();
    expect(countdown.remaining).toBe(COUNTDOWN_SECONDS);
    // This call comes from `reset()` itself, before any new tick.
    expect(notified).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(countdown.remaining).toBe(57);
    countdown.cancel();
  });
});
