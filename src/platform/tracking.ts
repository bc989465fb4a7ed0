// iOS app-tracking authorisation. Only the iOS shell can ask; elsewhere the status is
// 'notSupported' and the advertising identifier is the all-zero one, as iOS gives without consent.
import { currentPlatform } from '#/platform/platform';
import { recordSdkCall } from '#/platform/sdk_recorder';

export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export const ZERO_ADVERTISING_ID = '00000000-0000-0000-0000-000000000000';

/**
 * Answers set through configureTrackingForTesting; while null, the platform decides.
 */
let pinned: { status: TrackingStatus; afterRequest?: TrackingStatus } | null = null;

function status(): TrackingStatus {
  return pinned?.status ?? (currentPlatform() === 'ios' ? 'notDetermined' : 'notSupported');
}

export function trackingAuthorizationStatus(): Promise<TrackingStatus> {
  const answer = status();
  recordSdkCall('tracking', 'trackingAuthorizationStatus', answer);
  return Promise.resolve(answer);
}

export function requestTrackingAuthorization(): Promise<TrackingStatus> {
  // Pinned to status 'notDetermined' with afterRequest 'authorized', this answers 'authorized';
  // with no afterRequest the request leaves the status as it was.
  const answer = pinned?.afterRequest ?? status();
  recordSdkCall('tracking', 'requestTrackingAuthorization', answer);
  // The answer becomes the status, so later status calls agree with it, and afterRequest is
  // dropped because it has been used up.
  if (pinned) pinned = { status: answer };
  return Promise.resolve(answer);
}

export function getAdvertisingIdentifier(): Promise<string> {
  recordSdkCall('tracking', 'getAdvertisingIdentifier');
  return Promise.resolve(ZERO_ADVERTISING_ID);
}

export function configureTrackingForTesting(
  answer: { status: TrackingStatus; afterRequest?: TrackingStatus } | null,
): void {
  // Copied, so a later change to the caller's object does not reach the pinned answers; null hands
  // the decision back to the platform.
  pinned = answer ? { ...answer } : null;
}
