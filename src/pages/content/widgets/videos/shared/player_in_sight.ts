// Whether the reader can see a player: the app is in the foreground, no page covers the player's
// own, its page is the one its pager shows, and at least half of it is on screen (it stays in sight
// until it has left the screen altogether, so that a small scroll does not stop a video).
import { useEffect, useState, type RefObject } from 'react';
import { appLifecycle, type AppLifecycleState } from '#/platform/app_lifecycle';
import { useIsRouteConcealed } from '#/platform/navigator';
import { usePageShown } from '#/widgets/page_shown';

/** The share of the player on screen at which it comes into sight. */
const IN_SIGHT_RATIO = 0.5;

function useAppInForeground(): boolean {
  const [state, setState] = useState<AppLifecycleState>(() => appLifecycle.state);
  useEffect(() => {
    const observer = { didChangeAppLifecycleState: setState };
    appLifecycle.addObserver(observer);
    setState(appLifecycle.state);
    return () => appLifecycle.removeObserver(observer);
  }, []);
  return state === 'resumed';
}

/** Without an IntersectionObserver (the test DOM) every element counts as on screen. */
function useOnScreen(target: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) setOnScreen(false);
          else if (entry.intersectionRatio >= IN_SIGHT_RATIO) setOnScreen(true);
        }
      },
      { threshold: [0, IN_SIGHT_RATIO] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return onScreen;
}

export function usePlayerInSight(target: RefObject<Element | null>): boolean {
  const foreground = useAppInForeground();
  const covered = useIsRouteConcealed();
  const pageShown = usePageShown();
  const onScreen = useOnScreen(target);
  return foreground && !covered && pageShown && onScreen;
}
