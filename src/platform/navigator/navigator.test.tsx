/*
 * Drives a rendered Navigator through its imperative handle and checks the stack, the DOM and the
 * promises that pushes return. Most tests start from `setup`, which mounts a small route table
 * with zero-length transitions, then change the stack inside `act` so React has rendered before
 * the assertions run. Tests about timing pass a real duration and use fake timers, while the back
 * button tests move the real `window.history` and wait for its `popstate`. Pushes that a test does
 * not follow up are marked `void`, and the others are kept and awaited after the route has gone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import {
  Navigator,
  NavigatorKey,
  NavigatorObserver,
  RouteObserver,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRouteArgs,
  useRouteAware,
  useIsCurrentRoute,
  withName,
  type NavigatorState,
  type RouteInfo,
  type RouteTable,
} from '#/platform/navigator';

/**
 * Holds state in two places on purpose: the count lives in React state and the note only in the
 * uncontrolled input's DOM node. If a covered page were unmounted, both would be lost and it would
 * come back with "count 0" and an empty note. The span shows the current-route context as text
 * that tests can query.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <div>
      <h1>{label}</h1>
      <button onClick={() => setN(n + 1)}>count {n}</button>
      <input aria-label={`${label} note`} />
      <span>{current ? `${label} on top` : `${label} covered`}</span>
    </div>
  );
}

function Detail() {
  // The arguments are undefined when the route is pushed without any, as the observer test does,
  // hence the `args?.id` in the heading.
  const args = useRouteArgs<{ id: string }>();
  const nav = useNavigator();
  return (
    <div>
      <h1>detail {args?.id}</h1>
      <button onClick={() => nav.pop('picked')}>pick</button>
    </div>
  );
}

const table: RouteTable = {
  '/home': () => <Counter label="home" />,
  '/detail': () => <Detail />,
  '/other': () => <Counter label="other" />,
};

/**
 * `extra` is spread last, so a test can replace any default. A replacement is whole, not merged: a
 * test that passes `routes` must spread `table` itself to keep the standard pages.
 */
function setup(extra: Partial<Parameters<typeof Navigator>[0]> = {}) {
  const key = new NavigatorKey();
  const utils = render(
    <Navigator
      routes={table}
      initialRoute="/home"
      navigatorRef={key}
      defaultTransitionMs={0}
      {...extra}
    />,
  );
  // Reads the key on every call instead of capturing its value, because the navigator attaches
  // itself in an effect and detaches on unmount. The throw turns a missing navigator into a clear
  // error.
  const nav = (): NavigatorState => {
    if (!key.current) throw new Error('navigator not attached');
    return key.current;
  };
  return { ...utils, nav, user: userEvent.setup() };
}

