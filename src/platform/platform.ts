export type PlatformKind = 'android' | 'ios' | 'web';

let override: PlatformKind | undefined;

function isPlatformKind(v: unknown): v is PlatformKind {
  return v === 'android' || v === 'ios' || v === 'web';
}

function fromUserAgent(): PlatformKind {
  if (typeof navigator === 'undefined') return 'web';
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  // iPadOS asks for desktop pages and says it is a Mac; only its touch screen gives it away.
  if (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1) return 'ios';
  return 'web';
}

/** The platform the app runs on: a test override, else the VITE_PLATFORM setting, else the browser's own. */
export function currentPlatform(): PlatformKind {
  if (override) return override;
  const configured = import.meta.env.VITE_PLATFORM;
  if (isPlatformKind(configured)) return configured;
  return fromUserAgent();
}

/** For tests: pretend to run on the given platform (undefined undoes it). */
export function setPlatformOverride(p: PlatformKind | undefined): void {
  override = p;
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}

export function isIOS(): boolean {
  return currentPlatform() === 'ios';
}
