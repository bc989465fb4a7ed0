import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorKey, type RouteTable } from '#/platform/navigator';

/** Renders a page as the home of a navigator without transitions, for component tests. */
export function renderInNavigator(home: ReactNode, routes: RouteTable = {}) {
  const key = new NavigatorKey();
  const view = render(
    <Navigator routes={routes} home={home} navigatorRef={key} defaultTransitionMs={0} />,
  );
  const navigator = () => {
    const state = key.current;
    if (state === null) throw new Error('navigator not mounted');
    return state;
  };
  return { ...view, navigator };
}
