/*
 * Checks the setter that loads its real implementation on demand, using loaders whose outcome the
 * tests control. One test holds the load open while picks arrive; the other makes the first load
 * fail and the second succeed. Each step is followed by a short wait, because picks are handed
 * over in promise callbacks and not during the call.
 */
import { recordingLogger } from '../log/logger';
import { deferredSetter, type SetAs } from './deferred-setter';
import type { RingtoneKind } from './ringtone-kind';
import type { SetAsContext } from './ringtone-setter';
import { setAsErrorSnackBar } from './set-as-messages';
import type { SnackBarMessage } from '../ui/snack-bar';

function pickContext(shown: SnackBarMessage[]): SetAsContext {
  return {
    playerState: () => ({ tracks: [{ id: 'asset:///a.mp3' }], playingIndex: 0 }),
    snackBar: { show: (m) => void shown.push(m) },
  };
}

function deferred<T>() {
  // The assertions hold because a promise runs its executor synchronously, so both functions are
  // set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so their effects are
 * visible to the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a setter fetched on its first pick', () => {
  it('fetches once for the picks made while it arrives, and hands each over in order', async () => {
    const picks: RingtoneKind[] = [];
    const real: SetAs = { setAs: (_, kind) => void picks.push(kind) };
    const arrival = deferred<SetAs>();
    const load = jest.fn(() => arrival.promise);
    const setter = deferredSetter(load, recordingLogger().logger);
    const shown: SnackBarMessage[] = [];

    setter.setAs(pickContext(shown), 'ringtone');
    setter.setAs(pickContext(shown), 'alarm');
    await settle();
    expect(picks).toEqual([]);
    // Both waiting picks hang on this one promise, and its callbacks run in the order they were
    // added: ringtone, then alarm.
    arrival.resolve(real);
    await settle();
    setter.setAs(pickContext(shown), 'notification');
    await settle();

    expect(picks).toEqual(['ringtone', 'alarm', 'notification']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('ends a pick whose fetch failed in the error snack bar, and fetches again on the next pick', async () => {
    const picks: RingtoneKind[] = [];
    const load = jest
      .fn<Promise<SetAs>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ setAs: (_, kind) => void picks.push(kind) });
    const { logger, debugged } = recordingLogger();
    const setter = deferredSetter(load, logger);
    const shown: SnackBarMessage[] = [];

    setter.setAs(pickContext(shown), 'ringtone');
    await settle();
    expect(shown).toEqual([setAsErrorSnackBar]);
    expect(debugged).toEqual(['Ringtone set exception: Error: chunk failed']);

    setter.setAs(pickContext(shown), 'alarm');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(picks).toEqual(['alarm']);
    // Still one message: the second pick succeeded, and the failed first pick is not replayed.
    expect(shown).toEqual([setAsErrorSnackBar]);
  });
});
