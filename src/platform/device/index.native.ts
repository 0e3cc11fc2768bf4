/*
 * Describes the phone from React Native's Platform; an OS other than iOS is reported as Android.
 */
import { Platform } from 'react-native';

import type { Device, PlatformName } from './port';

export function createDevice(): Device {
  return {
    platform: Platform.OS === 'ios' ? 'ios' : ('android' as PlatformName),
    async androidSdkLevel() {
      // Platform.Version is a number on Android but a string on iOS.
      if (Platform.OS !== 'android') throw new Error('Not an Android device');
      return Platform.Version;
    },
  } satisfies Device;
}
