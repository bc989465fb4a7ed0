import { EventBus } from '#/platform/event_bus';

/**
 * The bottom navigation's bus: the tab pages never see the tab bar, they hear
 * of repeated taps through these events.
 */
export const eventBus = new EventBus();

/** Home was tapped while shown: back to the top, or refresh when already there. */
export class NewsEvent {}

/** Today was tapped while shown. */
export class VideosEvent {}

/** Discover was tapped while shown. */
export class DiscoverEvent {}

/** My Pelora was tapped (shown or not): its lists reload when their flags say so. */
export class MyPeloraEvent {}

/** Any tab was tapped. */
export class CategoriesTab {}

/** The tabs of the home page, in the bar's order. */
export const HomeTab = { Home: 0, Arcade: 1, Today: 2, Discover: 3, MyPelora: 4 } as const;

const REPEAT_TAP_EVENTS: Partial<Record<number, () => object>> = {
  [HomeTab.Home]: () => new NewsEvent(),
  [HomeTab.Today]: () => new VideosEvent(),
  [HomeTab.Discover]: () => new DiscoverEvent(),
  [HomeTab.MyPelora]: () => new MyPeloraEvent(),
};

/**
 * Fires the events of one tap on tab `index` of the bottom bar. The caller
 * switches the page itself when the tab was not the one shown.
 */
export function fireTabTapEvents(index: number, wasShown: boolean, bus: EventBus = eventBus): void {
  if (wasShown) {
    const event = REPEAT_TAP_EVENTS[index]?.();
    if (event) bus.fire(event);
  }
  bus.fire(new CategoriesTab());
  if (index === HomeTab.MyPelora) bus.fire(new MyPeloraEvent());
}
