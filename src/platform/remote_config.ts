// Remote switches of the app. Start-up waits for fetchAndActivate, so it must never hang or throw:
// any failure or a slow answer leaves the defaults in force and resolves false. Demo builds read
// their overrides from a local file instead of the remote service.
import { initFirebase } from '#/platform/firebase_app';
import { log } from '#/platform/log';

export type RemoteDefault = string | number | boolean;

/** Longest wait start-up accepts for remote values. */
export const FETCH_TIMEOUT_MS = 4000;

const DEMO_OVERRIDES_URL = '/remote_config.json';
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

let defaults = new Map<string, string>();
let active = new Map<string, string>();

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function valueOf(key: string): string {
  return active.get(key) ?? defaults.get(key) ?? '';
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`remote config timed out after ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

async function fetchDemoOverrides(signal: AbortSignal): Promise<Map<string, string> | undefined> {
  const res = await fetch(DEMO_OVERRIDES_URL, { signal, cache: 'no-store' });
  // No file means no overrides; a dev server that answers index.html for unknown paths is no file.
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('json')) return undefined;
  const body: unknown = await res.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('remote_config.json must hold one JSON object');
  }
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(body)) {
    const text = asText(value);
    if (text !== undefined) values.set(key, text);
  }
  return values;
}

async function fetchFromService(): Promise<Map<string, string> | undefined> {
  if (!import.meta.env.VITE_FIREBASE_APP_ID) return undefined;
  const rc = await import('firebase/remote-config');
  const config = rc.getRemoteConfig(initFirebase());
  config.defaultConfig = Object.fromEntries(defaults);
  await rc.fetchAndActivate(config);
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(rc.getAll(config))) {
    if (value.getSource() === 'remote') values.set(key, value.asString());
  }
  return values;
}

export const remoteConfig = {
  async setDefaults(values: Record<string, RemoteDefault>): Promise<void> {
    defaults = new Map(Object.entries(values).map(([k, v]) => [k, String(v)]));
  },

  /** Fetches and activates remote values; true when new values were activated. Never rejects. */
  async fetchAndActivate(): Promise<boolean> {
    const abort = new AbortController();
    try {
      const fetched = await withTimeout(
        import.meta.env.VITE_DEMO === 'true'
          ? fetchDemoOverrides(abort.signal)
          : fetchFromService(),
        FETCH_TIMEOUT_MS,
      );
      if (fetched === undefined) return false;
      active = fetched;
      return true;
    } catch (error) {
      abort.abort();
      log('Error @ remoteConfig.fetchAndActivate() - ', error);
      return false;
    }
  },

  getString: (key: string): string => valueOf(key),
  getBool: (key: string): boolean => TRUE_TEXTS.has(valueOf(key).trim().toLowerCase()),
  getInt(key: string): number {
    const n = Number.parseInt(valueOf(key), 10);
    return Number.isFinite(n) ? n : 0;
  },
  getDouble(key: string): number {
    const n = Number.parseFloat(valueOf(key));
    return Number.isFinite(n) ? n : 0;
  },

  /** Activated values, as if fetched. */
  setValuesForTesting(values: Record<string, string>): void {
    active = new Map(Object.entries(values));
  },
  resetForTesting(): void {
    defaults = new Map();
    active = new Map();
  },
};
