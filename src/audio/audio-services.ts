import type { Logger } from '../log/logger';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { ControllerArtwork, PlayerController, StartAudioService } from './player-controller';

/** What the player screens need of the app: the one handler holder and the way to start the service. */
export type AudioServices = {
  handlerHolder: AudioHandlerHolder;
  startAudioService: StartAudioService;
  logger: Logger;
  /** The artwork side of each controller; absent, controllers show no pictures. */
  createArtwork?: (owner: PlayerController) => ControllerArtwork;
};
