import { log } from '#/platform/log';
import { ScrollController } from '#/widgets/controllers';
import {
  ElementScrollView,
  type ScrollableElement,
  type ScrollMetrics,
} from '#/widgets/scroll_view';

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
  private _view: ElementScrollView | null = null;

  /** The scroll view's element arrives (or goes, with null). */
  attachElement(element: ScrollableElement | null): void {
    if (element !== null && this._view?.element === element) return;
    this._view?.detach();
    this._view = element === null ? null : new ElementScrollView(element, this.controller);
  }

  /** Where the attached scroll view stands, or nothing before it exists. */
  get metrics(): ScrollMetrics | undefined {
    return this._view?.metrics;
  }

  tryScroll(offset: number): void {
    this.retryTimer = null;
    const view = this._view;
    if (this.controller.hasClients && view !== null) {
      // An offset beyond the laid-out chapter (after a smaller font was chosen) opens it at the top.
      if (offset <= view.maxScrollExtent) this.controller.jumpTo(offset);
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
    this._view?.detach();
    this._view = null;
    this.controller.dispose();
  }
}
