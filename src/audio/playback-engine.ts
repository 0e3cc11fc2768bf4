import type { Logger } from '../log/logger';
import type { AudioEngine } from './engine-access';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { PlayerController, type ControllerArtwork, type StartAudioService } from './player-controller';

export type EngineParts = {
  handlerHolder: AudioHandlerHolder;
  startAudioService: StartAudioService;
  logger: Logger;
  /** The artwork side of each controller; absent, controllers show no pictures. */
  createArtwork?: (owner: PlayerController) => ControllerArtwork;
};

/** The engine on its parts: one holder and one service for the whole process. */
export function playbackEngine(parts: EngineParts): AudioEngine {
  return { createController: (route, routeState) => new PlayerController({ route, routeState, ...parts }) };
}
