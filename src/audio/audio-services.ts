import type { Logger } from '../log/logger';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { ControllerArtwork, PlayerController, StartAudioService } from './player-controller';
import type { SleepClock } from './sleep-countdown';

/** What the player screens need of the app: the one handler holder and the way to start the service. */
export type AudioServices = {
  handlerHolder: AudioHandlerHolder;
  startAudioService: StartAudioService;
  logger: Logger;
  /** The artwork side of each controller; absent, controllers show no pictures. */
  createArtwork?: (owner: PlayerController) => ControllerArtwork;
  /** The sleep timers' clock and foreground signal; absent, they use the system clock alone. */
  sleepClock?: SleepClock;
};
