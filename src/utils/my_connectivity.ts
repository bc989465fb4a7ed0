import { useEffect, useState } from 'react';
import { connectivity, lookupHost, type NetworkKind } from '#/platform/connectivity';

/** The kinds of connection a check reports; any other answer of the platform counts as none. */
export const ConnectivityKind = {
  wifi: 'wifi',
  mobile: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
} as const;
export type ConnectivityKind = (typeof ConnectivityKind)[keyof typeof ConnectivityKind];

/** One check: a single entry from the kind of connection to whether the internet answered. */
export type ConnectivityReport = Readonly<Partial<Record<ConnectivityKind, boolean>>>;

export type ConnectivityListener = (report: ConnectivityReport) => void;

/** A page's hold on the report stream; hand it back to `disposeStream` when the page goes. */
export interface ConnectivitySubscription {
  cancel(): void;
}

/** A broadcast stream without replay: a late listener gets only later reports. */
export interface ConnectivityStream {
  listen(listener: ConnectivityListener): ConnectivitySubscription;
}

/** Always expected to resolve, so a failed lookup means the internet is out of reach. */
const PROBE_HOST = 'example.com';

/** What listening pages assume before the first report arrives: online. */
export const initialConnectivityReport: ConnectivityReport = { wifi: false };

export function toConnectivityKind(kind: NetworkKind): ConnectivityKind {
  switch (kind) {
    case 'wifi':
    case 'mobile':
    case 'ethernet':
    case 'bluetooth':
      return kind;
    default:
      return ConnectivityKind.none;
  }
}

export function reportKind(report: ConnectivityReport): ConnectivityKind {
  const [kind] = Object.keys(report) as ConnectivityKind[];
  return kind ?? ConnectivityKind.none;
}

/**
 * Pages choose their content by the report's kind alone: mobile and Wi-Fi are
 * online, and with `anyKindButNone` so is every kind but none. The reachability
 * flag is not read: a captive network still shows the page's content.
 */
export function isOnlineReport(
  report: ConnectivityReport,
  options: { anyKindButNone?: boolean } = {},
): boolean {
  const kind = reportKind(report);
  if (options.anyKindButNone) return kind !== ConnectivityKind.none;
  return kind === ConnectivityKind.wifi || kind === ConnectivityKind.mobile;
}

class ReportStream implements ConnectivityStream {
  private readonly listeners = new Set<ConnectivityListener>();

  listen(listener: ConnectivityListener): ConnectivitySubscription {
    // A fresh wrapper per subscription, so one page listening twice can cancel each on its own.
    const entry: ConnectivityListener = (report) => listener(report);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(report: ConnectivityReport): void {
    for (const listener of [...this.listeners]) listener(report);
  }
}

/** The app-wide connectivity watcher. */
export class MyConnectivity {
  static readonly instance = new MyConnectivity();

  private readonly controller = new ReportStream();
  private stopFollowing: (() => void) | null = null;

  private constructor() {}

  get myStream(): ConnectivityStream {
    return this.controller;
  }

  /**
   * Checks the connection once and follows later changes. Every listening page
   * calls it; the pages share one following of the platform.
   */
  async initialise(): Promise<void> {
    const kind = toConnectivityKind(await connectivity.checkConnectivity());
    void this._checkStatus(kind);
    this.stopFollowing ??= connectivity.onConnectivityChanged((next) => {
      void this._checkStatus(toConnectivityKind(next));
    });
  }

  /** Ends one page's listening; the stream stays open for every other page. */
  disposeStream(subscription: ConnectivitySubscription | null | undefined): void {
    subscription?.cancel();
  }

  async _checkStatus(kind: ConnectivityKind): Promise<void> {
    let reachable = false;
    try {
      reachable = await lookupHost(PROBE_HOST);
    } catch (error) {
      // A failed lookup is a network failure and reads as unreachable; anything else is a fault.
      if (!(error instanceof TypeError)) return;
    }
    this.controller.add({ [kind]: reachable });
  }

  /** Drops the following of the platform, so each test starts from nothing. */
  resetForTesting(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}

/**
 * The last report for a listening page: starts the monitor when the page
 * mounts and ends the page's listening when it unmounts.
 */
export function useConnectivityReport(): ConnectivityReport {
  const [report, setReport] = useState<ConnectivityReport>(initialConnectivityReport);
  useEffect(() => {
    const monitor = MyConnectivity.instance;
    const subscription = monitor.myStream.listen(setReport);
    monitor.initialise().catch(() => {
      // A failing platform query leaves the page on its last report.
    });
    return () => monitor.disposeStream(subscription);
  }, []);
  return report;
}
