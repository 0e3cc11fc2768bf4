import type { AssetBundle } from '../asset-bundle/port';
import { takeEarlyElement } from '../early-sound/index.web';
import { HtmlAudioPlayer } from './html-audio-player';
import type { AudioPlayerFactory } from './port';

export * from './port';

/** The asset key of an "asset:///" id (every occurrence of the prefix removed). */
const assetPathOf = (uri: string) => uri.split('asset:///').join('');

/**
 * Players on `HTMLAudioElement`; bundled sounds ("asset:///…") resolve to files of the export. A
 * sound a press started before the player existed is taken over, not started again.
 */
export function createAudioPlayerFactory(assets: AssetBundle): AudioPlayerFactory {
  const resolve = async (uri: string) => (uri.startsWith('asset:///') ? assets.uri(assetPathOf(uri)) : uri);
  return () => new HtmlAudioPlayer({ resolve, adopt: (url) => takeEarlyElement(url) });
}
