import { ChangeNotifier } from '#/platform/change_notifier';

/** Where a scroll view stands: its offset, its range and how much of it shows. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** What a scroll view offers its controller: a scrolling element or a stand-in for one. */
export interface ScrollableElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

export function metricsOf(element: ScrollableElement): ScrollMetrics {
  return {
    pixels: element.scrollTop,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    viewportDimension: element.clientHeight,
  };
}

/**
 * Drives one vertical scroll view: the view attaches its element, listeners hear every change of
 * the position (the browser reports scrolling at most once a frame), and jumps move it at once.
 */
export class ScrollController extends ChangeNotifier {
  private _element: ScrollableElement | null = null;
  private readonly _onScroll = () => this.notifyListeners();

  get hasClients(): boolean {
    return this._element !== null;
  }

  get position(): ScrollMetrics {
    if (this._element === null)
      throw new Error('ScrollController not attached to any scroll views.');
    return metricsOf(this._element);
  }

  get offset(): number {
    return this.position.pixels;
  }

  attach(element: ScrollableElement): void {
    if (this._element === element) return;
    this.detach();
    this._element = element;
    element.addEventListener('scroll', this._onScroll, { passive: true });
  }

  detach(): void {
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = null;
  }

  jumpTo(offset: number): void {
    if (this._element === null) return;
    this._element.scrollTop = offset;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
