/*
 * Pins down when the bus decides who gets an event: the listeners are picked as it fires, but the
 * handlers run in a later microtask, so each test awaits a resolved promise before looking at what
 * arrived.
 */
import { EventBus } from '#/platform/event_bus';

class NewsEvent {}
class VideosEvent {}

describe('EventBus', () => {
  it('delivers after the firing code ran, only to listeners of that class, and replays nothing', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(NewsEvent, () => seen.push('news'));
    bus.on(VideosEvent, () => seen.push('videos'));
    bus.fire(new NewsEvent());
    seen.push('after fire');
    bus.on(NewsEvent, () => seen.push('late'));
    // The bus queued its delivery inside fire, ahead of this continuation, so the handlers have
    // run by the next line.
    await Promise.resolve();
    expect(seen).toEqual(['after fire', 'news']);
  });

  it('stops delivering once unsubscribed, even for an event already fired, and survives a failing handler', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.on(NewsEvent, () => {
      throw new Error('handler bug');
    });
    const off = bus.on(NewsEvent, () => seen.push('one'));
    bus.on(NewsEvent, () => seen.push('two'));
    bus.fire(new NewsEvent());
    off();
    await Promise.resolve();
    expect(seen).toEqual(['two']);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
