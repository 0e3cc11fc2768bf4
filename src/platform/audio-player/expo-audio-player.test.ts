import { createAudioPlayer } from 'expo-audio';

import type { PhonePlatform } from '../device/port';
import { FakeScheduler } from '../scheduler/fake';
import { playerContract, steppedTiming, type ContractHarness } from './contract';
import { ExpoAudioPlayer, type NativePlayerLike } from './expo-audio-player';
import { createAudioPlayerFactory } from './index.native';
import { NativeAudioWorld, type StrictNativePlayer } from './native-player-stand-in';

// The factory in the last suite gets this mock; it returns nothing useful until that suite gives
// it an implementation.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const lengths = { 'file:///first.mp3': 1200, 'file:///second.mp3': 3000 };
const source = (uri: string) => ({ uri, kind: 'progressive' as const, cached: false, tag: uri });

/**
 * `natives` keeps the native players in the order they were made, so `natives[0]` belongs to the
 * first adapter. With `loadMs` at 0 the tests await setSources directly; with a longer load they
 * have to move the clock first.
 */
function rig(flavour: PhonePlatform, loadMs = 0) {
  const clock = new FakeScheduler();
  const world = new NativeAudioWorld(clock, lengths, flavour, loadMs);
  const natives: StrictNativePlayer[] = [];
  const make = () => {
    const native = world.create(null, { updateInterval: 200, keepAudioSessionActive: true });
    natives.push(native);
    return new ExpoAudioPlayer({
      native: native as unknown as NativePlayerLike,
      resolve: async (uri) => uri,
    });
  };
  const step = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  const { wait } = steppedTiming(step);
  return { clock, world, natives, make, step, wait };
}

/**
 * A new rig for each call, so the contract cases share neither clock nor native player.
 */
function harness(flavour: PhonePlatform): ContractHarness {
  const { make, step } = rig(flavour);
  return {
    make,
    sources: {
      first: source('file:///first.mp3'),
      second: source('file:///second.mp3'),
      missing: source('file:///missing.mp3'),
    },
    lengths: { first: 1200, second: 3000 },
    ...steppedTiming(step),
  };
}

describe.each(['android', 'ios'] as const)('the expo-audio adapter on the %s stand-in', (flavour) => {
  it.each(playerContract.map((contractCase) => [contractCase.name, contractCase] as const))(
    'keeps the player contract: %s',
    async (_, contractCase) => {
      await contractCase.run(harness(flavour));
    },
  );

  it('stops without handing the native player an empty source, and plays again after', async () => {
    const { make, natives, wait } = rig(flavour);
    const player = make();
    await player.setSources([source('file:///first.mp3'), source('file:///second.mp3')], 0);
    await player.play();
    await wait(300);
    await player.stop();
    await player.setSources([source('file:///second.mp3')], 0);
    await player.play();
    await wait(300);
    expect(player.playing).toBe(true);
    // Exactly two replaces, one for each setSources: had the stop cleared the native player with
    // an empty source, a third entry would stand between them.
    expect(natives[0]?.calls.filter((call) => call.startsWith('replace'))).toEqual([
      'replace [{"uri":"file:///first.mp3"}]',
      'replace [{"uri":"file:///second.mp3"}]',
    ]);
  });

  it('frees the native player on release, and nothing plays on after it', async () => {
    const { make, natives, world, wait } = rig(flavour);
    const player = make();
    await player.setSources([source('file:///second.mp3')], 0);
    await player.play();
    await wait(200);
    await player.release();
    expect(natives[0]?.released).toBe(true);
    expect(world.playingNow).toBe(0);
    // No listener may stay behind on a native player that has been freed.
    expect(natives[0]?.listenerCount).toBe(0);
  });

  it('seeks exactly where it is asked, with zero tolerances', async () => {
    const { make, natives } = rig(flavour);
    const player = make();
    await player.setSources([source('file:///second.mp3')], 0);
    await player.seek(1234);
    expect(player.positionNow).toBe(1234);
    // The adapter counts in milliseconds and the native call in seconds, so 1234 becomes 1.234;
    // the two zeros are the tolerances.
    expect(natives[0]?.calls).toContain('seekTo [1.234,0,0]');
  });

  it('a play asked for while the next source loads starts once it is loaded', async () => {
    // The source takes 100 ms to load on the clock; the play comes in the middle of it.
    const { make, wait } = rig(flavour, 100);
    const player = make();
    const loading = player.setSources([source('file:///first.mp3'), source('file:///second.mp3')], 0);
    await wait(200);
    await loading;
    const moving = player.seek(0, 1);
    // Half of the 100 ms load has passed here. The play comes next, the load ends 50 ms later, and
    // the sound has run for about 50 ms when both promises are awaited.
    await wait(50);
    const playing = player.play();
    await wait(100);
    await Promise.all([moving, playing]);
    expect(player.currentIndexNow).toBe(1);
    expect(player.playing).toBe(true);
    await wait(500);
    // About 550 ms of sound have played by now, so 400 leaves room for coarse reports.
    expect(player.positionNow).toBeGreaterThanOrEqual(400);
  });
});

describe.each(['android', 'ios'] as const)('on the %s stand-in, a load overtaken', (flavour) => {
  it.each([
    ['by stop', (player: ExpoAudioPlayer) => player.stop()],
    ['by release', (player: ExpoAudioPlayer) => player.release()],
  ])('%s still lets the play that started it finish, and nothing plays', async (_, overtake) => {
    const { make, wait, world } = rig(flavour, 100);
    const player = make();
    const loading = player.setSources([source('file:///first.mp3')], 0);
    await wait(150);
    await loading;
    // Stopped first, so that the play below has to load the source again and there is a load to
    // overtake.
    await player.stop();
    const playing = player.play();
    // Stops the clock in the middle of the 100 ms load.
    await wait(50);
    await overtake(player);
    await wait(200);
    let settled = false;
    // Racing against a resolved promise keeps the test from hanging: a play that never settles
    // leaves `settled` false and fails the next check.
    await Promise.race([playing.then(() => (settled = true)), Promise.resolve()]);
    expect(settled).toBe(true);
    expect(world.playingNow).toBe(0);
  });
});

describe('on iOS with the phone locked', () => {
  it('the next bark starts after one ends, as the players of the app keep the audio session', async () => {
    const { world, wait } = rig('ios');
    jest
      .mocked(createAudioPlayer)
      .mockImplementation((source, options) => world.create(source as null, options ?? {}) as never);
    const assets = { uri: async (path: string) => `file:///${path}`, bytes: async () => new Uint8Array() };
    const player = createAudioPlayerFactory(assets)();
    await player.setSources([source('asset:///first.mp3'), source('asset:///second.mp3')], 0);
    await player.play();
    // Locked only once the first sound plays, so the move to the second source happens with the
    // phone locked.
    world.locked = true;
    // The first sound ends at 1200 ms, which leaves 400 ms for the second to load and start.
    await wait(1600);
    expect(player.currentIndexNow).toBe(1);
    expect(player.playing).toBe(true);
  });
});
