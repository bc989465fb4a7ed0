import { log } from '#/platform/log';
import { ScrollController } from '#/widgets/scroll_controller';

/**
 * Applies a chapter's saved offset as soon as the reader's scroll view exists: the view appears
 * only after the chapter has loaded, so the jump usually waits for one of a few short retries.
 */
export class BookReaderScroll {
  readonly controller = new ScrollController();
  retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Retries made so far; never reset, so a page restores its offset once at most. */
  numTries = 0;
  readonly maxTries = 5;

  tryScroll(offset: number): void {
    this.retryTimer = null;
    const controller = this.controller;
    if (controller.hasClients) {
      // An offset beyond the laid-out chapter (after a smaller font was chosen) opens it at the top.
      if (offset <= controller.position.maxScrollExtent) controller.jumpTo(offset);
      return;
    }
    this.numTries += 1;
    const n = this.numTries;
    if (n > this.maxTries) return;
    log(`numTries = ${n}, try again in ${n * 100}ms`);
    this.retryTimer = setTimeout(() => this.tryScroll(offset), n * 100);
  }

  dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.controller.dispose();
  }
}
