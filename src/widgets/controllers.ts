import { ChangeNotifier } from '#/platform/change_notifier';
import type { Curve } from '#/platform/curves';

/** The text of a field, shared between the field and the page that owns it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one input: the page can ask for it or take it away. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  /** Called by the input that this node belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the input when the browser moves the focus. */
  setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** The selected tab of a tab row and the pages under it. */
export class TabController extends ChangeNotifier {
  private _index: number;
  readonly length: number;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = length;
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    if (value === this._index || value < 0 || value >= this.length) return;
    this._index = value;
    this.notifyListeners();
  }

  animateTo(value: number): void {
    this.index = value;
  }
}

/** What a mounted pager view offers the controller that drives it. */
export interface PageViewClient {
  /** How many pages the view holds; moves are kept inside them. */
  readonly pageCount: number;
  /** Draw the pager at this position, in pages (fractional while it moves). */
  showPosition(page: number): void;
}

export interface PageControllerOptions {
  initialPage?: number;
  /** Whether a view attached later starts where the last one was, instead of at `initialPage`. */
  keepPage?: boolean;
  /** The share of the view's width that one page takes. */
  viewportFraction?: number;
}

export interface PageAnimation {
  /** Milliseconds. */
  duration: number;
  curve: Curve;
}

/**
 * Which page a pager shows, and moves to other pages by a jump or an animation. The controller
 * holds the position itself, so it can be asked before any view is mounted (the view attached
 * later starts there), lives on in a state holder while pages come and go, and drives every view
 * attached to it at once (covered pages stay mounted). Listeners hear every change of the
 * position, each frame of an animation included.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _position: number;
  private readonly clients: PageViewClient[] = [];
  private cancelAnimation: (() => void) | null = null;

  constructor({
    initialPage = 0,
    keepPage = true,
    viewportFraction = 1,
  }: PageControllerOptions = {}) {
    super();
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this._position = initialPage;
  }

  get hasClients(): boolean {
    return this.clients.length > 0;
  }

  /** The position in pages: a whole number at rest, fractional while moving. */
  get page(): number {
    return this._position;
  }

  /** The page nearest to the position: the one that counts as shown. */
  get currentPage(): number {
    return Math.round(this._position);
  }

  /** Called by a pager view when it mounts; it is drawn at the controller's position at once. */
  attach(client: PageViewClient): void {
    if (this.clients.includes(client)) return;
    this.clients.push(client);
    const clamped = this.clamp(this._position);
    if (clamped !== this._position) this.setPosition(clamped);
    else client.showPosition(this._position);
  }

  /** Called by a pager view when it unmounts. */
  detach(client: PageViewClient): void {
    const at = this.clients.indexOf(client);
    if (at < 0) return;
    this.clients.splice(at, 1);
    if (this.clients.length > 0) return;
    this.stopAnimation();
    if (this.keepPage) this._position = this.currentPage;
    else this._position = this.initialPage;
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPosition(this.clamp(page));
  }

  /**
   * Moves to `page` over `duration` along `curve`; completes when the move ends or is cut short
   * (by another move, a swipe or the last view going). Without a view there is nothing to
   * animate: the position is set at once, for the view that attaches later.
   */
  animateToPage(page: number, { duration, curve }: PageAnimation): Promise<void> {
    this.stopAnimation();
    const target = this.clamp(page);
    if (!this.hasClients || duration <= 0 || target === this._position) {
      this.setPosition(target);
      return Promise.resolve();
    }
    const from = this._position;
    const start = performance.now();
    return new Promise<void>((resolve) => {
      let cancelFrame = () => {};
      const finish = () => {
        this.cancelAnimation = null;
        resolve();
      };
      const tick = () => {
        const t = Math.min(1, (performance.now() - start) / duration);
        this.setPosition(t >= 1 ? target : from + (target - from) * curve.transform(t));
        if (t >= 1) finish();
        else cancelFrame = nextFrame(tick);
      };
      this.cancelAnimation = () => {
        cancelFrame();
        finish();
      };
      cancelFrame = nextFrame(tick);
    });
  }

  /** Called by a pager view when the reader drags it; a running animation gives way. */
  userScrolled(page: number): void {
    this.stopAnimation();
    this.setPosition(this.clamp(page));
  }

  override dispose(): void {
    this.stopAnimation();
    this.clients.length = 0;
    super.dispose();
  }

  private stopAnimation(): void {
    this.cancelAnimation?.();
  }

  private clamp(page: number): number {
    const last = this.clients.at(-1);
    const max = last ? Math.max(0, last.pageCount - 1) : Infinity;
    return Math.min(max, Math.max(0, page));
  }

  private setPosition(page: number): void {
    if (page === this._position) return;
    this._position = page;
    for (const client of [...this.clients]) client.showPosition(page);
    this.notifyListeners();
  }
}

// Animation frames where the page draws them; a short timer where it does not (tests, and pages
// in the background, whose frames the browser holds back).
function nextFrame(run: () => void): () => void {
  if (
    typeof requestAnimationFrame === 'function' &&
    typeof document === 'object' &&
    !document.hidden
  ) {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}
