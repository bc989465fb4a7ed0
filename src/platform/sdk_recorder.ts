// Every third-party SDK call of the web build goes through here. The web has no native SDKs for
// most of them, so the calls are kept (and, in development and demo builds, printed and exposed to
// the browser tests) instead of vanishing silently.

export type SdkName =
  | 'firebase_analytics'
  | 'facebook'
  | 'appsflyer'
  | 'smartech'
  | 'crashlytics'
  | 'messaging'
  | 'store_review'
  | 'in_app_update'
  | 'system_chrome'
  | 'tracking';

export interface SdkCall {
  sdk: SdkName;
  method: string;
  args: unknown[];
  at: number;
}

/** Oldest calls are dropped past this, so a long session cannot grow the log without bound. */
const MAX_CALLS = 2000;

const calls: SdkCall[] = [];

/** Development, demo and test builds expose hooks that let the browser tests drive the SDKs. */
export function exposesTestHooks(): boolean {
  return __TEST_HOOKS__;
}

// ID tokens are bearer credentials: they must never reach a log or the page's global hooks.
// A JWT's header and claims are base64url JSON objects, so both begin with "eyJ".
const JWT_PATTERN = /^eyJ[\w-]+\.eyJ[\w-]+\.[\w-]*$/;
const TOKEN_KEY_PATTERN = /(^|_)(id_?token|idtoken|access_?token|authorization)$/i;

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return JWT_PATTERN.test(value) ? '[redacted token]' : value;
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = TOKEN_KEY_PATTERN.test(k) ? '[redacted token]' : redact(v, depth + 1);
  }
  return out;
}

export function recordSdkCall(sdk: SdkName, method: string, ...args: unknown[]): void {
  const call: SdkCall = { sdk, method, args: args.map((a) => redact(a)), at: Date.now() };
  calls.push(call);
  if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
  if (exposesTestHooks() && import.meta.env.MODE !== 'test') {
    console.debug(`[sdk] ${sdk}.${method}`, ...call.args);
  }
}

export function sdkCalls(sdk?: SdkName): readonly SdkCall[] {
  return sdk === undefined ? calls.slice() : calls.filter((c) => c.sdk === sdk);
}

export function clearSdkCalls(): void {
  calls.length = 0;
}

declare global {
  interface Window {
    __peloraSdk?: { calls(sdk?: SdkName): readonly SdkCall[]; clear(): void };
  }
}

if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  window.__peloraSdk = { calls: sdkCalls, clear: clearSdkCalls };
}
