import { act, render } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { useEffect, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import type { Auth } from 'firebase/auth';
import { appOffers } from '#/app_providers';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { offer, ProviderRegistry, ProviderScope, type Offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { sdkCalls } from '#/platform/sdk_recorder';
import { Navigator, NavigatorKey, RouteObserver, type RouteTable } from '#/platform/navigator';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { makeTestIdToken } from '#demo/auth';
import { renderInNavigator } from '#/pages/common/page_test_harness';

/** The app's state holders as the root offers them, each made on its first lookup. */
export function appTestRegistry(): ProviderRegistry {
  return new ProviderRegistry(
    appOffers({
      theme: defaultMyTheme(),
      analytics: firebaseAnalytics,
      routeObserver: new RouteObserver(),
      restart: null,
    }),
  );
}

/**
 * Renders a bare page in a navigator and hands back its context, as a page's helpers get it; with
 * a registry, the context reads its values.
 */
export function renderPageContext(routes: RouteTable = {}, registry?: ProviderRegistry) {
  let captured: BuildContext | null = null;
  function Page() {
    const context = useBuildContext();
    useEffect(() => {
      captured = context;
    }, [context]);
    return <p>Feed</p>;
  }
  const view = renderInNavigator(<Page />, routes, registry);
  if (captured === null) throw new Error('page context not captured');
  const context: BuildContext = captured;
  return { ...view, context };
}

/** Lets pending promises, microtasks and the renders they cause settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Renders `ui` as the home page of a navigator under a registry of the given offers, as the root
 * would; the theme falls back to the default one when not offered.
 */
export function renderWithProviders(
  ui: ReactNode,
  { offers = [], routes = {} }: { offers?: Offer<unknown>[]; routes?: RouteTable } = {},
) {
  const registry = new ProviderRegistry(offers);
  const key = new NavigatorKey();
  const view = render(
    <ProviderScope registry={registry}>
      <Navigator routes={routes} home={ui} navigatorRef={key} defaultTransitionMs={0} />
    </ProviderScope>,
  );
  const navigator = () => {
    const state = key.current;
    if (state === null) throw new Error('navigator not mounted');
    return state;
  };
  return { ...view, registry, navigator };
}

/** A reader whose ID tokens the demo services accept: a member signed in with Google, or a guest. */
export function demoReader(anonymous: boolean, uid = 'member-1'): User {
  const provider = anonymous ? 'anonymous' : 'google.com';
  return {
    uid,
    isAnonymous: anonymous,
    getIdToken: async () => makeTestIdToken({ uid, provider }),
  } as unknown as User;
}

/**
 * A page context whose lookups answer the theme, the analytics instance and the given offers, as a
 * state holder's operations get it from a page.
 */
export function renderProviderContext(routes: RouteTable = {}, offers: Offer<unknown>[] = []) {
  const registry = new ProviderRegistry([
    offer(MyTheme, () => defaultMyTheme()),
    offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
    ...offers,
  ]);
  return { ...renderPageContext(routes, registry), registry };
}

/**
 * Makes `user` the signed-in reader that state holders and views find (null: nobody), until reset:
 * the current user, a settled sign-in state and the first value of the sign-in stream.
 */
export function signInForTesting(user: User | null): void {
  setAuthForTesting({
    currentUser: user,
    authStateReady: () => Promise.resolve(),
    onAuthStateChanged(cb: (u: User | null) => void) {
      queueMicrotask(() => cb(user));
      return () => undefined;
    },
  } as unknown as Auth);
}

/** Why errors went to the crash recorder, in order: the reason each report carries. */
export function crashReasons(): Array<string | undefined> {
  return sdkCalls('crashlytics')
    .filter((c) => c.method === 'recordError')
    .map((c) => (c.args[2] as { reason?: string } | undefined)?.reason);
}
