import { createPictureAddresser } from '../audio/artwork-address';
import { playerArtworkFactory } from '../audio/artwork-routine';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import type { AudioServices } from '../audio/audio-services';
import type { PlayerHandler } from '../audio/player-handler';
import { startAudioService, type AudioServiceDeps } from '../audio/start-audio-service';
import type { AssetBundle } from '../platform/asset-bundle/port';
import { whenAskedToPlay } from '../platform/audio-player/under-way';
import type { CrashReporter } from '../platform/crash-reporter/port';
import type { Files } from '../platform/files/port';
import type { Scheduler } from '../platform/scheduler/port';
import type { TagReader } from '../platform/tag-reader/port';
import type { AppServices } from '../screens/app-scope';
import { BreadcrumbObserver } from '../screens/route-tracker';

/**
 * The playback engine on its adapters: one holder and one service for the whole process, since
 * only one playlist plays at a time.
 */
export function composeAudio(
  deps: AudioServiceDeps & { assets: AssetBundle; tagReader: TagReader; files: Files; scheduler: Scheduler },
): AudioServices {
  const { assets, tagReader, files, scheduler, logger, lifecycle } = deps;
  // In a browser the last sound is released once the next one has been asked to play: not before,
  // where it would hold back that call, and not after the next one sounds, since a loaded element
  // left paused beside it holds back the new one's clock by a frame.
  const retireAfter =
    deps.platform === 'web'
      ? (next: PlayerHandler | undefined) =>
          next === undefined ? Promise.resolve() : whenAskedToPlay(next.playbackState, scheduler)
      : undefined;
  return {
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
    sleepClock: { scheduler, lifecycle },
  };
}

/** What the interface is handed; every push and pop also becomes a crash-report breadcrumb. */
export function composeServices(
  parts: Omit<AppServices, 'routeObservers'> & {
    crashReporter: Pick<CrashReporter, 'addNavigationBreadcrumb'>;
  },
): AppServices {
  const { crashReporter, ...services } = parts;
  return {
    ...services,
    routeObservers: [new BreadcrumbObserver((crumb) => crashReporter.addNavigationBreadcrumb(crumb))],
  };
}
