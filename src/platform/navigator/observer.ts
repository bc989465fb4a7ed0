import type { RouteInfo } from '#/platform/navigator/route';

/** Told about every change of a navigator's stack. */
export abstract class NavigatorObserver {
  didPush?(route: RouteInfo, previous?: RouteInfo): void;
  didPop?(route: RouteInfo, previous?: RouteInfo): void;
  didReplace?(newRoute?: RouteInfo, oldRoute?: RouteInfo): void;
  didRemove?(route: RouteInfo, previous?: RouteInfo): void;
}

/** What a page wants to hear about its own route being covered and uncovered. */
export interface RouteAware {
  /** The route was pushed (also called once when subscribing). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped, so this one is on top again. */
  didPopNext?(): void;
}

/**
 * Forwards pushes and pops to the RouteAware objects subscribed to the routes involved. With
 * pagesOnly, dialogs and sheets are ignored, so a page does not hear "covered" for a dialog.
 */
export class RouteObserver extends NavigatorObserver {
  private readonly pagesOnly: boolean;
  private readonly listeners = new Map<RouteInfo, Set<RouteAware>>();

  constructor(opts?: { pagesOnly?: boolean }) {
    super();
    this.pagesOnly = opts?.pagesOnly ?? false;
  }

  private accepts(route: RouteInfo | undefined): route is RouteInfo {
    return route !== undefined && (!this.pagesOnly || route.kind === 'page');
  }

  subscribe(aware: RouteAware, route: RouteInfo): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: RouteInfo, call: (a: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (set) for (const a of [...set]) call(a);
  }

  override didPush(route: RouteInfo, previous?: RouteInfo): void {
    if (this.accepts(route) && this.accepts(previous)) {
      this.each(previous, (a) => a.didPushNext?.());
    }
  }

  override didPop(route: RouteInfo, previous?: RouteInfo): void {
    if (this.accepts(route) && this.accepts(previous)) {
      this.each(previous, (a) => a.didPopNext?.());
      this.each(route, (a) => a.didPop?.());
    }
  }
}
