import { engineAtHand, type AudioServices } from '../audio/audio-services';
import type { SleepClock } from '../audio/sleep-countdown';
import { composeAudioEngine, type EngineDeps } from './audio-engine';

/** On a phone the engine is part of the app's code: there from the start. */
export function composeAudioServices(
  deps: EngineDeps & { sleepClock: SleepClock; earlySound?: unknown },
): AudioServices {
  return engineAtHand(composeAudioEngine(deps), deps.logger, deps.sleepClock);
}
