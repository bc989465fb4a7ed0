import { useMemo, useState, type ReactNode } from 'react';
import { RouteObserverToken } from '#/app_tokens';
import { useBuildContext } from '#/platform/build_context';
import { RouteObserver, useRouteAware } from '#/platform/navigator';

/** A white page under its app bar whose content fills what is left, clear of the top notch. */
export function FeedPageFrame({
  name,
  bar,
  children,
}: {
  /** The page's class name, for the browser tests. */
  name: string;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <main
      data-page={name}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      {bar}
      {children}
    </main>
  );
}

const NO_OBSERVER = new RouteObserver({ pagesOnly: true });

/**
 * What the page makes afresh each time it is shown: once when it opens, again each time a page
 * above it is taken away (a page pushed over it changes nothing), and, when `renewals` changes,
 * again (a connectivity report).
 */
export function useMadeOnShow<T>(make: () => T, renewals: unknown = null): T {
  const context = useBuildContext();
  const observer = useMemo(() => {
    try {
      return context.read(RouteObserverToken);
    } catch {
      return NO_OBSERVER;
    }
  }, [context]);
  const [made, setMade] = useState(() => ({ value: make(), renewals }));
  useRouteAware(observer, { didPopNext: () => setMade({ value: make(), renewals }) });
  if (made.renewals !== renewals) {
    const next = { value: make(), renewals };
    setMade(next);
    return next.value;
  }
  return made.value;
}
