import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderScope, type ProviderRegistry } from '#/platform/change_notifier';
import { Navigator, NavigatorKey, type RouteTable } from '#/platform/navigator';

/**
 * Renders a page as the home of a navigator without transitions, for component tests; with a
 * registry, every route sees its values.
 */
export function renderInNavigator(
  home: ReactNode,
  routes: RouteTable = {},
  registry?: ProviderRegistry,
) {
  const key = new NavigatorKey();
  const navigatorView = (
    <Navigator routes={routes} home={home} navigatorRef={key} defaultTransitionMs={0} />
  );
  const view = render(
    registry ? <ProviderScope registry={registry}>{navigatorView}</ProviderScope> : navigatorView,
  );
  const navigator = () => {
    const state = key.current;
    if (state === null) throw new Error('navigator not mounted');
    return state;
  };
  return { ...view, navigator };
}
