// Device location over the Geolocation plugin. The browser has no switch for the location service
// and grants the permission only by asking for a position, so both are answered from what it can
// tell; tests pin every answer with configureLocationForTesting.
import { Geolocation } from '@capacitor/geolocation';

/** denied: not granted yet, may be asked; deniedForever: refused, only the settings can change it. */
export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

interface Overrides {
  serviceEnabled?: boolean;
  /** The service's answer after the reader was asked to turn it on. */
  serviceAfterRequest?: boolean;
  permission?: LocationPermission;
  /** The permission's answer after the reader was asked. */
  permissionAfterRequest?: LocationPermission;
  position?: Position | Error;
}

let overrides: Overrides = {};

const PERMISSION_DENIED = 1;
const POSITION_TIMEOUT_MS = 15000;

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return Promise.resolve(overrides.serviceEnabled ?? hasGeolocation());
}

/** Asks the reader to turn the location service on; answers whether it is on now. */
export function requestLocationService(): Promise<boolean> {
  return Promise.resolve(
    overrides.serviceAfterRequest ?? overrides.serviceEnabled ?? hasGeolocation(),
  );
}

function fromState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  if (overrides.permission) return overrides.permission;
  try {
    return fromState((await Geolocation.checkPermissions()).location);
  } catch {
    // A browser without the Permissions API can only tell by asking.
    return 'denied';
  }
}

function isPermissionError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === PERMISSION_DENIED || (typeof message === 'string' && /denied/i.test(message));
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  if (overrides.permissionAfterRequest || overrides.permission) {
    return overrides.permissionAfterRequest ?? (overrides.permission as LocationPermission);
  }
  try {
    return fromState(
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  } catch {
    // The web has no request of its own: asking for a position shows the browser's prompt.
    try {
      await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
      return 'granted';
    } catch (error) {
      return isPermissionError(error) ? 'deniedForever' : checkLocationPermission();
    }
  }
}

export async function getCurrentPosition(): Promise<Position> {
  const pinned = overrides.position;
  if (pinned instanceof Error) throw pinned;
  if (pinned) return { ...pinned };
  const { coords } = await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export function configureLocationForTesting(next: Overrides): void {
  overrides = { ...next };
}

export function resetLocationForTesting(): void {
  overrides = {};
}
