// The app's place between foreground and background. A browser tells only whether the page is
// shown, so that is the whole signal: hiding the page passes through "inactive" to "paused", as a
// phone's app does on its way to the background, and showing it again is "resumed". A browser
// never reports "detached"; it is named so observers can be written against the full set.
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function shownState(): AppLifecycleState {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  return hidden ? 'paused' : 'resumed';
}

let current: AppLifecycleState = shownState();

function announce(state: AppLifecycleState): void {
  current = state;
  for (const observer of [...observers]) {
    // One that left during this round hears nothing more.
    if (!observers.has(observer)) continue;
    try {
      observer.didChangeAppLifecycleState(state);
    } catch (error) {
      console.error('App lifecycle observer failed', error);
    }
  }
}

function onVisibilityChange(): void {
  const next = shownState();
  if (next === current) return;
  if (next === 'paused') announce('inactive');
  announce(next);
}

export const appLifecycle = {
  /** The state last announced: "resumed" while the page is shown. */
  get state(): AppLifecycleState {
    return current;
  },

  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
    if (listening || typeof document === 'undefined') return;
    listening = true;
    current = shownState();
    document.addEventListener('visibilitychange', onVisibilityChange);
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
    if (observers.size > 0 || !listening) return;
    listening = false;
    document.removeEventListener('visibilitychange', onVisibilityChange);
  },
};
