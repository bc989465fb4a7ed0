// Runtime permissions the app asks for by name: the location while in use and notifications.
import {
  checkLocationPermission,
  requestLocationPermission,
  type LocationPermission,
} from '#/platform/location';

export type AppPermission = 'locationWhenInUse' | 'notification';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

const overrides = new Map<
  AppPermission,
  { status: PermissionStatus; afterRequest?: PermissionStatus }
>();

function fromLocation(p: LocationPermission): PermissionStatus {
  return p === 'deniedForever' ? 'permanentlyDenied' : p;
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export async function permissionStatus(permission: AppPermission): Promise<PermissionStatus> {
  const pinned = overrides.get(permission);
  if (pinned) return pinned.status;
  return permission === 'notification'
    ? notificationStatus()
    : fromLocation(await checkLocationPermission());
}

/** Asks the reader (where the platform still may) and answers the status afterwards. */
export async function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  const pinned = overrides.get(permission);
  if (pinned) return pinned.afterRequest ?? pinned.status;
  if (permission === 'locationWhenInUse') return fromLocation(await requestLocationPermission());
  if (typeof Notification === 'undefined') return 'restricted';
  try {
    await Notification.requestPermission();
  } catch {
    // Older browsers answer through a callback only; the status below tells all the same.
  }
  return notificationStatus();
}

export const notificationPermissionStatus = () => permissionStatus('notification');
export const requestNotificationPermission = () => requestPermission('notification');

/** The system settings of the app; a browser has none to open, so this answers false there. */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false);
}

export function configurePermissionForTesting(
  permission: AppPermission,
  answer: { status: PermissionStatus; afterRequest?: PermissionStatus } | null,
): void {
  if (answer) overrides.set(permission, answer);
  else overrides.delete(permission);
}
