/*
 * Runs submitSearch against a stub context and a real input, with timeouts and animation frames
 * faked so the test decides when the deferred part happens. One case follows a keyword through
 * each stage, the other shows that an empty one schedules nothing that opens results.
 */
import { SearchArgs } from '#/models/route_args';
import type { NavigatorState } from '#/platform/navigator';
import { submitSearch } from '#/pages/search/open_search_results';

describe('submitSearch', () => {
  afterEach(() => vi.useRealTimers());

  it('lets the keyboard go at once and opens the results only after the next paint', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const logEvent = vi.fn(() => Promise.resolve());
    const navigator = {} as NavigatorState;
    const context = { read: () => ({ logEvent }), navigator } as never;
    const open = vi.fn();
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();

    submitSearch(context, 'storm', 1, open);
    expect(document.activeElement).not.toBe(field);
    expect(open).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();

    // The frame alone must not open anything. The logging and the opening wait for a timer still
    // pending after it, which runOnlyPendingTimers then fires.
    vi.advanceTimersToNextFrame();
    expect(open).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(open).toHaveBeenCalledWith(navigator, new SearchArgs('storm', '', 1));
    expect(logEvent).toHaveBeenCalledTimes(1);
    field.remove();
  });

  it('does nothing for an empty text', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const open = vi.fn();
    submitSearch({ read: vi.fn(), navigator: {} } as never, '', 0, open);
    vi.runAllTimers();
    expect(open).not.toHaveBeenCalled();
  });
});
