import { engineFetched, type EngineAccess } from '../audio/engine-access';
import type { SleepClock } from '../audio/sleep-countdown';
import type { EarlySound } from '../platform/early-sound';
import { whenIdle } from '../platform/idle/when-idle';
import type { EngineDeps } from './audio-engine';

/**
 * In a browser the engine (controllers, handler, the audio element's adapter, tags and artwork) is a
 * chunk of its own, fetched once the page is idle so the dashboard's first frame does not wait for
 * it; a press that comes sooner fetches it then, and its sound starts at once on the page's early
 * sound, which the engine's player takes over.
 */
export function composeEngineAccess(
  deps: EngineDeps & { sleepClock: SleepClock; earlySound?: Pick<EarlySound, 'play'> },
): EngineAccess {
  const { assets, earlySound } = deps;
  const access = engineFetched(
    () => import('./audio-engine').then((module) => module.composeAudioEngine(deps)),
    deps.logger,
    deps.sleepClock,
    earlySound && assets.uriNow ? (route, path) => earlySound.play(route, assets.uriNow!(path)) : undefined,
  );
  whenIdle()
    .then(access.loadEngine)
    .catch(() => undefined); // a screen that needs it fetches it again and reports a failure
  return access;
}
