import type { AssetBundle } from '../asset-bundle/port';
import { HtmlAudioPlayer } from './html-audio-player';
import type { AudioPlayerFactory } from './port';

export * from './port';

/** The asset key of an "asset:///" id (every occurrence of the prefix removed). */
const assetPathOf = (uri: string) => uri.split('asset:///').join('');

/** Players on `HTMLAudioElement`; bundled sounds ("asset:///…") resolve to files of the export. */
export function createAudioPlayerFactory(assets: AssetBundle): AudioPlayerFactory {
  const resolve = async (uri: string) => (uri.startsWith('asset:///') ? assets.uri(assetPathOf(uri)) : uri);
  return () => new HtmlAudioPlayer({ resolve });
}
