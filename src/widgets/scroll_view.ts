// A scrolling element as the view of a `ScrollController`: the controller's jumps move the
// element, and the reader's own scrolling (the browser reports it at most once a frame) moves the
// controller, whose listeners hear every change.
import type { ScrollController, ScrollViewClient } from '#/widgets/controllers';

/** Where a scroll view stands: its offset, its range and how much of it shows. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** What a scroll view offers: a scrolling element, or a stand-in for one in tests. */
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

export class ElementScrollView implements ScrollViewClient {
  private readonly onScroll = () => this.controller.userScrolled(this.element.scrollTop);

  constructor(
    readonly element: ScrollableElement,
    private readonly controller: ScrollController,
  ) {
    element.addEventListener('scroll', this.onScroll, { passive: true });
    controller.attach(this);
  }

  get maxScrollExtent(): number {
    return metricsOf(this.element).maxScrollExtent;
  }

  get metrics(): ScrollMetrics {
    return metricsOf(this.element);
  }

  showPosition(offset: number): void {
    if (this.element.scrollTop !== offset) this.element.scrollTop = offset;
  }

  detach(): void {
    this.element.removeEventListener('scroll', this.onScroll);
    this.controller.detach(this);
  }
}
