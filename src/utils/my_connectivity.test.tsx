/*
 * Runs the connectivity monitor and its React hook against a fake platform whose answers and
 * listeners sit in one mutable object. A test sets the fake's fields, triggers a change, lets the
 * promises settle and compares the collected reports. The monitor is a singleton, so its following
 * of the platform is dropped before each test. Stream listeners are not dropped there, so a test
 * that collects reports has to dispose of its own subscription.
 */
import { act, render, screen } from '@testing-library/react';
import type { NetworkKind } from '#/platform/connectivity';
import {
  MyConnectivity,
  isOnlineReport,
  useConnectivityReport,
  type ConnectivityReport,
} from '#/utils/my_connectivity';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use state that `vi.hoisted` lifts
 * with it. An `Error` in `reachable` makes the lookup reject with that error.
 */
const platform = vi.hoisted(() => ({
  kind: 'wifi' as string,
  failCheck: false,
  reachable: true as boolean | Error,
  listeners: new Set<(kind: string) => void>(),
}));

vi.mock('#/platform/connectivity', () => ({
  connectivity: {
    checkConnectivity: () =>
      platform.failCheck ? Promise.reject(new Error('no plugin')) : Promise.resolve(platform.kind),
    onConnectivityChanged: (cb: (kind: string) => void) => {
      platform.listeners.add(cb);
      return () => platform.listeners.delete(cb);
    },
  },
  lookupHost: () =>
    platform.reachable instanceof Error
      ? Promise.reject(platform.reachable)
      : Promise.resolve(platform.reachable),
}));

/**
 * Only notifies the followers; `platform.kind`, which the first check reads, stays as it was.
 */
function change(kind: NetworkKind) {
  for (const listener of platform.listeners) listener(kind);
}

const monitor = MyConnectivity.instance;

function collect() {
  const reports: ConnectivityReport[] = [];
  const subscription = monitor.myStream.listen((r) => reports.push(r));
  return { reports, subscription };
}

/**
 * The timer turn lets pending lookups finish, and `act` applies the React updates they cause
 * before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Needed besides clearing the fake's listeners: `initialise` follows the platform only while
  // `stopFollowing` is null, so a leftover would leave the next test without changes.
  monitor.resetForTesting();
  Object.assign(platform, { kind: 'wifi', failCheck: false, reachable: true });
  platform.listeners.clear();
});

describe('MyConnectivity', () => {
  it('publishes one report per check, with the kind the platform gave', async () => {
    const { reports, subscription } = collect();
    await monitor.initialise();
    // `initialise` does not wait for its own check, so the first report arrives only after this.
    await settle();
    platform.reachable = false;
    change('none');
    await settle();
    platform.reachable = true;
    change('mobile');
    // "vpn" is not a reported kind and becomes `none`, yet the lookup still succeeds, hence the
    // last report `{ none: true }`.
    change('vpn');
    await settle();
    expect(reports).toEqual([{ wifi: true }, { none: false }, { mobile: true }, { none: true }]);
    monitor.disposeStream(subscription);
  });

  it('keeps reporting to other pages after one page disposes its listening', async () => {
    const home = collect();
    const article = collect();
    await monitor.initialise();
    await settle();
    monitor.disposeStream(article.subscription);
    change('mobile');
    await settle();
    expect(home.reports).toEqual([{ wifi: true }, { mobile: true }]);
    expect(article.reports).toEqual([{ wifi: true }]);
    monitor.disposeStream(home.subscription);
  });

  it('follows the platform once however many pages initialise', async () => {
    await monitor.initialise();
    await monitor.initialise();
    // The second call still runs a check, but `??=` skips subscribing again.
    expect(platform.listeners.size).toBe(1);
  });

  it('reports a failed lookup as unreachable, and drops a check that fails otherwise', async () => {
    const { reports, subscription } = collect();
    platform.reachable = new TypeError('Failed to fetch');
    await monitor._checkStatus('wifi');
    // Only a `TypeError` counts as unreachable; this one returns before publishing, so a single
    // report remains.
    platform.reachable = new RangeError('bug');
    await monitor._checkStatus('wifi');
    expect(reports).toEqual([{ wifi: false }]);
    monitor.disposeStream(subscription);
  });

  it('ends without a report or following when the platform query fails', async () => {
    const { reports, subscription } = collect();
    platform.failCheck = true;
    // The rejection comes from the first await, before the check and the following start.
    await expect(monitor.initialise()).rejects.toThrow('no plugin');
    await settle();
    expect(reports).toEqual([]);
    expect(platform.listeners.size).toBe(0);
    monitor.disposeStream(subscription);
  });
});

it.each([
  [{ wifi: false }, true, true],
  [{ mobile: false }, true, true],
  [{ none: true }, false, false],
  [{ ethernet: true }, false, true],
  [{ bluetooth: true }, false, true],
] as const)('the report %o is online: %s (any kind but none: %s)', (report, online, anyButNone) => {
  expect(isOnlineReport(report)).toBe(online);
  expect(isOnlineReport(report, { anyKindButNone: true })).toBe(anyButNone);
});

function Probe() {
  const report = useConnectivityReport();
  return <p>{isOnlineReport(report) ? 'online' : 'offline'}</p>;
}

it('a listening page starts online and follows the reports until it unmounts', async () => {
  platform.kind = 'none';
  const view = render(<Probe />);
  // The hook begins with `{ wifi: false }`, which reads as online although the platform says
  // `none`.
  expect(screen.getByText('online')).toBeInTheDocument();
  await settle();
  expect(screen.getByText('offline')).toBeInTheDocument();
  change('wifi');
  await settle();
  expect(screen.getByText('online')).toBeInTheDocument();
  view.unmount();
  // Unmounting ended the page's listening, not the monitor's following, so this new listener hears
  // the change without another `initialise`.
  const { reports, subscription } = collect();
  change('none');
  await settle();
  expect(reports).toEqual([{ none: true }]);
  monitor.disposeStream(subscription);
});
