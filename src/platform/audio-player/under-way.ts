import type { Observable } from 'rxjs';

import type { Scheduler } from '../scheduler/port';
import type { ProcessingState } from './port';

/** How long work held back for a starting sound waits at most: a sound that never starts still lets it run. */
export const underWayCapMs = 300;

type Sounding = { readonly playing: boolean; readonly processingState: ProcessingState };

/**
 * Settles in the task after the states show the sound under way (asked to play and ready: the
 * element has begun to sound), or after `capMs` at the latest. What waits for it would otherwise
 * share the main thread with the media pipeline while it starts the sound, or run inside the
 * element's own `playing` event. Holds its subscription only until it settles.
 */
export function whenUnderWay(
  states: Observable<Sounding>,
  scheduler: Pick<Scheduler, 'startTimer'>,
  capMs = underWayCapMs,
): Promise<void> {
  return whenFirst(states, (state) => state.playing && state.processingState === 'ready', scheduler, capMs);
}

/** As `whenUnderWay`, but from the moment the player has been asked to play (it may still be loading). */
export function whenAskedToPlay(
  states: Observable<Sounding>,
  scheduler: Pick<Scheduler, 'startTimer'>,
  capMs = underWayCapMs,
): Promise<void> {
  return whenFirst(states, (state) => state.playing, scheduler, capMs);
}

function whenFirst(
  states: Observable<Sounding>,
  reached: (state: Sounding) => boolean,
  scheduler: Pick<Scheduler, 'startTimer'>,
  capMs: number,
): Promise<void> {
  return new Promise<void>((settle) => {
    let done = false;
    let subscription: { unsubscribe(): void } | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      timer.cancel();
      subscription?.unsubscribe();
      settle();
    };
    let timer = scheduler.startTimer(capMs, finish);
    let seen = false;
    // A state stream may answer at once, before `subscribe` has returned.
    subscription = states.subscribe((state) => {
      if (seen || !reached(state)) return;
      seen = true;
      timer.cancel();
      timer = scheduler.startTimer(0, finish);
    });
    if (seen) subscription.unsubscribe();
  });
}
