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
    let underWay = false;
    // A state stream may answer at once, before `subscribe` has returned.
    subscription = states.subscribe((state) => {
      if (underWay || !(state.playing && state.processingState === 'ready')) return;
      underWay = true;
      timer.cancel();
      timer = scheduler.startTimer(0, finish);
    });
    if (underWay) subscription.unsubscribe();
  });
}
