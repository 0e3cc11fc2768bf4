/*
 * Exercises the native channel over a hand-built module, checking that arguments and answers pass
 * unchanged and that coded rejections become `PlatformError`. The last cases run the native
 * channel without a module and the web channel side by side, since both must fail with an ordinary
 * error.
 */
import { createRingtoneChannel, type RingtoneNativeSide } from './index.native';
import { createRingtoneChannel as createWebRingtoneChannel } from './index.web';
import { PlatformError } from './port';

// The module's rejections as Expo delivers them: an Error with the native code.
function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function nativeSide(overrides: Partial<RingtoneNativeSide> = {}): RingtoneNativeSide {
  return {
    getPlatformSdk: async () => 33,
    setRingtone: async () => true,
    setNotification: async () => true,
    // False here, unlike the other two, so a test can tell this answer from theirs.
    setAlarm: async () => false,
    ...overrides,
  };
}

describe('ringtone channel over the local module', () => {
  it('passes the arguments and answers through', async () => {
    const received: unknown[] = [];
    const channel = createRingtoneChannel(
      nativeSide({ setNotification: async (file) => (received.push(file), true) }),
    );

    expect(await channel.getPlatformSdk()).toBe(33);
    expect(await channel.setDefaultSound('setNotification', { path: '/c/a.mp3', mimeType: null })).toBe(true);
    expect(await channel.setDefaultSound('setAlarm', { path: '/c/a.mp3' })).toBe(false);
    // Only `setNotification` records its argument, so the alarm call adds no entry; the null
    // `mimeType` has to arrive as null, not be dropped.
    expect(received).toStrictEqual([{ path: '/c/a.mp3', mimeType: null }]);
  });

  it('turns rejections of the module into platform errors with their code', async () => {
    const message = 'app was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const channel = createRingtoneChannel(
      nativeSide({
        setRingtone: () => Promise.reject(codedError(message, 'ERR_WRITE_SETTINGS_NOT_GRANTED')),
      }),
    );

    // The catch turns the rejection into a value to inspect; had the call succeeded, its answer
    // would fail the `PlatformError` check.
    const error = await channel.setDefaultSound('setRingtone', { path: '/c/a.mp3' }).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ message, code: 'ERR_WRITE_SETTINGS_NOT_GRANTED' });
  });

  it.each([
    ['a build without the module', createRingtoneChannel(null)],
    ['the web', createWebRingtoneChannel()],
  ])('fails with an error that is not a platform error on %s', async (_, channel) => {
    // Wrapped in functions so that each call starts inside the loop, where its rejection is caught
    // at once.
    for (const call of [
      () => channel.getPlatformSdk(),
      () => channel.setDefaultSound('setAlarm', { path: '/c/a.mp3' }),
    ]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(PlatformError);
    }
  });
});
