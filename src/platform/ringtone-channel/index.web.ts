import type { DefaultSoundMethod, RingtoneChannel } from './port';

export { PlatformError, type RingtoneChannel } from './port';

// A browser has no default sounds to set and no native side to ask; the failure is an ordinary error,
// so the user is told that it went wrong.
class AbsentRingtoneChannel implements RingtoneChannel {
  async getPlatformSdk(): Promise<unknown> {
    throw new Error('No native ringtone service on the web for "getPlatformSdk"');
  }

  async setDefaultSound(method: DefaultSoundMethod): Promise<unknown> {
    throw new Error(`No native ringtone service on the web for "${method}"`);
  }
}

export function createRingtoneChannel(): RingtoneChannel {
  return new AbsentRingtoneChannel();
}
