// A whole audio stack on fakes and one virtual clock, for the handler and controller tests.
import { Observable } from 'rxjs/internal/Observable';

import { recordingLogger } from '../log/logger';
import { FakeAudioPlayer, FakeAudioWorld } from '../platform/audio-player/fake';
import { FakeAudioService } from '../platform/audio-service/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
import { createRouteStateHolder } from '../state/route-state';
import { AudioHandlerHolder } from './audio-handler-holder';
import { engineAtHand, type EngineAccess } from './engine-access';
import { playbackEngine, type EngineParts } from './playback-engine';
import type { AudioTrack } from './audio-track';
import type { BackgroundAudioHandler } from './background-audio-handler';
import { PlayerController } from './player-controller';
import type { PlayerHandler } from './player-handler';
import { startAudioService } from './start-audio-service';

export function track(name: string, title = name): AudioTrack {
  return { id: `asset:///downloaded_assets/${name}.mp3`, title, album: '', artist: '..', playable: true };
}

export const bark58 = track('bark58', 'Beagle');
export const bark12 = track('bark12', 'Pug');
export const bark30 = track('bark30', 'Akita');
export const broken = track('broken', 'Broken');

/**
 * Keyed by track id, in milliseconds. `broken` has no entry, so looking up its id gives undefined.
 */
export const durations: Record<string, number> = {
  [bark58.id]: 5800,
  [bark12.id]: 1200,
  [bark30.id]: 3000,
};

/** Lets every pending promise callback run (the fakes never wait on real time). */
export async function flush(rounds = 30): Promise<void> {
  // Each round yields once to the promise queue, so a chain of awaits longer than the rounds needs
  // a higher count. No timer is involved, and the virtual clock is not moved here.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** Counts the subscriptions to a handler's streams that are still open. */
function countedHandler(handler: BackgroundAudioHandler, live: { count: number }): PlayerHandler {
  const counted = <T>(source: Observable<T>) =>
    new Observable<T>((subscriber) => {
      // Counted per subscription, not per read of the stream. The teardown below runs on
      // unsubscribe, completion and error alike, so the count falls back to zero once all are
      // closed.
      live.count += 1;
      const inner = source.subscribe(subscriber);
      return () => {
        live.count -= 1;
        inner.unsubscribe();
      };
    });
  return new Proxy(handler, {
    get(target, key) {
      // The real handler is passed as receiver, so its getters run with it as `this` instead of
      // the proxy.
      const value = Reflect.get(target, key, target) as unknown;
      if (value instanceof Observable) return counted(value);
      // Methods are bound to the real handler, so subscriptions it makes to its own streams bypass
      // the proxy and stay uncounted.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  }) as PlayerHandler;
}

export function audioRig(options: { failingSetSources?: number } = {}) {
  const clock = new FakeScheduler();
  const world = new FakeAudioWorld();
  const service = new FakeAudioService();
  const lifecycle = new FakeLifecycle();
  const { logger, printed, debugged } = recordingLogger();
  const routeChanges = { live: 0 };
  const routeState = createRouteStateHolder();
  // Taken before the property is redefined; reading `routeState.changes` inside the wrapper would
  // yield another wrapper and subscribe without end.
  const countedChanges = routeState.changes;
  Object.defineProperty(routeState, 'changes', {
    get: () =>
      new Observable((subscriber) => {
        routeChanges.live += 1;
        const inner = countedChanges.subscribe(subscriber);
        return () => {
          routeChanges.live -= 1;
          inner.unsubscribe();
        };
      }),
  });
  // Built without `retireAfter`, so a replaced handler is stopped and the next swap waits until it
  // has been disposed.
  const holder = new AudioHandlerHolder();
  const players: FakeAudioPlayer[] = [];
  const handlers: BackgroundAudioHandler[] = [];
  const handlerStreams = { count: 0 };
  const deps = {
    service,
    createPlayer: () => {
      const player = new FakeAudioPlayer({
        clock,
        durations,
        world,
        failingSetSources: options.failingSetSources,
        // A constant keeps runs repeatable.
        random: () => 0.5,
      });
      players.push(player);
      return player;
    },
    lifecycle,
    platform: 'android' as const,
    logger,
  };
  // `handlers` keeps the bare handler while the caller gets the counting wrapper, so a test that
  // subscribes through `handlers` does not disturb `handlerStreams`. A start that rejects adds no
  // entry.
  const start = async (state: typeof routeState, index: number, tracks: readonly AudioTrack[]) => {
    const handler = await startAudioService(deps, state, index, tracks);
    handlers.push(handler);
    return countedHandler(handler, handlerStreams);
  };
  // Controllers made here share one route state and one holder, so starting sound in one replaces
  // the handler of another, as between screens.
  const controller = (route: string) =>
    new PlayerController({ route, routeState, handlerHolder: holder, startAudioService: start, logger });

  /** Advances the clock in small steps so the awaits between timer callbacks run in order. */
  const play = async (ms: number, step = 50) => {
    for (let at = 0; at < ms; at += step) {
      // The last step is cut to what remains: `play(120)` advances 50, 50 and 20. Zero
      // milliseconds neither advances nor flushes.
      clock.advance(Math.min(step, ms - at));
      await flush();
    }
  };

  return {
    clock,
    world,
    service,
    lifecycle,
    logger,
    printed,
    debugged,
    routeState,
    routeChanges,
    holder,
    players,
    handlers,
    handlerStreams,
    deps,
    start,
    controller,
    play,
  };
}

/** Engine access on fakes for screen tests; the sounds play only when the test moves `clock`. */
export function fakeEngineAccess() {
  const rig = audioRig();
  // Read by each new controller, so a test may give the controllers pictures after the app is drawn.
  const parts: EngineParts = { handlerHolder: rig.holder, startAudioService: rig.start, logger: rig.logger };
  // The engine starts sounds through `rig.start`, so handlers started from a screen can be found
  // in `rig.handlers`.
  const access: EngineAccess = engineAtHand(playbackEngine(parts), rig.logger);
  return { access, rig, parts };
}
