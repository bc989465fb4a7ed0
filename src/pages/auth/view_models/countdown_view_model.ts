// The one-time code's countdown: 60 seconds, ticking once a second, shown by the code page. It is
// the page's only timer and stops with the page.
import { ChangeNotifier } from '#/platform/change_notifier';

/** How long one countdown runs, in seconds. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export class CountdownViewModel extends ChangeNotifier {
  remaining = COUNTDOWN_SECONDS;
  started = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `onDone` runs on the tick after the countdown reached 0. */
  constructor(readonly onDone: (() => void) | null = null) {
    super();
  }

  start(): void {
    if (this.started) throw new Error('start() has already been called!');
    this.started = true;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  pause(): void {
    this.cancel();
  }

  /** Counts on from where it stopped. */
  resume(): void {
    this.cancel();
    this.started = false;
    this.start();
  }

  reset(): void {
    this.cancel();
    this.started = false;
    this.remaining = COUNTDOWN_SECONDS;
    this.start();
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.remaining -= 1;
    } else {
      this.cancel();
      this.onDone?.();
    }
    this.notifyListeners();
  }
}
