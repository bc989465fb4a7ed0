import {
  createContext,
  Fragment,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type JSX,
  type ReactNode,
} from 'react';
import { useListenable } from '#/platform/change_notifier';
import { NavigatorController, type RouteEntry } from '#/platform/navigator/controller';
import { HistorySync } from '#/platform/navigator/history';
import type { NavigatorObserver, RouteAware, RouteObserver } from '#/platform/navigator/observer';
import type { NavigatorState, RouteInfo, RouteTable } from '#/platform/navigator/route';

/** A handle on a navigator for code outside the component tree (push taps, deep links). */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get current(): NavigatorState | null {
    return this.state;
  }

  /** @internal Set by the Navigator it is given to. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** @internal Cleared by that Navigator when it goes, unless another took the key since. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);
const CurrentRouteContext = createContext<boolean>(false);
// Whether a page route above hides this one (a covered page stays mounted, out of sight).
const ConcealedRouteContext = createContext<boolean>(false);

// Only one navigator at a time speaks for the browser's back button: the first one mounted.
let historyOwner: HistorySync | null = null;

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute?: string;
  home?: ReactNode;
  observers?: NavigatorObserver[];
  navigatorRef?: NavigatorKey;
  defaultTransitionMs?: number;
  className?: string;
  style?: CSSProperties;
  /** Drawn above every page and beneath the dialogs and sheets over them (the snack bars). */
  overlay?: ReactNode;
}

const noObservers: NavigatorObserver[] = [];

function initialRouteOf(props: NavigatorProps, nav: NavigatorController) {
  const { initialRoute, home, routes } = props;
  if (initialRoute !== undefined && Object.hasOwn(routes, initialRoute)) {
    return nav.namedRoute(initialRoute, undefined);
  }
  if (home !== undefined) return { builder: () => home, settings: { name: '/' } };
  if (Object.hasOwn(routes, '/')) return nav.namedRoute('/', undefined);
  throw new Error('Navigator needs a home, an initialRoute of its table or a "/" route');
}

