export { PlatformError } from '../consent-channel/port';

/**
 * The iOS tracking-authorisation channel. Resolves with the status's position in the app's order:
 * notDetermined 0, restricted 1, denied 2, authorized 3, notSupported 4. Rejects with `PlatformError`.
 */
export interface TrackingChannel {
  requestTrackingAuthorization(): Promise<number>;
}
