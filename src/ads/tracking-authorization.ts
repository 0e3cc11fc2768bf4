import type { Logger } from '../log/logger';
import type { PlatformName } from '../platform/device/port';
import type { Lifecycle } from '../platform/lifecycle/port';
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

export type TrackingAuthorizationDependencies = {
  channel: TrackingChannel;
  platform: PlatformName;
  lifecycle: Pick<Lifecycle, 'current' | 'subscribe'>;
  logger: Logger;
};

/**
 * The client of the iOS tracking prompt. The system shows the prompt only to an active app (asked
 * earlier it answers "not determined" and shows nothing), so the request waits for that. A failing
 * prompt must not stop start-up: it counts as "denied", the answer that allows the least.
 */
export class TrackingAuthorization {
  constructor(private readonly deps: TrackingAuthorizationDependencies) {}

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    const { channel, platform, logger } = this.deps;
    if (platform !== 'ios') return 'notSupported';
    try {
      await this.whenActive();
      const position = await channel.requestTrackingAuthorization();
      const status = Number.isInteger(position) ? trackingStatuses[position] : undefined;
      if (status === undefined)
        throw new RangeError(`Tracking authorisation answered ${position}, not 0 to 4`);
      return status;
    } catch (error) {
      logger.print(`Tracking authorisation failed, counted as denied: ${String(error)}`);
      return 'denied';
    }
  }

  private whenActive(): Promise<void> {
    const { lifecycle } = this.deps;
    return new Promise((resolve) => {
      let settled = false;
      const unsubscribe = lifecycle.subscribe((state) => {
        if (state !== 'resumed' || settled) return;
        settled = true;
        unsubscribe();
        resolve();
      });
      if (!settled && lifecycle.current() === 'resumed') {
        settled = true;
        unsubscribe();
        resolve();
      }
    });
  }
}
