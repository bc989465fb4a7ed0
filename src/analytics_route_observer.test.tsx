/*
 * Drives a real navigator with the observer attached and reads the screen views back from the SDK
 * recorder. `start` mounts the navigator and empties the record, a step then navigates inside act,
 * and `screens` lists what was reported, in order. The record is shared by the whole module, so it
 * has to be cleared before the step under test.
 */
import { act, render } from '@testing-library/react';
import { FirebaseAnalyticsObserver } from '#/analytics_route_observer';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import {
  Navigator,
  NavigatorKey,
  showDialog,
  showModalBottomSheet,
  type NavigatorState,
} from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';

const page = (name: string) => () => <p>{name}</p>;
const routes = { '/bookmarks': page('bookmarks'), '/settings': page('settings') };

function screens(): unknown[] {
  return sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logScreenView')
    .map((c) => (c.args[0] as { screenName?: string }).screenName);
}

function start(): () => NavigatorState {
  const key = new NavigatorKey();
  render(
    <Navigator
      routes={routes}
      home={<p>home</p>}
      navigatorRef={key}
      defaultTransitionMs={0}
      observers={[new FirebaseAnalyticsObserver(firebaseAnalytics)]}
    />,
  );
  // Drops whatever mounting the home page recorded, so that a case sees its own step only.
  clearSdkCalls();
  // A getter, so the navigator is looked up when a step runs.
  return () => key.current!;
}

describe('the analytics screen observer', () => {
  // An unnamed page is dropped for its missing name, dialogs and sheets because their kind is not
  // a page.
  it.each<[string, (nav: NavigatorState) => void, unknown[]]>([
    ['a named page pushed', (nav) => void nav.pushNamed('/bookmarks'), ['/bookmarks']],
    [
      'a named page pushed in place of another',
      (nav) => {
        void nav.pushNamed('/bookmarks');
        void nav.pushReplacementNamed('/settings');
      },
      ['/bookmarks', '/settings'],
    ],
    ['an unnamed page pushed', (nav) => void nav.push({ builder: page('plain') }), []],
    ['a dialog shown', (nav) => void showDialog(nav, page('dialog')), []],
    ['a sheet shown', (nav) => void showModalBottomSheet(nav, page('sheet')), []],
  ])('reports %s', (_case, step, expected) => {
    const nav = start();
    act(() => step(nav()));
    expect(screens()).toEqual(expected);
  });

  it.each<[string, (nav: NavigatorState) => void, unknown[]]>([
    ['a page popped off a named page', (nav) => void nav.pushNamed('/settings'), ['/bookmarks']],
    ['a dialog closed over a named page', (nav) => void showDialog(nav, page('dialog')), []],
  ])('on %s reports %j', (_case, cover, expected) => {
    const nav = start();
    act(() => void nav().pushNamed('/bookmarks'));
    act(() => cover(nav()));
    // Forgets the reports of the pushes, leaving only what the pop causes: a popped page reports
    // the named page under it, a closed dialog nothing.
    clearSdkCalls();
    act(() => nav().pop());
    expect(screens()).toEqual(expected);
  });
});
