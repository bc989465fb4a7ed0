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

export interface PositionAnimation {
  /** Milliseconds. */
  duration: number;
  curve: Curve;
}

/** A pager's move: a duration and a curve, as for any position. */
export type PageAnimation = PositionAnimation;

/**
 * A position that views draw and that moves by a jump or an animation. Each attached view has its
 * own position, as a view mounted anew (a new route's pager or list) starts at the initial
 * position while the covered ones beneath keep theirs; a jump or an animation moves them all, and
 * the readings (`page`, `offset`) are those of the view attached last, the one on top. A move
 * asked for while no view is attached is kept for the next view that attaches. Listeners hear
 * every change, each frame of an animation included.
 */
abstract class PositionController<
  C extends { showPosition(position: number): void },
> extends ChangeNotifier {
  private readonly views: Array<{ client: C; position: number }> = [];
  /** The position asked for while no view was attached. */
  private pending: number | undefined;
  private cancelAnimation: (() => void) | null = null;

  protected constructor(private readonly initialPosition: number) {
    super();
  }

  /** The largest position the client can show. */
  protected abstract maxPositionOf(client: C): number;

  get hasClients(): boolean {
    return this.views.length > 0;
  }

  protected get position(): number {
    return this.views.at(-1)?.position ?? this.pending ?? this.initialPosition;
  }

  /** Called by a view when it mounts; it is drawn at once, at the position it starts from. */
  attach(client: C): void {
    if (this.views.some((v) => v.client === client)) return;
    const before = this.position;
    const start = this.pending ?? this.initialPosition;
    this.pending = undefined;
    const view = { client, position: this.clamp(client, start) };
    this.views.push(view);
    client.showPosition(view.position);
    if (this.position !== before) this.notifyListeners();
  }

  /** Called by a view when it unmounts. */
  detach(client: C): void {
    const at = this.views.findIndex((v) => v.client === client);
    if (at < 0) return;
    const before = this.position;
    this.views.splice(at, 1);
    if (this.views.length === 0) this.stopAnimation();
    if (this.position !== before) this.notifyListeners();
  }

  /** Called by the view on top when the reader drags it; a running animation gives way. */
  userScrolled(position: number): void {
    this.stopAnimation();
    const top = this.views.at(-1);
    if (!top) return;
    this.move([[top, this.clamp(top.client, position)]]);
  }

  override dispose(): void {
    this.stopAnimation();
    this.views.length = 0;
    super.dispose();
  }

  protected jumpToPosition(position: number): void {
    this.stopAnimation();
    if (!this.hasClients) {
      this.keep(position);
      return;
    }
    this.move(this.views.map((v) => [v, this.clamp(v.client, position)] as const));
  }

  /**
   * Moves to `position` over `duration` along `curve`; completes when the move ends or is cut
   * short (by another move, a drag or the last view going). Without a view there is nothing to
   * animate: the position is kept at once, for the view that attaches later.
   */
  protected animateToPosition(
    position: number,
    { duration, curve }: PositionAnimation,
  ): Promise<void> {
    this.stopAnimation();
    if (!this.hasClients) {
      this.keep(position);
      return Promise.resolve();
    }
    const legs = this.views.map((v) => ({
      view: v,
      from: v.position,
      to: this.clamp(v.client, position),
    }));
    if (duration <= 0 || legs.every((leg) => leg.from === leg.to)) {
      this.move(legs.map((leg) => [leg.view, leg.to] as const));
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise<void>((resolve) => {
      let cancelFrame = () => {};
      const finish = () => {
        this.cancelAnimation = null;
        resolve();
      };
      const tick = () => {
        const t = Math.min(1, (performance.now() - start) / duration);
        const eased = curve.transform(t);
        this.move(
          legs
            .filter((leg) => this.views.includes(leg.view))
            .map(
              (leg) =>
                [leg.view, t >= 1 ? leg.to : leg.from + (leg.to - leg.from) * eased] as const,
            ),
        );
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

  private stopAnimation(): void {
    this.cancelAnimation?.();
  }

  private keep(position: number): void {
    const kept = Math.max(0, position);
    if (kept === this.position) return;
    this.pending = kept;
    this.notifyListeners();
  }

  private clamp(client: C, position: number): number {
    return Math.min(Math.max(0, this.maxPositionOf(client)), Math.max(0, position));
  }

  private move(moves: ReadonlyArray<readonly [{ client: C; position: number }, number]>): void {
    let changed = false;
    for (const [view, position] of moves) {
      if (view.position === position) continue;
      view.position = position;
      view.client.showPosition(position);
      changed = true;
    }
    if (changed) this.notifyListeners();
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
  /**
   * Kept for the pagers that ask for it; a mounted view keeps its page in any case (covered pages
   * stay mounted), and a view mounted anew starts at `initialPage`.
   */
  keepPage?: boolean;
  /** The share of the view's width that one page takes. */
  viewportFraction?: number;
}

/** Which page a pager shows, in pages (fractional while it moves). */
export class PageController extends PositionController<PageViewClient> {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;

  constructor({
    initialPage = 0,
    keepPage = true,
    viewportFraction = 1,
  }: PageControllerOptions = {}) {
    super(initialPage);
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
  }

  /** The position in pages: a whole number at rest, fractional while moving. */
  get page(): number {
    return this.position;
  }

  /** The page nearest to the position: the one that counts as shown. */
  get currentPage(): number {
    return Math.round(this.position);
  }

  jumpToPage(page: number): void {
    this.jumpToPosition(page);
  }

  animateToPage(page: number, animation: PositionAnimation): Promise<void> {
    return this.animateToPosition(page, animation);
  }

  protected maxPositionOf(client: PageViewClient): number {
    return client.pageCount - 1;
  }
}

/** What a mounted scrolling view offers the controller that drives it. */
export interface ScrollViewClient {
  /** The largest offset the view can scroll to, in pixels. */
  readonly maxScrollExtent: number;
  /** Draw the view scrolled to this offset. */
  showPosition(offset: number): void;
}

/** How far a list is scrolled, in pixels. */
export class ScrollController extends PositionController<ScrollViewClient> {
  constructor({ initialScrollOffset = 0 }: { initialScrollOffset?: number } = {}) {
    super(initialScrollOffset);
  }

  get offset(): number {
    return this.position;
  }

  jumpTo(offset: number): void {
    this.jumpToPosition(offset);
  }

  animateTo(offset: number, animation: PositionAnimation): Promise<void> {
    return this.animateToPosition(offset, animation);
  }

  protected maxPositionOf(client: ScrollViewClient): number {
    return client.maxScrollExtent;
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

/**
 * The timing of a fade that views run forwards (shown) or in reverse (hidden); each view draws
 * the change itself, from wherever it stands, over this duration.
 */
export class AnimationController {
  constructor(readonly durationMs: number) {}

  dispose(): void {}
}
