import type { Logger } from '../log/logger';
import type { RouteStateHolder } from '../state/route-state';
import type { PlayerController } from './player-controller';
import type { SleepClock } from './sleep-countdown';

/** The playback engine: makes each player screen's controller, on the one handler holder and service. */
export type AudioEngine = {
  createController(route: string, routeState: RouteStateHolder): PlayerController;
};

/** How the player screens reach the playback engine: the engine, its log and the sleep timers' clock. */
export type EngineAccess = {
  logger: Logger;
  /** The engine once its code is in; undefined while it is still being fetched. */
  engine(): AudioEngine | undefined;
  /** Settles with the engine once its code is in (at once where it is part of the app's own code). */
  loadEngine(): Promise<AudioEngine>;
  /** The sleep timers' clock and foreground signal; absent, they use the system clock alone. */
  sleepClock?: SleepClock;
  /**
   * Starts a press's first sound while the engine is still being fetched, from the press's own
   * handler (where the browser allows sound); the engine's player takes that sound over once it
   * opens the same source. Returns false when it started nothing. Absent where the engine is there.
   */
  soundBeforeEngine?(route: string, firstTrackPath: string): boolean;
};

/** Access to an engine that is part of the app's own code, there from the start. */
export function engineAtHand(engine: AudioEngine, logger: Logger, sleepClock?: SleepClock): EngineAccess {
  const loaded = Promise.resolve(engine);
  return { logger, sleepClock, engine: () => engine, loadEngine: () => loaded };
}

/**
 * Access to an engine fetched apart: `load` runs on the first `loadEngine`, once, and again
 * after a failure, so a later screen asks the network again.
 */
export function engineFetched(
  load: () => Promise<AudioEngine>,
  logger: Logger,
  sleepClock?: SleepClock,
  soundBeforeEngine?: EngineAccess['soundBeforeEngine'],
): EngineAccess {
  let engine: AudioEngine | undefined;
  let pending: Promise<AudioEngine> | undefined;
  const loadEngine = () =>
    (pending ??= load().then(
      (loaded) => {
        engine = loaded;
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { logger, sleepClock, engine: () => engine, loadEngine, soundBeforeEngine };
}
