import type { TrackingChannel } from '../platform/tracking/port';

/** In the order of the channel's encoding: a status is sent as its position. */
export const trackingStatuses = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;
export type TrackingStatus = (typeof trackingStatuses)[number];

/** The client of the iOS tracking prompt. Failures are not handled here: start-up sees them. */
export class TrackingAuthorization {
  constructor(
    private readonly channel: TrackingChannel,
    private readonly platform: 'android' | 'ios' | 'web',
  ) {}

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    if (this.platform !== 'ios') return 'notSupported';
    const position = await this.channel.requestTrackingAuthorization();
    const status = Number.isInteger(position) ? trackingStatuses[position] : undefined;
    if (status === undefined) throw new RangeError(`Tracking authorisation answered ${position}, not 0 to 4`);
    return status;
  }
}
