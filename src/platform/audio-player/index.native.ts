import { createAudioPlayer } from 'expo-audio';

import { playableAddress, type AssetBundle } from '../asset-bundle/port';
import { ExpoAudioPlayer } from './expo-audio-player';
import { SharedNativePlayer } from './native-lease';
import type { AudioPlayerFactory } from './port';

export * from './port';

export const nativePlayerOptions = {
  // Position reports every 200 ms, like the web element's time updates.
  updateInterval: 200,
  // iOS lets the audio session go when a sound ends unless told to keep it; with the phone locked
  // the next bark could then not start.
  keepAudioSessionActive: true,
};

/**
 * Players on expo-audio; bundled sounds ("asset:///…") resolve to the asset's local file. Every
 * player the factory makes plays on one native player, made on first use and kept for the life of
 * the process: the newest takes it from the one before.
 */
export function createAudioPlayerFactory(assets: AssetBundle): AudioPlayerFactory {
  const resolve = (uri: string) => playableAddress(assets, uri);
  const shared = new SharedNativePlayer(() => createAudioPlayer(null, nativePlayerOptions));
  return () => new ExpoAudioPlayer({ shared, resolve });
}
