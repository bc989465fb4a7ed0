/*
 * Checks how a lazily loaded page behaves while its code is on the way, once it arrives and when
 * it fails. A test builds a page around a load function whose promise it settles by hand, renders
 * or preloads the page, then settles the latest load and looks at the screen, the log or the load
 * count. The tests of arrival timing bypass the testing library's render and use a root of their
 * own, because the order of render, arrival and effects is what they measure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { LAZY_PAGE_TIMEOUT_MS, lazyPage, type LazyPageOptions } from '#/lazy_page';
import { clearLogLines, logLines } from '#/platform/log';
import { renderInNavigator } from '#/pages/common/page_test_harness';

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/** A page module whose import the test answers: each call waits for `arrive` or `fail`. */
function controlledModule() {
  const calls: { arrive: () => void; fail: (error: Error) => void }[] = [];
  // The promise executor runs synchronously, so a call's entry is in the list as soon as the load
  // returns. `last()` therefore needs a load to have started, and after a retry it means the newer
  // one.
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ arrive: () => resolve({ Greeting }), fail: reject });
      }),
  );
  return { load, last: () => calls.at(-1)! };
}

function lazyGreeting(options?: LazyPageOptions) {
  const module = controlledModule();
  // The loaded code and the pending load live in the closure of this `lazyPage` call, so a fresh
  // page per test starts with nothing loaded.
  const Page = lazyPage(module.load, 'Greeting', options);
  return { ...module, Page };
}

type Arrival = 'before the render' | 'between the render and its effects' | 'after the effects';

/**
 * Renders a preloaded page the way a browser does (React's own scheduler, no test act), with the
 * page's code arriving at the given moment. A first render that takes long (as on a phone) lets
 * the scheduler yield between the commit and the effects, so a chunk can land in that gap.
 * Returns the order in which the render, the arrival and the effects happened.
 */
async function renderWithArrival(when: Arrival) {
  const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasActEnvironment = actFlag.IS_REACT_ACT_ENVIRONMENT;
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  const { Page, last } = lazyGreeting();
  const order: string[] = [];
  const preloaded = Page.preload().then(() => order.push('arrived'));
  if (when === 'before the render') {
    last().arrive();
    await preloaded;
  }

  function SlowSibling() {
    order.push('render');
    // Resolving here only queues the promise callbacks, which cannot run until this render gives
    // up the thread. The page, an earlier sibling, has by then already drawn its fallback.
    if (when === 'between the render and its effects') last().arrive();
    const until = performance.now() + 20;
    while (performance.now() < until) {
      // a first render that keeps the main thread busy for a while
    }
    useEffect(() => {
      order.push('effects');
      // The timer moves the arrival to a later task, after the page's own effect has started
      // waiting for the code.
      if (when === 'after the effects') setTimeout(() => last().arrive(), 0);
    }, []);
    return null;
  }

  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  try {
    root.render(
      <>
        <Page name="Ana" />
        <SlowSibling />
      </>,
    );
    await waitFor(() => expect(order).toContain('effects'));
    await preloaded;
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Hello Ana' })).toBeVisible());
    return order;
  } finally {
    // This root was made directly with `createRoot`, so it is taken down here, also after a failed
    // expectation; a heading left behind would be found by the next case.
    root.unmount();
    host.remove();
    actFlag.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  }
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a load that settles at
 * once has passed its result through to the state update. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => vi.useRealTimers());

describe('lazyPage', () => {
  it('shows a quiet spinner until the code is there, then the page; later it draws at once', async () => {
    const { Page, load, last } = lazyGreeting();
    const first = renderInNavigator(<Page name="Ana" />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();

    await act(async () => last().arrive());
    expect(screen.getByRole('heading', { name: 'Hello Ana' })).toBeInTheDocument();
    first.unmount();

    // A second mount finds the code in the closure and draws it in its first render, hence no
    // waiting here and still one load.
    renderInNavigator(<Page name="Ben" />);
    expect(screen.getByRole('heading', { name: 'Hello Ben' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[Arrival, string[]]>([
    ['before the render', ['arrived', 'render', 'effects']],
    ['between the render and its effects', ['render', 'arrived', 'effects']],
    ['after the effects', ['render', 'effects', 'arrived']],
  ])('draws a preloaded page whose code arrives %s', async (when, order) => {
    expect(await renderWithArrival(when)).toEqual(order);
  });

  it('shows the article shimmer where the page asks for it', () => {
    const { Page } = lazyGreeting({ fallback: 'article' });
    renderInNavigator(<Page name="Ana" />);
    expect(screen.getByRole('status', { name: 'Loading' })).toHaveAttribute('aria-busy', 'true');
  });

  it.each([
    ['a page pushed over others', {}, true],
    ['a home tab', { backBar: false }, false],
  ])(
    'when the code cannot load, %s says so and loads again on "Try again"',
    async (_case, options, hasBack) => {
      const { Page, load, last } = lazyGreeting(options);
      // The log is shared between tests, and the exact comparison below would also see lines from
      // earlier ones.
      clearLogLines();
      renderInNavigator(<Page name="Ana" />);
      await act(async () =>
        last().fail(new TypeError('Failed to fetch dynamically imported module')),
      );

      expect(screen.getByRole('alert')).toHaveTextContent('Oops! Something went wrong');
      expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(hasBack ? 1 : 0);
      expect(logLines()).toEqual([
        'Error @ lazyPage(Greeting) - TypeError: Failed to fetch dynamically imported module',
      ]);

      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
      await act(async () => last().arrive());
      expect(screen.getByRole('heading', { name: 'Hello Ana' })).toBeInTheDocument();
      // The failure cleared the pending load, so the effect rerun by "Try again" calls the load
      // function a second time.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('gives up on code that never arrives instead of spinning on', async () => {
    // The fake clock must be in place before the render, whose effect starts the timeout. At
    // 19,999 ms the spinner still shows; one more millisecond reaches the 20,000 limit.
    vi.useFakeTimers();
    const { Page } = lazyGreeting();
    renderInNavigator(<Page name="Ana" />);
    await act(async () => vi.advanceTimersByTime(LAZY_PAGE_TIMEOUT_MS - 1));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('alert')).toHaveTextContent('Oops! Something went wrong');
  });

  it('fails clearly for a module without the named page', async () => {
    const Page = lazyPage(
      () => Promise.resolve({ Greeting: undefined as unknown as typeof Greeting }),
      'Greeting',
    );
    clearLogLines();
    renderInNavigator(<Page name="Ana" />);
    await settle();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(logLines()).toEqual([
      'Error @ lazyPage(Greeting) - TypeError: the page module has no export "Greeting"',
    ]);
  });

  it('preloads once for every caller and keeps a failed load from sticking', async () => {
    const { Page, load, last } = lazyGreeting();
    const a = Page.preload();
    const b = Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    last().fail(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    // The page's own handler was attached to the load before these expectations, so the failed
    // promise is already forgotten here. Otherwise this call would return the same rejection and
    // the count would stay at 1.
    const again = Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    last().arrive();
    await again;
    expect(Page.component).toBe(Greeting);
  });
});
