import { createPictureAddresser } from '../audio/artwork-address';
import { playerArtworkFactory } from '../audio/artwork-routine';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import type { AudioEngine } from '../audio/engine-access';
import type { PlayerHandler } from '../audio/player-handler';
import { playbackEngine } from '../audio/playback-engine';
import { startAudioService, type AudioServiceDeps } from '../audio/start-audio-service';
import type { AssetBundle } from '../platform/asset-bundle/port';
import { createAudioPlayerFactory } from '../platform/audio-player';
import { whenAskedToPlay } from '../platform/audio-player/under-way';
import { createAudioService } from '../platform/audio-service';
import type { PlatformName } from '../platform/device/port';
import type { Files } from '../platform/files/port';
import type { Lifecycle } from '../platform/lifecycle/port';
import type { Scheduler } from '../platform/scheduler/port';
import { createTagReader } from '../platform/tag-reader';
import type { TagReader } from '../platform/tag-reader/port';
import type { Logger } from '../log/logger';

/**
 * The playback engine on the given adapters: one holder and one service for the whole process,
 * since only one playlist plays at a time.
 */
export function composeAudio(
  deps: AudioServiceDeps & { assets: AssetBundle; tagReader: TagReader; files: Files; scheduler: Scheduler },
): AudioEngine {
  const { assets, tagReader, files, logger, scheduler } = deps;
  // In a browser the last sound is released once the next one has been asked to play: not before,
  // where it would hold back that call, and not after the next one sounds, since a loaded element
  // left paused beside it holds back the new one's clock by a frame.
  const retireAfter =
    deps.platform === 'web'
      ? (next: PlayerHandler | undefined) =>
          next === undefined ? Promise.resolve() : whenAskedToPlay(next.playbackState, scheduler)
      : undefined;
  return playbackEngine({
    handlerHolder: new AudioHandlerHolder({ retireAfter }),
    startAudioService: (routeState, index, tracks) => startAudioService(deps, routeState, index, tracks),
    logger,
    createArtwork: playerArtworkFactory({
      assets,
      tagReader,
      files,
      logger,
      addressOf: createPictureAddresser(files),
    }),
  });
}

/** What the engine needs of the app besides its own adapters. */
export type EngineDeps = {
  assets: AssetBundle;
  files: Files;
  lifecycle: Lifecycle;
  platform: PlatformName;
  logger: Logger;
  scheduler: Scheduler;
};

/** The engine on this platform's audio service, player and tag reader. */
export function composeAudioEngine(deps: EngineDeps): AudioEngine {
  return composeAudio({
    ...deps,
    service: createAudioService(),
    createPlayer: createAudioPlayerFactory(deps.assets),
    tagReader: createTagReader(),
  });
}
