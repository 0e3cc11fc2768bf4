/*
 * Forwards ringtone calls to the local native module, or fails when there is none. Each method
 * first gets the module through `native`, then calls it inside `fromPlatform`; that split decides
 * which kind of error a caller sees.
 */
import { loadRingtoneModule, type RingtoneModule } from '../../../modules/ringtone';
import { fromPlatform } from '../consent-channel/port';
import type { DefaultSoundMethod, RingtoneChannel, SoundFileArguments } from './port';

export { PlatformError, type RingtoneChannel } from './port';

export type RingtoneNativeSide = Pick<RingtoneModule, 'getPlatformSdk' | DefaultSoundMethod>;

class ModuleRingtoneChannel implements RingtoneChannel {
  constructor(private readonly module: RingtoneNativeSide | null) {}

  async getPlatformSdk(): Promise<unknown> {
    // Done outside `fromPlatform`, so a missing module rejects with the plain error and skips the
    // conversion.
    const module = this.native('getPlatformSdk');
    return await fromPlatform(() => module.getPlatformSdk());
  }

  async setDefaultSound(method: DefaultSoundMethod, args: SoundFileArguments): Promise<unknown> {
    const module = this.native(method);
    // The method name doubles as the module's property name, so the two must stay identical.
    return await fromPlatform(() => module[method](args));
  }

  // A build without the module (a generic development client) has no native side: not a platform error.
  private native(method: string): RingtoneNativeSide {
    if (this.module === null) throw new Error(`No native ringtone module to answer "${method}"`);
    return this.module;
  }
}

export function createRingtoneChannel(
  module: RingtoneNativeSide | null = loadRingtoneModule(),
): RingtoneChannel {
  return new ModuleRingtoneChannel(module);
}
