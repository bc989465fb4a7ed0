// The device's connection kind and its changes, over the Network plugin (whose web version follows
// the browser's online state). A browser only knows online or offline, and desktops on a cable
// report no connection type at all, so any online state without a more precise type reads as
// 'wifi': it must never read as offline.
import { Network, type ConnectionStatus } from '@capacitor/network';

export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

type Listener = (kind: NetworkKind) => void;

const listeners = new Set<Listener>();
let forced: NetworkKind | null = null;
let lastPlatformKind: NetworkKind | undefined;
let following: Promise<void> | undefined;

export function kindOf(status: ConnectionStatus): NetworkKind {
  if (!status.connected) return 'none';
  // Connected without a type ('unknown', even 'none') is a platform that cannot tell: still online.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

function publish(kind: NetworkKind): void {
  for (const listener of [...listeners]) listener(kind);
}

function follow(): Promise<void> {
  following ??= Network.addListener('networkStatusChange', (status) => {
    lastPlatformKind = kindOf(status);
    if (forced === null) publish(lastPlatformKind);
  }).then(
    () => undefined,
    () => {
      following = undefined;
    },
  );
  return following;
}

export const connectivity = {
  async checkConnectivity(): Promise<NetworkKind> {
    if (forced !== null) return forced;
    lastPlatformKind = kindOf(await Network.getStatus());
    return lastPlatformKind;
  },

  /** Every later change of the kind; the answer stops this listener. */
  onConnectivityChanged(callback: Listener): () => void {
    listeners.add(callback);
    void follow();
    return () => {
      listeners.delete(callback);
    };
  },
};

/**
 * Whether the internet answers. A page cannot resolve host names, so this asks the app's own
 * origin for a tiny uncached answer instead; only when the browser says it is offline, or that
 * request cannot be made at all, is the answer false. The host name is kept for the record.
 */
export async function lookupHost(host: string, timeoutMs = 3000): Promise<boolean> {
  void host;
  if (forced !== null) return forced !== 'none';
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(`${window.location.origin}/robots.txt`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: abort.signal,
    });
    return true;
  } catch {
    return typeof navigator === 'undefined' ? false : navigator.onLine;
  } finally {
    clearTimeout(timer);
  }
}

/** Pins the reported kind (null follows the platform again); each change is published. */
export function forceKindForTesting(kind: NetworkKind | null): void {
  if (kind === forced) return;
  forced = kind;
  if (kind !== null) publish(kind);
  else if (lastPlatformKind !== undefined) publish(lastPlatformKind);
  else void connectivity.checkConnectivity().then(publish, () => undefined);
}

declare global {
  interface Window {
    __peloraConnectivity?: { force(kind: NetworkKind | null): void };
  }
}

if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  window.__peloraConnectivity = { force: forceKindForTesting };
}
