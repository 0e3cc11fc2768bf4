import { playableAddress, type AssetBundle } from '../asset-bundle/port';
import { takeEarlyElement } from '../early-sound/index.web';
import { HtmlAudioPlayer } from './html-audio-player';
import type { AudioPlayerFactory } from './port';

export * from './port';

/**
 * Players on `HTMLAudioElement`; bundled sounds ("asset:///…") resolve to files of the export. A
 * sound a press started before the player existed is taken over, not started again.
 */
export function createAudioPlayerFactory(assets: AssetBundle): AudioPlayerFactory {
  const resolve = (uri: string) => playableAddress(assets, uri);
  return () => new HtmlAudioPlayer({ resolve, adopt: (url) => takeEarlyElement(url) });
}