export function Navigator(props: NavigatorProps): JSX.Element {
  const observersRef = useRef(props.observers ?? noObservers);
  const [nav] = useState(() => {
    const n = new NavigatorController({
      routes: props.routes,
      observers: () => observersRef.current,
      defaultTransitionMs: props.defaultTransitionMs,
    });
    n.setInitial(initialRouteOf(props, n));
    return n;
  });
  useListenable(nav);

  useLayoutEffect(() => {
    observersRef.current = props.observers ?? noObservers;
    nav.routeTable = props.routes;
    nav.defaultTransitionMs = props.defaultTransitionMs;
  });

  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    nav.announceInitial();
  }, [nav]);

  const key = props.navigatorRef;
  useEffect(() => {
    key?.attach(nav);
    return () => key?.detach(nav);
  }, [key, nav]);

  useEffect(() => {
    if (historyOwner || typeof window === 'undefined') return;
    const sync = new HistorySync(nav);
    historyOwner = sync;
    nav.onStackChanged = sync.sync;
    sync.start();
    return () => {
      sync.stop();
      nav.onStackChanged = undefined;
      if (historyOwner === sync) historyOwner = null;
    };
  }, [nav]);

  const top = nav.top;
  const visible = nav.visible;
  const lastPage = visible.findLastIndex((entry) => entry.kind === 'page');
  return (
    <NavigatorContext.Provider value={nav}>
      <div
        className={props.className}
        style={{
          position: 'relative',
          width: '100%',
          height: '100dvh',
          overflow: 'hidden',
          ...props.style,
        }}
      >
        {visible.flatMap((entry, i) => {
          const view = (
            <RouteView
              key={entry.id}
              entry={entry}
              nav={nav}
              phase={entry.phase}
              current={entry === top}
              concealed={visible
                .slice(i + 1)
                .some((above) => above.kind === 'page' && above.phase === 'shown')}
            />
          );
          // Keyed, so that it moves with the top page instead of being built anew.
          return i === lastPage && props.overlay !== undefined
            ? [view, <Fragment key="overlay">{props.overlay}</Fragment>]
            : [view];
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function transformFor(entry: RouteEntry, onScreen: boolean): CSSProperties {
  if (entry.kind === 'page') {
    const from = entry.route.enterFrom;
    const away =
      from === 'bottom'
        ? 'translateY(100%)'
        : from === 'top'
          ? 'translateY(-100%)'
          : 'translateX(100%)';
    return { transform: onScreen ? 'none' : away };
  }
  if (entry.kind === 'sheet') return { transform: onScreen ? 'none' : 'translateY(100%)' };
  return { opacity: onScreen ? 1 : 0, transform: onScreen ? 'none' : 'scale(0.95)' };
}

function sheetCorners(radius: number | undefined): string | undefined {
  return radius === undefined || radius <= 0 ? undefined : `${radius}px ${radius}px 0 0`;
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)];
}

interface RouteViewProps {
  entry: RouteEntry;
  nav: NavigatorController;
  phase: RouteEntry['phase'];
  current: boolean;
  concealed: boolean;
}

const RouteView = memo(function RouteView({
  entry,
  nav,
  phase,
  current,
  concealed,
}: RouteViewProps) {
  // Built once: re-rendering the navigator must not rebuild pages it is not showing anew.
  const content = useMemo(() => entry.route.builder(), [entry]);
  const [arrived, setArrived] = useState(phase !== 'entering');
  const boxRef = useRef<HTMLDivElement>(null);
  const modal = entry.kind !== 'page';

  useEffect(() => {
    if (arrived) return;
    // Two frames: the first paints the start of the animation, the second moves to its end.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setArrived(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [arrived]);

  // Focus follows the top route: into a new route, back to where it was on an uncovered one.
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef<boolean | null>(null);
  useEffect(() => {
    const box = boxRef.current;
    const before = wasCurrent.current;
    wasCurrent.current = current;
    if (!box) return;
    if (!current) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && box.contains(active)) lastFocus.current = active;
      return;
    }
    if (before === false && lastFocus.current?.isConnected) {
      lastFocus.current.focus({ preventScroll: true });
    } else if (before === null && !entry.isFirst) {
      (modal ? (focusableIn(box)[0] ?? box) : box).focus({ preventScroll: true });
    }
  }, [current, entry, modal]);

  // Escape closes a dismissible modal; Tab stays inside it.
  useEffect(() => {
    if (!modal || !current) return;
    const onKey = (e: KeyboardEvent): void => {
      const box = boxRef.current;
      if (e.key === 'Escape' && entry.dismissible) {
        e.preventDefault();
        nav.pop();
      } else if (e.key === 'Tab' && box) {
        const items = focusableIn(box);
        const first = items[0];
        const last = items[items.length - 1];
        if (!first || !last) {
          e.preventDefault();
          box.focus();
        } else if (
          e.shiftKey &&
          (document.activeElement === first || document.activeElement === box)
        ) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && document.activeElement === last) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [modal, current, entry, nav]);

  const onScreen = arrived && phase !== 'exiting';
  const curve = entry.route.transitionCurve ?? 'ease-out';
  const motion: CSSProperties =
    entry.duration > 0
      ? {
          transition: `transform ${entry.duration}ms ${curve}, opacity ${entry.duration}ms ${curve}`,
        }
      : {};
  const hiddenStyle: CSSProperties = concealed ? { visibility: 'hidden' } : {};
  // A route takes no taps until it is in place: the second tap of a quick double tap would
  // otherwise land on whatever of the new route slides under the finger.
  const tapsStyle: CSSProperties = phase === 'entering' ? { pointerEvents: 'none' } : {};
  const name = entry.settings.name;
  // A navigator inside a covered page is out of sight with it.
  const hidden = useContext(ConcealedRouteContext) || concealed;

  const body = (
    <RouteContext.Provider value={entry}>
      <CurrentRouteContext.Provider value={current}>
        <ConcealedRouteContext.Provider value={hidden}>{content}</ConcealedRouteContext.Provider>
      </CurrentRouteContext.Provider>
    </RouteContext.Provider>
  );

  if (!modal) {
    return (
      <div
        ref={boxRef}
        tabIndex={-1}
        data-route={name}
        inert={!current}
        aria-hidden={concealed || undefined}
        style={{
          ...fill,
          overflow: 'auto',
          outline: 'none',
          background: 'var(--page-background, Canvas)',
          ...transformFor(entry, onScreen),
          ...motion,
          ...hiddenStyle,
          ...tapsStyle,
        }}
      >
        {body}
      </div>
    );
  }

  const sheet = entry.kind === 'sheet';
  const barrierStyle: CSSProperties = {
    ...fill,
    border: 0,
    padding: 0,
    margin: 0,
    background: entry.route.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    opacity: onScreen ? 1 : 0,
    ...motion,
  };
  return (
    <div
      data-route={name}
      inert={!current}
      aria-hidden={concealed || undefined}
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: sheet ? 'flex-end' : 'center',
        alignItems: sheet ? 'stretch' : 'center',
        ...hiddenStyle,
        ...tapsStyle,
      }}
    >
      {entry.dismissible ? (
        <button
          type="button"
          aria-label="Dismiss"
          tabIndex={-1}
          data-barrier=""
          style={barrierStyle}
          onClick={() => {
            if (nav.top === entry) nav.pop();
          }}
        />
      ) : (
        <div data-barrier="" style={barrierStyle} />
      )}
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-label={entry.route.ariaLabel}
        tabIndex={-1}
        style={{
          position: 'relative',
          outline: 'none',
          maxWidth: sheet ? '100%' : 'calc(100% - 48px)',
          maxHeight: sheet && !entry.route.isScrollControlled ? '56.25%' : '100%',
          overflow: 'auto',
          ...(sheet
            ? {
                background: 'var(--sheet-background, Canvas)',
                borderRadius: sheetCorners(entry.route.sheetTopRadius),
              }
            : { margin: 24 }),
          ...transformFor(entry, onScreen),
          ...motion,
        }}
      >
        {body}
      </div>
    </div>
  );
});

/** The navigator this component is shown by. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No Navigator above this component');
  return nav;
}

/** The navigator this component is shown by, or null outside of one. */
export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route this component is shown in, or null outside of one. */
export function useMaybeRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}

export function useRouteInfo(): RouteInfo {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('Not inside a route of a Navigator');
  return entry;
}

/** The arguments the route was pushed with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useRouteInfo().settings.arguments as T | undefined;
}

/** Whether this component's route is the top of its navigator. */
export function useIsCurrentRoute(): boolean {
  return useContext(CurrentRouteContext);
}

/** Whether a page pushed over this component's route hides it (dialogs and sheets do not). */
export function useIsRouteConcealed(): boolean {
  return useContext(ConcealedRouteContext);
}

/**
 * Asks `onWillPop` before a back gesture (or maybePop) removes this component's route; false keeps
 * the route. A plain pop, such as a page's own back button, does not ask.
 */
export function useWillPop(onWillPop: () => boolean | Promise<boolean>): void {
  const entry = useContext(RouteContext);
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!entry) return;
    const ask = () => latest.current();
    entry.willPopHandlers.add(ask);
    return () => {
      entry.willPopHandlers.delete(ask);
    };
  }, [entry]);
}

/** Subscribes `aware` to this component's route for the component's life. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRouteInfo();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    // A stable stand-in, so that a new object literal on every render needs no resubscribing.
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}
