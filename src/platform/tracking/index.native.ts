/*
 * Asks for tracking permission through Expo's module and turns its status into the app's numeric
 * position. The SDK comes in as a parameter, so tests can choose the system and the answer, and
 * failures leave as `PlatformError`.
 */
import { Platform } from 'react-native';
import { PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { PlatformError, type TrackingChannel } from './port';

export { PlatformError, type TrackingChannel } from './port';

const notDetermined = 0;
const denied = 2;
const authorized = 3;
const notSupported = 4;

export type TrackingSdk = {
  os: string;
  request: () => Promise<{ status: PermissionStatus }>;
};

// The module folds the system's "restricted" into "denied", so position 1 is never answered.
const positions: Record<PermissionStatus, number> = {
  [PermissionStatus.UNDETERMINED]: notDetermined,
  [PermissionStatus.DENIED]: denied,
  [PermissionStatus.GRANTED]: authorized,
};

class TrackingTransparencyChannel implements TrackingChannel {
  constructor(private readonly sdk: TrackingSdk) {}

  async requestTrackingAuthorization(): Promise<number> {
    // The module answers "granted" off iOS, where there is no tracking prompt at all.
    if (this.sdk.os !== 'ios') return notSupported;
    let status: PermissionStatus;
    try {
      ({ status } = await this.sdk.request());
    } catch (error) {
      // The SDK may throw something other than an Error; its string form then becomes the message.
      throw new PlatformError(error instanceof Error ? error.message : String(error));
    }
    const position = positions[status];
    // Compared with undefined because position 0 is a valid answer that a truthiness test would
    // reject. The record type covers the known statuses, but a runtime value may lie outside it.
    if (position === undefined) throw new PlatformError(`Unexpected tracking permission status "${status}"`);
    return position;
  }
}

export function createTrackingChannel(
  sdk: TrackingSdk = { os: Platform.OS, request: requestTrackingPermissionsAsync },
): TrackingChannel {
  return new TrackingTransparencyChannel(sdk);
}
