// The system's bars and the screen orientation. A native shell shows or hides its status and
// navigation bars and locks the orientation; the browser has neither, so each call is recorded, and
// the parts a browser does have are used: full screen entered through the Fullscreen API is left,
// and the orientation lock is asked for where the browser grants one.
import { recordSdkCall } from '#/platform/sdk_recorder';

export type SystemUiOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const LOCKS: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

export const SystemChrome = {
  /** Shows the given system bars; in a browser, leaves full screen when the page is in it. */
  setEnabledSystemUIMode(overlays: readonly SystemUiOverlay[]): void {
    recordSdkCall('system_chrome', 'setEnabledSystemUIMode', [...overlays]);
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    document.exitFullscreen?.().catch(() => undefined);
  },

  /** Allows only the given orientations; a browser that refuses the lock keeps its own. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    recordSdkCall('system_chrome', 'setPreferredOrientations', [...orientations]);
    const [only] = orientations;
    if (orientations.length !== 1 || only === undefined) return;
    const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
      ?.orientation;
    orientation?.lock?.(LOCKS[only])?.catch(() => undefined);
  },
};
