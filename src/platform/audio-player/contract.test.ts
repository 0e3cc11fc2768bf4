/*
 * Runs each case of the player contract against the in-memory player on a virtual clock. Each case
 * gets its own harness, so no time or player state carries over from one to the next.
 */
import { FakeScheduler } from '../scheduler/fake';
import { playerContract, steppedTiming, type ContractHarness } from './contract';
import { FakeAudioPlayer } from './fake';

function fakeHarness(): ContractHarness {
  const clock = new FakeScheduler();
  const source = (uri: string) => ({ uri, kind: 'progressive' as const, cached: false, tag: uri });
  const flush = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  // The clock moves first and the promise callbacks it set off run after, so the caller sees
  // settled state.
  const step = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  return {
    // `missing` has no entry in `durations`, unlike the two sounds that load.
    make: () => new FakeAudioPlayer({ clock, durations: { first: 1200, second: 3000 } }),
    sources: { first: source('first'), second: source('second'), missing: source('missing') },
    lengths: { first: 1200, second: 3000 },
    ...steppedTiming(step),
  };
}

describe('the fake audio player keeps the player contract', () => {
  it.each(playerContract.map((contractCase) => [contractCase.name, contractCase] as const))(
    '%s',
    async (_, contractCase) => {
      await contractCase.run(fakeHarness());
    },
  );
});
