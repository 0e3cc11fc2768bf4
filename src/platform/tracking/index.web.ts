import { PlatformError, type TrackingChannel } from './port';

export { PlatformError, type TrackingChannel } from './port';

// The tracking prompt is iOS only; the app does not call this on the web, and a call fails like a missing component.
class AbsentTrackingChannel implements TrackingChannel {
  async requestTrackingAuthorization(): Promise<number> {
    throw new PlatformError('No tracking authorisation on the web', 'unavailable');
  }
}

export function createTrackingChannel(): TrackingChannel {
  return new AbsentTrackingChannel();
}
