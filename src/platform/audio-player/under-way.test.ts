/*
 * Checks when the two waits settle: in a task after the wanted state, or at the cap. A helper
 * feeds each wait from a subject of states and a fake clock, so the tests decide when a state
 * arrives and when a timer fires. They then ask whether the wait has settled already, or whether
 * it has once the timers due now have run. The difference between those two answers shows that
 * settling happens outside the state's own emission.
 */
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import { FakeScheduler } from '../scheduler/fake';
import type { ProcessingState } from './port';
import { underWayCapMs, whenAskedToPlay, whenUnderWay } from './under-way';

type State = { playing: boolean; processingState: ProcessingState };

function watch(initial: State, wait = whenUnderWay) {
  const states = new BehaviorSubject<State>(initial);
  const clock = new FakeScheduler();
  let settled = false;
  void wait(states, clock).then(() => (settled = true));
  // `setImmediate` runs after the pending promise callbacks, so the `then` that sets `settled` has
  // had its turn before the flag is read.
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
  // Settled by now, the timers due at this moment (a task later) included.
  const settledNow = async () => {
    await flush();
    return settled;
  };
  const settledInTaskAfter = async () => {
    // Advancing by 0 fires the zero-delay timer started by a matching state, but leaves the cap of
    // 300 ms out of reach.
    clock.advance(0);
    return settledNow();
  };
  return { states, clock, settledNow, settled: settledInTaskAfter };
}

describe('whenUnderWay', () => {
  // Both conditions are needed: playing while buffering and ready while paused each leave the wait
  // open.
  it.each<[string, boolean, State[]]>([
    ['asked to play and ready', true, [{ playing: true, processingState: 'ready' }]],
    ['asked to play, still buffering', false, [{ playing: true, processingState: 'buffering' }]],
    ['ready but paused', false, [{ playing: false, processingState: 'ready' }]],
    [
      'loading, then playing',
      true,
      [
        { playing: true, processingState: 'loading' },
        { playing: true, processingState: 'ready' },
      ],
    ],
  ])('%s: under way before the cap: %s', async (_label, underWay, sequence) => {
    const { states, settled } = watch({ playing: false, processingState: 'idle' });
    for (const state of sequence) states.next(state);
    expect(await settled()).toBe(underWay);
  });

  it('settles in the task after the state that shows the sound under way, not inside it', async () => {
    const { states, settledNow, settled } = watch({ playing: true, processingState: 'buffering' });
    states.next({ playing: true, processingState: 'ready' });
    expect(await settledNow()).toBe(false);
    expect(await settled()).toBe(true);
  });

  it('settles at the cap for a sound that never starts, not before', async () => {
    const { clock, settled } = watch({ playing: false, processingState: 'loading' });
    // At 299 ms the wait must still be open; one more millisecond reaches the cap of 300.
    clock.advance(underWayCapMs - 1);
    expect(await settled()).toBe(false);
    clock.advance(1);
    expect(await settled()).toBe(true);
  });

  it('lets go of the states and the cap once settled, also when the first state already says so', async () => {
    // The first case matches while `subscribe` is still running, before there is a subscription to
    // end; the second matches on a later state. Both paths have to let go.
    for (const initial of [
      { playing: true, processingState: 'ready' as const },
      { playing: false, processingState: 'idle' as const },
    ]) {
      const { states, clock, settled } = watch(initial);
      if (!initial.playing) states.next({ playing: true, processingState: 'ready' });
      expect(await settled()).toBe(true);
      expect(states.observed).toBe(false);
      // The cap's timer must be cancelled as well, or it would still be listed here.
      expect(clock.pendingDelays()).toEqual([]);
    }
  });
});

describe('whenAskedToPlay', () => {
  it.each<[string, boolean, State]>([
    ['asked to play, still loading', true, { playing: true, processingState: 'loading' }],
    ['loaded, not asked', false, { playing: false, processingState: 'ready' }],
  ])('%s: settled before the cap: %s', async (_label, asked, state) => {
    const { states, settledNow, settled } = watch(
      { playing: false, processingState: 'idle' },
      whenAskedToPlay,
    );
    states.next(state);
    // False even for the matching state, since settling waits for a timer of its own.
    expect(await settledNow()).toBe(false);
    expect(await settled()).toBe(asked);
  });
});
