import { useEffect, useRef } from 'react';
import {
  useMaybeRegistry,
  type ProviderKey,
  type ProviderRegistry,
} from '#/platform/change_notifier';
import {
  useMaybeNavigator,
  useMaybeRouteInfo,
  type NavigatorState,
  type RouteInfo,
} from '#/platform/navigator';

/** What a helper needs of the component that called it: navigation, lookups, and whether it is still shown. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  read<T>(key: ProviderKey<T>): T;
  readonly mounted: boolean;
  /** The route the component is shown in (a page, a dialog, a sheet); none outside a navigator. */
  readonly route?: RouteInfo | null;
}

class ComponentContext implements BuildContext {
  nav: NavigatorState | null = null;
  registry: ProviderRegistry | null = null;
  route: RouteInfo | null = null;
  mounted = true;

  get navigator(): NavigatorState {
    if (!this.nav) throw new Error('No Navigator above this component');
    return this.nav;
  }

  read<T>(key: ProviderKey<T>): T {
    if (!this.registry) throw new Error('No ProviderScope above this component');
    return this.registry.read(key);
  }
}

/** A context object that stays the same for the component's life; `mounted` turns false on unmount. */
export function useBuildContext(): BuildContext {
  const ref = useRef<ComponentContext | null>(null);
  ref.current ??= new ComponentContext();
  const ctx = ref.current;
  // Kept current on every render, so that a helper called later sees where the component is now.
  ctx.nav = useMaybeNavigator();
  ctx.registry = useMaybeRegistry();
  ctx.route = useMaybeRouteInfo();
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}
