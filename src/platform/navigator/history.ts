import type { NavigatorController } from '#/platform/navigator/controller';

interface EntryState {
  readonly navSession: string;
  readonly depth: number;
}

function readState(raw: unknown): EntryState | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { navSession, depth } = raw as Record<string, unknown>;
  if (typeof navSession !== 'string' || typeof depth !== 'number') return undefined;
  return { navSession, depth };
}

let sessions = 0;

/**
 * Keeps one browser history entry per route, so that the back button (or gesture) pops the top
 * route, and shows the top named route in the address's hash. Entries of an earlier session
 * (before a reload or a restart) are not ours: the app starts afresh and ignores them.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  /** Depth of the current history entry; -1 while it is not one of ours. */
  private depth = 0;
  private awaitingGo = false;

  constructor(private readonly nav: NavigatorController) {}

  start(): void {
    this.depth = 0;
    this.awaitingGo = false;
    window.history.replaceState(this.stateAt(0), '', this.url());
    window.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  stop(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  private stateAt(depth: number): EntryState {
    return { navSession: this.session, depth };
  }

  private url(): string {
    const { pathname, search } = window.location;
    const named = [...this.nav.stack].reverse().find((e) => e.settings.name);
    const name = named?.settings.name;
    return name ? `${pathname}${search}#${encodeURI(name)}` : `${pathname}${search}`;
  }

  /** Brings the history in line with the stack after the stack changed. */
  sync = (): void => {
    // A traversal is on its way; the popstate it causes resumes the work.
    if (this.awaitingGo) return;
    const target = this.nav.stack.length - 1;
    if (target > this.depth) {
      for (let d = this.depth + 1; d <= target; d++) {
        window.history.pushState(this.stateAt(d), '', this.url());
      }
      this.depth = target;
    } else if (target < this.depth) {
      this.awaitingGo = true;
      window.history.go(target - this.depth);
    } else if (this.depth >= 0) {
      window.history.replaceState(this.stateAt(target), '', this.url());
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    if (!state || state.navSession !== this.session) {
      // Back beyond the first route: the page leaves the app's own entries.
      this.depth = -1;
      this.awaitingGo = false;
      return;
    }
    if (this.awaitingGo) {
      this.awaitingGo = false;
      this.depth = state.depth;
      this.sync();
      return;
    }
    const wentBack = state.depth < this.depth;
    this.depth = state.depth;
    if (!wentBack) {
      this.sync();
      return;
    }
    // A route that refuses to go, or the first route, gets its history entry back.
    void this.nav.maybePop().then(this.sync, this.sync);
  };
}
