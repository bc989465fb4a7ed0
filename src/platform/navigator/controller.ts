import { isValidElement, type ReactElement } from 'react';
import { ChangeNotifier } from '#/platform/change_notifier';
import type { NavigatorObserver } from '#/platform/navigator/observer';
import type {
  NavigatorState,
  PageRoute,
  RouteInfo,
  RouteKind,
  RouteSettings,
  RouteTable,
} from '#/platform/navigator/route';

/**
 * entering/exiting: animating in or out; shown: fully on screen; retiring: removed from the stack
 * but left on screen until the route that replaced it has finished entering.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'retiring';

const defaultDurations: Record<RouteKind, number> = { page: 300, dialog: 150, sheet: 250 };

function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

let nextRouteId = 1;

export class RouteEntry implements RouteInfo {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  phase: RoutePhase = 'shown';
  /** Routes that leave the screen once this one has entered. */
  retirees: RouteEntry[] = [];
  /** Asked, after the route's own onWillPop, before a back gesture or maybePop removes the route. */
  readonly willPopHandlers = new Set<() => boolean | Promise<boolean>>();
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private settled = false;

  constructor(
    private readonly owner: NavigatorController,
    readonly route: PageRoute,
    readonly duration: number,
  ) {
    this.settings = route.settings ?? {};
    this.kind = route.kind ?? 'page';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isFirst(): boolean {
    return this.owner.stack[0] === this;
  }

  get dismissible(): boolean {
    return this.route.barrierDismissible ?? true;
  }

  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

export interface NavigatorOptions {
  routes: RouteTable;
  observers: () => readonly NavigatorObserver[];
  defaultTransitionMs?: number;
  log?: (message: string) => void;
}

/** The stack of routes behind a Navigator; the view renders `visible`. */
export class NavigatorController extends ChangeNotifier implements NavigatorState {
  /** The routes in the stack, bottom first. */
  readonly stack: RouteEntry[] = [];
  /** What is on screen: the stack plus routes still animating out. */
  visible: RouteEntry[] = [];
  routeTable: RouteTable;
  defaultTransitionMs: number | undefined;
  /** Called after every change of the stack (the browser history follows it). */
  onStackChanged: (() => void) | undefined;
  private readonly observers: () => readonly NavigatorObserver[];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly log: (message: string) => void;

  constructor(opts: NavigatorOptions) {
    super();
    this.routeTable = opts.routes;
    this.observers = opts.observers;
    this.defaultTransitionMs = opts.defaultTransitionMs;
    this.log = opts.log ?? (() => undefined);
  }

  get routes(): readonly RouteInfo[] {
    return [...this.stack];
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Turns a named route into a route, or throws when the table has no such name. */
  namedRoute(name: string, args: unknown): PageRoute {
    const builder = Object.hasOwn(this.routeTable, name) ? this.routeTable[name] : undefined;
    if (!builder) throw new Error(`Could not find a route named "${name}"`);
    return { builder, settings: { name, arguments: args } };
  }

  private toRoute(route: PageRoute | ReactElement): PageRoute {
    if (isValidElement(route)) {
      const element = route;
      return { builder: () => element };
    }
    return route;
  }

  private durationFor(route: PageRoute): number {
    const kind = route.kind ?? 'page';
    if (prefersReducedMotion()) return 0;
    // Animations mean nothing to the test DOM and only make its assertions wait.
    const fallback = import.meta.env.MODE === 'test' ? 0 : defaultDurations[kind];
    return Math.max(0, route.transitionDuration ?? this.defaultTransitionMs ?? fallback);
  }

  private makeEntry(route: PageRoute | ReactElement): RouteEntry {
    const r = this.toRoute(route);
    return new RouteEntry(this, r, this.durationFor(r));
  }

  /** Puts the first route in place without animation or observers' calls. */
  setInitial(route: PageRoute): void {
    const entry = this.makeEntry(route);
    this.stack.push(entry);
    this.visible.push(entry);
  }

  private notifyObservers(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers()) {
      try {
        call(o);
      } catch (error) {
        console.error('Navigator observer failed', error);
      }
    }
  }

  /** Tells the observers about the routes already in the stack when they start listening. */
  announceInitial(): void {
    this.stack.forEach((entry, i) => {
      this.notifyObservers((o) => o.didPush?.(entry, this.stack[i - 1]));
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private changed(): void {
    this.notifyListeners();
    this.onStackChanged?.();
  }

  private removeVisible(entries: readonly RouteEntry[]): void {
    if (entries.length === 0) return;
    this.visible = this.visible.filter((e) => !entries.includes(e));
  }

  private enter(entry: RouteEntry, removed: RouteEntry[]): void {
    // A removed route that was itself still entering hands over what it was waiting to retire.
    const retirees = removed.flatMap((r) => [r, ...r.retirees]);
    for (const r of retirees) {
      r.phase = 'retiring';
      r.retirees = [];
    }
    if (entry.duration <= 0) {
      entry.phase = 'shown';
      this.removeVisible(retirees);
      return;
    }
    entry.phase = 'entering';
    entry.retirees = retirees;
    this.later(entry.duration, () => {
      if (entry.phase !== 'entering') return;
      entry.phase = 'shown';
      this.removeVisible(entry.retirees);
      entry.retirees = [];
      this.notifyListeners();
    });
  }

  private exit(entry: RouteEntry): void {
    // Whatever waited for this route to finish entering has nothing left to wait for.
    this.removeVisible(entry.retirees);
    entry.retirees = [];
    if (entry.duration <= 0) {
      this.removeVisible([entry]);
      return;
    }
    entry.phase = 'exiting';
    this.later(entry.duration, () => {
      this.removeVisible([entry]);
      this.notifyListeners();
    });
  }

  push<R = unknown>(route: PageRoute | ReactElement): Promise<R | undefined> {
    const entry = this.makeEntry(route);
    const previous = this.top;
    this.stack.push(entry);
    this.visible.push(entry);
    this.enter(entry, []);
    this.changed();
    this.notifyObservers((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.namedRoute(name, args));
  }

  pushReplacement<R = unknown>(
    route: PageRoute | ReactElement,
    result?: unknown,
  ): Promise<R | undefined> {
    const old = this.stack.pop();
    if (!old) return this.push(route);
    const entry = this.makeEntry(route);
    this.stack.push(entry);
    this.visible.push(entry);
    old.complete(result);
    this.enter(entry, [old]);
    this.changed();
    const below = this.stack[this.stack.length - 2];
    this.notifyObservers((o) => o.didPush?.(entry, old));
    this.notifyObservers((o) => o.didRemove?.(old, below));
    return entry.result as Promise<R | undefined>;
  }

  pushReplacementNamed<R = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    return this.pushReplacement<R>(this.namedRoute(name, args), result);
  }

  pushAndRemoveUntil<R = unknown>(
    route: PageRoute | ReactElement,
    predicate: (r: RouteInfo) => boolean,
  ): Promise<R | undefined> {
    const entry = this.makeEntry(route);
    const previous = this.top;
    const removed: RouteEntry[] = [];
    for (let top = this.top; top && !predicate(top); top = this.top) {
      this.stack.pop();
      removed.push(top);
    }
    this.stack.push(entry);
    this.visible.push(entry);
    for (const r of removed) r.complete(undefined);
    this.enter(entry, removed);
    this.changed();
    this.notifyObservers((o) => o.didPush?.(entry, previous));
    removed.forEach((r, i) => {
      const under = removed[i + 1] ?? this.stack[this.stack.length - 2];
      this.notifyObservers((o) => o.didRemove?.(r, under));
    });
    return entry.result as Promise<R | undefined>;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (r: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(this.namedRoute(name, args), predicate);
  }

  pop<R = unknown>(result?: R): void {
    if (!this.canPop()) {
      // Popping the last route would leave an empty screen.
      this.log('Navigator: nothing to pop below the first route');
      return;
    }
    const entry = this.stack.pop();
    if (!entry) return;
    entry.complete(result);
    this.exit(entry);
    this.changed();
    this.notifyObservers((o) => o.didPop?.(entry, this.top));
  }

  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    const asks = [entry.route.onWillPop, ...entry.willPopHandlers];
    for (const ask of asks) {
      if (!ask) continue;
      let allowed: boolean;
      try {
        allowed = await ask();
      } catch (error) {
        console.error('onWillPop failed; the route stays', error);
        allowed = false;
      }
      // The stack changed while the route was deciding: the request is out of date.
      if (this.top !== entry) return true;
      if (!allowed) return true;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: (r: RouteInfo) => boolean): void {
    for (let top = this.top; top && this.canPop() && !predicate(top); top = this.top) {
      this.pop();
    }
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
