/*
 * Names the platform as web; asking for an Android level rejects.
 */
import type { Device } from './port';

export function createDevice(): Device {
  return {
    platform: 'web',
    async androidSdkLevel() {
      throw new Error('Not an Android device');
    },
  } satisfies Device;
}