/**
 * Lists the stack from bottom to top. A route pushed without a name, such as a plain dialog, shows
 * as "?".
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? '?');

describe('Navigator stack', () => {
  it('keeps a covered page mounted with its state and resolves the push with the pop result', async () => {
    const { nav, user } = setup();
    // Gives the home page a count of 1 and a typed draft, the two values that must still be there
    // once the detail page has been popped.
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.type(screen.getByLabelText('home note'), 'draft');

    // The assertion `!` is needed because the variable is assigned inside the `act` callback,
    // where the compiler cannot see that it happens before the first use.
    let pushed!: Promise<string | undefined>;
    await act(async () => {
      pushed = nav().pushNamed<string>('/detail', { id: '42' });
    });
    expect(screen.getByRole('heading', { name: 'detail 42' })).toBeInTheDocument();
    // Covered, not unmounted: hidden from the accessibility tree but still there.
    expect(screen.queryByRole('button', { name: 'count 1' })).not.toBeInTheDocument();
    // `getByText` ignores accessibility, so it finds the page that the role query above just
    // missed. The two together tell "hidden" from "unmounted".
    expect(screen.getByText('home covered')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'pick' }));
    await expect(pushed).resolves.toBe('picked');
    expect(screen.queryByText(/detail/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(screen.getByLabelText('home note')).toHaveValue('draft');
    expect(screen.getByText('home on top')).toBeInTheDocument();
  });

  it('throws for an unknown route name and leaves the stack as it was', () => {
    const { nav } = setup();
    expect(() => nav().pushNamed('/nowhere')).toThrow('/nowhere');
    expect(names(nav())).toEqual(['/home']);
  });

  it('replaces and removes routes, completing each removed one', async () => {
    const { nav } = setup();
    let detail!: Promise<unknown>;
    let other!: Promise<unknown>;
    act(() => {
      detail = nav().pushNamed('/detail', { id: '1' });
    });
    act(() => {
      // The second argument is for the new route, the third is the result handed to the one being
      // replaced, so `detail` resolves with "replaced".
      void nav().pushReplacementNamed('/other', undefined, 'replaced');
    });
    await expect(detail).resolves.toBe('replaced');
    expect(names(nav())).toEqual(['/home', '/other']);

    act(() => {
      other = nav().pushNamed('/detail', { id: '2' });
    });
    act(() => {
      // The stack is /home, /other, /detail here. Removal goes down to /home, which stays, and a
      // new /other goes on top. The removed /detail was given no result, so its promise resolves
      // with undefined.
      void nav().pushNamedAndRemoveUntil('/other', withName('/home'));
    });
    expect(names(nav())).toEqual(['/home', '/other']);
    await expect(other).resolves.toBeUndefined();

    act(() => {
      // No route matches, so the whole old stack goes and /detail becomes the first route, with
      // nothing under it to pop to.
      void nav().pushNamedAndRemoveUntil('/detail', () => false, { id: '3' });
    });
    expect(names(nav())).toEqual(['/detail']);
    expect(nav().routes[0]?.isFirst).toBe(true);
    expect(nav().canPop()).toBe(false);
    expect(screen.getByRole('heading', { name: 'detail 3' })).toBeInTheDocument();
  });

  it('pops until a route matches but never pops the first route', () => {
    const { nav } = setup();
    act(() => {
      void nav().pushNamed('/other');
      void nav().pushNamed('/detail', { id: '1' });
      void nav().pushNamed('/detail', { id: '2' });
    });
    // From /home, /other, /detail, /detail this takes off the two details and stops at the match,
    // which itself stays.
    act(() => nav().popUntil(withName('/other')));
    expect(names(nav())).toEqual(['/home', '/other']);
    // A predicate that never matches would empty the stack, but the first route is kept, and the
    // plain `pop` after it changes nothing either.
    act(() => nav().popUntil(() => false));
    expect(names(nav())).toEqual(['/home']);
    act(() => nav().pop());
    expect(names(nav())).toEqual(['/home']);
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
  });

  it('maybePop asks onWillPop and reports whether the request was handled', async () => {
    const { nav } = setup();
    // Read each time the handler runs, so the same route can refuse the first request and agree to
    // the second.
    let allow = false;
    act(() => {
      void nav().push({ builder: () => <p>form</p>, onWillPop: () => Promise.resolve(allow) });
    });
    // True means the navigator dealt with the request, even though the route refused and is still
    // shown. Awaiting inside `act` lets the asynchronous answer and the render after it finish
    // first.
    await act(async () => expect(await nav().maybePop()).toBe(true));
    expect(screen.getByText('form')).toBeInTheDocument();
    allow = true;
    await act(async () => expect(await nav().maybePop()).toBe(true));
    expect(screen.queryByText('form')).not.toBeInTheDocument();
    // The first route has nothing under it: the caller may leave the app.
    await act(async () => expect(await nav().maybePop()).toBe(false));
  });

  it('keeps a popped page on screen for its exit animation, then removes it', async () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup({ defaultTransitionMs: 200 });
      let done!: Promise<unknown>;
      act(() => {
        done = nav().pushNamed('/detail', { id: '9' });
      });
      // Ends the entrance. A page hides the ones beneath it only once its phase is "shown", so
      // home stays visible until this point.
      act(() => vi.advanceTimersByTime(200));
      expect(screen.getByText('home covered')).not.toBeVisible();
      act(() => nav().pop(7));
      // The result arrives at the pop, not at the end of the animation. The route has already left
      // `routes`, while its view stays in the DOM for another 200 ms.
      await expect(done).resolves.toBe(7);
      expect(nav().routes).toHaveLength(1);
      expect(screen.getByText('detail 9')).toBeInTheDocument();
      expect(screen.getByText('home on top')).toBeVisible();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByText('detail 9')).not.toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed assertion cannot leave fake timers switched on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('slides a page from the edge and along the curve it was pushed with', () => {
    const { nav } = setup({ defaultTransitionMs: 500 });
    // Climbs from the text to the page's box. React leaves out an undefined `data-route`, so both
    // pages below need a name to be found.
    const boxOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-route]')!;
    act(() => {
      void nav().push({
        builder: () => <p>from below</p>,
        settings: { name: 'below' },
        enterFrom: 'bottom',
        transitionCurve: 'ease-in-out',
      });
      void nav().push({ builder: () => <p>from the side</p>, settings: { name: 'side' } });
    });
    // No animation frame can run during this synchronous test, so both boxes are still at their
    // starting offset. The second page gives neither edge nor curve and shows the defaults: from
    // the right, with ease-out.
    expect(boxOf('from below').style.transform).toBe('translateY(100%)');
    expect(boxOf('from below').style.transition).toContain('500ms ease-in-out');
    expect(boxOf('from the side').style.transform).toBe('translateX(100%)');
    expect(boxOf('from the side').style.transition).toContain('500ms ease-out');
  });
});

describe('dialogs and sheets', () => {
  function Ask() {
    const nav = useNavigator();
    return <button onClick={() => nav.pop('yes')}>Yes</button>;
  }

  it.each([
    ['dialog', (n: NavigatorState) => showDialog<string>(n, () => <Ask />)],
    ['sheet', (n: NavigatorState) => showModalBottomSheet<string>(n, () => <Ask />)],
  ])('a %s resolves with its answer and leaves the page under it mounted', async (_, show) => {
    const { nav, user } = setup();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = show(nav());
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The page stays visible under the barrier, but out of reach.
    expect(screen.getByText('home covered')).toBeVisible();
    // Focus goes to the first focusable element inside the dialog box. The barrier button lies
    // outside that box, so it is not picked although it comes earlier in the document.
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [
      'barrier tap',
      true,
      async (u: ReturnType<typeof userEvent.setup>) => u.click(screen.getByLabelText('Dismiss')),
    ],
    ['Escape', true, async (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}')],
    ['Escape', false, async (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}')],
  ])('%s with barrierDismissible=%s', async (_, dismissible, act_) => {
    const { nav, user } = setup();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(nav(), () => <Ask />, { barrierDismissible: dismissible });
    });
    // A barrier that cannot be dismissed is drawn as a plain div without a label, so there is no
    // button to find.
    if (!dismissible) expect(screen.queryByLabelText('Dismiss')).not.toBeInTheDocument();
    await act_(user);
    if (dismissible) {
      // Dismissing pops without a result. In the other case the promise is still pending, so
      // awaiting it would hang and only the dialog's presence is checked.
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    } else {
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
  });

  it('keeps Tab inside the dialog', async () => {
    const { nav, user } = setup();
    act(() => {
      void showDialog(nav(), () => (
        <div>
          <button>first</button>
          <button>last</button>
        </div>
      ));
    });
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'last' })).toHaveFocus();
    // Focus is on the last item, where the key handler cancels the browser's own move and wraps
    // round to the first. The Tab before this one was left to the default behaviour.
    await user.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
  });
});

describe('transitions and layers', () => {
  // The two kinds block taps on different elements: a page on its own `data-route` box, a modal on
  // the full-size layer around the dialog box, which also holds the barrier.
  const pageLayer = () => screen.getByText('detail 3').closest('[data-route]') as HTMLElement;
  const modalLayer = () => screen.getByRole('dialog').parentElement as HTMLElement;

  it.each([
    ['page', (n: NavigatorState) => void n.pushNamed('/detail', { id: '3' }), pageLayer],
    ['dialog', (n: NavigatorState) => void showDialog(n, () => <h1>detail 3</h1>), modalLayer],
    [
      'sheet',
      (n: NavigatorState) => void showModalBottomSheet(n, () => <h1>detail 3</h1>),
      modalLayer,
    ],
  ])('a %s takes no taps until it has slid in', (_kind, show, layer) => {
    vi.useFakeTimers();
    try {
      const { nav } = setup({ defaultTransitionMs: 200 });
      // Each `show` uses `void` to return undefined. If it returned the push promise, `act` would
      // become asynchronous and would have to be awaited.
      act(() => show(nav()));
      expect(layer().style.pointerEvents).toBe('none');
      // Checks both sides of the limit: at 199 ms of 200 the layer still blocks taps, and one
      // millisecond later the inline style is gone.
      act(() => vi.advanceTimersByTime(199));
      expect(layer().style.pointerEvents).toBe('none');
      act(() => vi.advanceTimersByTime(1));
      expect(layer().style.pointerEvents).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the overlay above the top page and beneath dialogs, without building it anew', () => {
    let builds = 0;
    function Overlay() {
      // The initializer runs once per mount, so the number counts mounts. "overlay 2" would mean
      // the overlay had been rebuilt when it moved.
      const [id] = useState(() => ++builds);
      return <p data-testid="overlay">overlay {id}</p>;
    }
    const { nav } = setup({ overlay: <Overlay /> });
    const overlay = () => screen.getByTestId('overlay');
    // The result is a bit mask, so the flag is tested with `&`. Document order stands in for
    // drawing order here, since the route layers set no z-index.
    const follows = (a: Node, b: Node) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

    act(() => void showDialog(nav(), () => <h1>question</h1>));
    expect(follows(screen.getByText('home covered'), overlay())).toBe(true);
    expect(follows(overlay(), screen.getByRole('dialog'))).toBe(true);

    // A page pushed over the dialog takes the overlay above itself.
    act(() => void nav().pushNamed('/detail', { id: '5' }));
    // The order is now home, dialog, detail, overlay. The overlay follows the topmost page, and
    // its fixed key lets React move it with its state intact.
    expect(follows(screen.getByText('detail 5'), overlay())).toBe(true);
    expect(overlay()).toHaveTextContent('overlay 1');
  });

  it.each([
    [40, '40px 40px 0 0'],
    [undefined, ''],
  ])('a sheet with top radius %s has its frame rounded as %j', (radius, corners) => {
    const { nav } = setup();
    act(() => void showModalBottomSheet(nav(), () => <p>sheet</p>, { topRadius: radius }));
    expect(screen.getByRole('dialog').style.borderRadius).toBe(corners);
  });
});

describe('browser back button', () => {
  const popped = () =>
    new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));

  // Runs a history move and lets the navigator answer its popstate (and any re-push).
  async function settle(move: () => void) {
    await act(async () => {
      // Listening has to start before the move, otherwise the event could be missed and the wait
      // would never end.
      const done = popped();
      move();
      await done;
      // Gives one more turn of the event loop to work that the `popstate` handlers have started
      // but not finished.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  const back = () => settle(() => window.history.back());

  it('pops the top route, and a refusing route keeps its place and its history entry', async () => {
    const { nav, unmount } = setup();
    act(() => {
      void nav().pushNamed('/other');
    });
    expect(window.location.hash).toBe('#/other');
    await back();
    expect(names(nav())).toEqual(['/home']);
    expect(window.location.hash).toBe('#/home');

    act(() => {
      void nav().push({ builder: () => <p>unsaved</p>, onWillPop: () => false });
    });
    await back();
    expect(screen.getByText('unsaved')).toBeInTheDocument();
    // The entry came back, so a later pop from the app still lines up with the history.
    await settle(() => nav().pop());
    // `pop` does not ask `onWillPop`, so the route leaves although its handler refuses every
    // request. The hash shows that the browser went back with it.
    expect(window.location.hash).toBe('#/home');
    act(() => {
      void nav().pushNamed('/detail', { id: '5' });
    });
    await back();
    // One step back removes exactly one route, which would fail if the refusal had left an extra
    // or a missing history entry.
    expect(names(nav())).toEqual(['/home']);
    // Runs the effect cleanup that stops the history sync and frees the single owner slot for the
    // next navigator.
    unmount();
  });

  it('works the same under StrictMode, whose effects run twice', async () => {
    // Renders by hand because `setup` has no StrictMode wrapper. The repeated effects attach,
    // detach and attach the key again, and stop one history sync before starting another.
    const key = new NavigatorKey();
    render(
      <StrictMode>
        <Navigator routes={table} initialRoute="/home" navigatorRef={key} defaultTransitionMs={0} />
      </StrictMode>,
    );
    act(() => {
      void key.current?.pushNamed('/other');
    });
    // If the first sync were still listening, a single step back could be answered twice.
    await back();
    expect(key.current?.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect(screen.getByText('home on top')).toBeInTheDocument();
  });
});

describe('observers', () => {
  // Turns every callback into one line of a shared list, so a test can check the order across
  // different kinds of events as well as their routes.
  class Recorder extends NavigatorObserver {
    events: string[] = [];
    /**
     * Falls back from name to kind to "-": an unnamed dialog reads "dialog", and "-" means there
     * was no other route, as under the first one.
     */
    private label = (r?: RouteInfo) => r?.settings.name ?? r?.kind ?? '-';
    override didPush(r: RouteInfo, p?: RouteInfo) {
      this.events.push(`push ${this.label(r)} over ${this.label(p)}`);
    }
    override didPop(r: RouteInfo, p?: RouteInfo) {
      this.events.push(`pop ${this.label(r)} to ${this.label(p)}`);
    }
    override didRemove(r: RouteInfo, p?: RouteInfo) {
      this.events.push(`remove ${this.label(r)} above ${this.label(p)}`);
    }
  }

  it('sees pushes, pops and removals, including the first route', () => {
    const rec = new Recorder();
    const { nav } = setup({ observers: [rec] });
    act(() => {
      void nav().pushNamed('/other');
      void nav().pushReplacementNamed('/detail');
      void showDialog(nav(), () => <p>d</p>);
    });
    act(() => nav().pop());
    // In a replacement the new route is reported before the old one is removed: /detail is pushed
    // over /other, and only then does /other go, from its place above /home.
    expect(rec.events).toEqual([
      'push /home over -',
      'push /other over /home',
      'push /detail over /other',
      'remove /other above /home',
      'push dialog over /detail',
      'pop dialog to /detail',
    ]);
  });

  // Passes a new object on every render. `useRouteAware` subscribes a stable proxy that reads the
  // latest one, so re-rendering neither resubscribes nor repeats `didPush`.
  function Aware({ observer, log }: { observer: RouteObserver; log: string[] }) {
    useRouteAware(observer, {
      didPush: () => log.push('didPush'),
      didPushNext: () => log.push('didPushNext'),
      didPopNext: () => log.push('didPopNext'),
    });
    return <p>aware</p>;
  }

  it.each([
    [false, ['didPush', 'didPushNext', 'didPopNext', 'didPushNext', 'didPopNext']],
    [true, ['didPush', 'didPushNext', 'didPopNext']],
  ])('RouteAware hears covering and uncovering (pagesOnly=%s)', (pagesOnly, expected) => {
    // The same instance has to reach both sides: the navigator reports to it through `observers`,
    // and the page subscribes to it through the hook.
    const observer = new RouteObserver({ pagesOnly });
    const log: string[] = [];
    const { nav } = setup({
      observers: [observer],
      routes: { ...table, '/aware': () => <Aware observer={observer} log={log} /> },
      initialRoute: '/aware',
    });
    act(() => {
      void nav().pushNamed('/other');
    });
    act(() => nav().pop());
    act(() => {
      void showDialog(nav(), () => <p>d</p>);
    });
    act(() => nav().pop());
    // The page push and pop give the first `didPushNext` and `didPopNext`. The dialog adds a
    // second pair only when `pagesOnly` is false, which makes five entries instead of three.
    expect(log).toEqual(expected);
  });
});
