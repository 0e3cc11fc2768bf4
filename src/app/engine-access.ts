import { engineAtHand, type EngineAccess } from '../audio/engine-access';
import type { SleepClock } from '../audio/sleep-countdown';
import { composeAudioEngine, type EngineDeps } from './audio-engine';

/** On a phone the engine is part of the app's code: there from the start. */
export function composeEngineAccess(
  deps: EngineDeps & { sleepClock: SleepClock; earlySound?: unknown },
): EngineAccess {
  return engineAtHand(composeAudioEngine(deps), deps.logger, deps.sleepClock);
}
