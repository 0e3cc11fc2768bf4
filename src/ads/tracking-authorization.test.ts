import { PlatformError } from '../platform/tracking/port';
import { FakeTrackingChannel } from '../platform/tracking/fake';
import { TrackingAuthorization, type TrackingStatus } from './tracking-authorization';

describe('TrackingAuthorization on iOS', () => {
  it.each<[number, TrackingStatus]>([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [4, 'notSupported'],
  ])('reads position %i as %s', async (position, status) => {
    const channel = new FakeTrackingChannel().answer(position);

    await expect(new TrackingAuthorization(channel, 'ios').requestTrackingAuthorization()).resolves.toBe(
      status,
    );
    expect(channel.calls).toBe(1);
  });

  it.each([5, -1, 1.5, NaN])('fails on position %p', async (position) => {
    const channel = new FakeTrackingChannel().answer(position);

    await expect(new TrackingAuthorization(channel, 'ios').requestTrackingAuthorization()).rejects.toThrow(
      RangeError,
    );
  });

  it('passes a platform error on to start-up', async () => {
    const channel = new FakeTrackingChannel().fail(new PlatformError('no prompt'));

    await expect(new TrackingAuthorization(channel, 'ios').requestTrackingAuthorization()).rejects.toThrow(
      'no prompt',
    );
  });
});

describe('TrackingAuthorization elsewhere', () => {
  it.each(['android', 'web'] as const)('answers notSupported on %s without asking', async (platform) => {
    const channel = new FakeTrackingChannel().answer(3);

    await expect(new TrackingAuthorization(channel, platform).requestTrackingAuthorization()).resolves.toBe(
      'notSupported',
    );
    expect(channel.calls).toBe(0);
  });
});
