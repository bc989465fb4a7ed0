/*
 * Checks which events one tap on the bottom bar puts on a bus, in what order and when. Each case
 * builds its own `EventBus`, so the shared `eventBus` is never touched. A recorder subscribes, the
 * tap fires, and the list is compared before and after a timer turn.
 */
import { EventBus } from '#/platform/event_bus';
import {
  CategoriesTab,
  DiscoverEvent,
  fireTabTapEvents,
  HomeTab,
  MyPeloraEvent,
  NewsEvent,
  VideosEvent,
} from '#/utils/event_bus_events';

function record(bus: EventBus): string[] {
  const seen: string[] = [];
  for (const type of [NewsEvent, VideosEvent, DiscoverEvent, MyPeloraEvent, CategoriesTab]) {
    bus.on(type, (e) => seen.push(e.constructor.name));
  }
  return seen;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bottom-navigation events', () => {
  // A repeated My Pelora tap yields its event twice: first from the repeat-tap table, then again
  // after `CategoriesTab`, because that second firing ignores `shown`.
  it.each([
    ['repeated Home', HomeTab.Home, true, ['NewsEvent', 'CategoriesTab']],
    ['repeated Arcade', HomeTab.Arcade, true, ['CategoriesTab']],
    ['repeated Today', HomeTab.Today, true, ['VideosEvent', 'CategoriesTab']],
    ['switch to Discover', HomeTab.Discover, false, ['CategoriesTab']],
    ['switch to My Pelora', HomeTab.MyPelora, false, ['CategoriesTab', 'MyPeloraEvent']],
    [
      'repeated My Pelora',
      HomeTab.MyPelora,
      true,
      ['MyPeloraEvent', 'CategoriesTab', 'MyPeloraEvent'],
    ],
  ])(
    '%s delivers its events in order, after the tap returns',
    async (_name, tab, shown, expected) => {
      const bus = new EventBus();
      const seen = record(bus);
      fireTabTapEvents(tab, shown, bus);
      // Still empty here: no listener may run inside the tap's own call.
      expect(seen).toEqual([]);
      await flush();
      expect(seen).toEqual(expected);
    },
  );

  it('does not replay a tap to a page that subscribes later', async () => {
    const bus = new EventBus();
    fireTabTapEvents(HomeTab.Home, true, bus);
    await flush();
    const seen = record(bus);
    await flush();
    expect(seen).toEqual([]);
  });
});
