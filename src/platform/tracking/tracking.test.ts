/*
 * Drives the native channel with a made-up SDK and the web channel as it is. The native cases
 * cover the status mapping, the early answer off iOS and the wrapping of a failed prompt; the web
 * case covers its rejection.
 */
import { PermissionStatus } from 'expo-tracking-transparency';

import { createTrackingChannel } from './index.native';
import { createTrackingChannel as createWebTrackingChannel } from './index.web';
import { PlatformError } from './port';

describe('native tracking channel', () => {
  // Position 1 has no row because no module status maps to it.
  it.each([
    [PermissionStatus.UNDETERMINED, 0],
    [PermissionStatus.DENIED, 2],
    [PermissionStatus.GRANTED, 3],
  ])('on iOS answers %s as position %i', async (status, position) => {
    const request = jest.fn(async () => ({ status }));

    await expect(createTrackingChannel({ os: 'ios', request }).requestTrackingAuthorization()).resolves.toBe(
      position,
    );
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('answers notSupported off iOS without prompting', async () => {
    // The stub would answer "granted", position 3, so a result of 4 proves that the system check
    // comes first.
    const request = jest.fn(async () => ({ status: PermissionStatus.GRANTED }));

    await expect(
      createTrackingChannel({ os: 'android', request }).requestTrackingAuthorization(),
    ).resolves.toBe(4);
    expect(request).not.toHaveBeenCalled();
  });

  it('turns a failed prompt into a platform error', async () => {
    const request = jest.fn(async () => {
      throw new Error('missing NSUserTrackingUsageDescription');
    });

    // The SDK's message has to survive the wrapping, since it is what names the cause.
    await expect(
      createTrackingChannel({ os: 'ios', request }).requestTrackingAuthorization(),
    ).rejects.toEqual(new PlatformError('missing NSUserTrackingUsageDescription'));
  });
});

describe('web tracking channel', () => {
  it('rejects with a platform error', async () => {
    await expect(createWebTrackingChannel().requestTrackingAuthorization()).rejects.toBeInstanceOf(
      PlatformError,
    );
  });
});
