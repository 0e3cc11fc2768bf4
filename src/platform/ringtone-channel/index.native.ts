import { loadRingtoneModule, type RingtoneModule } from '../../../modules/ringtone';
import {
  PlatformError,
  type DefaultSoundMethod,
  type RingtoneChannel,
  type SoundFileArguments,
} from './port';

export { PlatformError, type RingtoneChannel } from './port';

export type RingtoneNativeSide = Pick<RingtoneModule, 'getPlatformSdk' | DefaultSoundMethod>;

// Rejections of the module carry its code and message; they become platform errors.
async function fromPlatform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    throw new PlatformError(message, typeof code === 'string' ? code : undefined);
  }
}

class ModuleRingtoneChannel implements RingtoneChannel {
  constructor(private readonly module: RingtoneNativeSide | null) {}

  async getPlatformSdk(): Promise<unknown> {
    const module = this.native('getPlatformSdk');
    return await fromPlatform(() => module.getPlatformSdk());
  }

  async setDefaultSound(method: DefaultSoundMethod, args: SoundFileArguments): Promise<unknown> {
    const module = this.native(method);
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
