// The expo-audio adapter against what the phone does by itself: commands from the lock screen and
// the notification, calls, and the native player's own moves around a `replace`.
import type { PhonePlatform } from '../device/port';
import { FakeScheduler } from '../scheduler/fake';
import { steppedTiming } from './contract';
import { ExpoAudioPlayer, type NativePlayerLike } from './expo-audio-player';
import { SharedNativePlayer } from './native-lease';
import { NativeAudioWorld, type StrictNativePlayer } from './native-player-stand-in';

/**
 * Runs twenty rounds of promise callbacks without moving the clock, so a command gets as far as it
 * can before it needs time to pass.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const first = 'file:///first.mp3';
const second = 'file:///second.mp3';
const source = (uri: string) => ({ uri, kind: 'progressive' as const, cached: false, tag: uri });

/** One adapter on one stand-in player; sources take `loadMs` to load. */
function phone(flavour: PhonePlatform, loadMs = 100) {
  const clock = new FakeScheduler();
  const world = new NativeAudioWorld(clock, { [first]: 1200, [second]: 3000 }, flavour, loadMs);
  const native: StrictNativePlayer = world.create(null, {
    updateInterval: 200,
    keepAudioSessionActive: true,
  });
  native.setActiveForLockScreen(true, {}, { showSeekForward: true, showSeekBackward: true });
  const player = new ExpoAudioPlayer({
    native: native as unknown as NativePlayerLike,
    resolve: async (uri) => uri,
  });
  const { wait, until } = steppedTiming(async (ms) => {
    clock.advance(ms);
    await flush();
  });
  // The load settles only as the clock moves, so it is started first and awaited after the time
  // has passed; awaiting it at once would never return. The 50 ms on top of `loadMs` leave room
  // for its last steps.
  const loaded = async (uris: string[], index = 0) => {
    const loading = player.setSources(uris.map(source), index);
    await wait(loadMs + 50);
    await loading;
  };
  return { world, native, player, wait, until, loaded };
}

const flavours = ['android', 'ios'] as const;

describe.each(flavours)('on the %s stand-in, a pause made while the next source loads wins', (flavour) => {
  it.each([
    [
      'the move to the next source at the end of one',
      async (p: ReturnType<typeof phone>) => {
        await p.loaded([first, second]);
        await p.player.play();
        // The first source ends at 1200 ms; the second then loads for 100 ms.
        await p.until(() => p.player.currentIndexNow === 1, 2000, 'the move to the second source');
      },
    ],
    [
      'a switch to another source while playing',
      async (p: ReturnType<typeof phone>) => {
        await p.loaded([first, second]);
        await p.player.play();
        await p.wait(300);
        // Not awaited, since the clock has to move before the load can end. The flush alone brings
        // the player to the middle of it.
        void p.player.seek(0, 1);
        await flush();
      },
    ],
  ])('%s', async (_, reachLoad) => {
    const p = phone(flavour);
    await reachLoad(p);
    // Confirms the setup: had the source finished loading already, the pause below would not test
    // an overlap.
    expect(p.native.isLoaded).toBe(false);
    await p.player.pause();
    // Covers the 100 ms load and leaves 500 ms in which a sound started in spite of the pause
    // would show.
    await p.wait(600);
    expect(p.player.currentIndexNow).toBe(1);
    expect(p.player.processingState).toBe('ready');
    // The native player and the adapter are both asked, as the adapter could report a pause while
    // the sound goes on.
    expect(p.native.playingNow).toBe(false);
    expect(p.player.playing).toBe(false);
    // And play still plays it.
    await p.player.play();
    await p.wait(300);
    expect(p.native.playingNow).toBe(true);
  });
});

describe.each(flavours)('on the %s stand-in, after the list has ended', (flavour) => {
  // Plays a single 3000 ms source to its end and hands over the phone in the completed state, from
  // which each test below starts.
  async function ended() {
    const p = phone(flavour);
    await p.loaded([second]);
    await p.player.play();
    await p.until(() => p.player.processingState === 'completed', 4000, 'the end');
    return p;
  }

  it('a seek and a play from the lock screen show as playing from there', async () => {
    const p = await ended();
    expect(p.world.remoteCommand('seek', 500)).toBe(true);
    expect(p.world.remoteCommand('play')).toBe(true);
    await p.wait(200);
    expect(p.native.playingNow).toBe(true);
    expect(p.player.playing).toBe(true);
    expect(p.player.processingState).toBe('ready');
    // From 500 ms, 200 ms of playing leads to about 700; a play that ignored the seek and began at
    // zero would be near 200.
    expect(p.player.positionNow).toBeGreaterThanOrEqual(600);
  });

  it("a seek from the lock screen is where the app's play starts", async () => {
    const p = await ended();
    p.world.remoteCommand('seek', 1000);
    // Time for the adapter to hear of the seek, which it did not make itself, before the app's
    // play decides where to start.
    await p.wait(50);
    await p.player.play();
    await p.wait(100);
    expect(p.player.playing).toBe(true);
    // Read from the native player, so the sound itself has to start from the place chosen on the
    // lock screen, not just the adapter's figure.
    expect(p.native.positionNowMs).toBeGreaterThanOrEqual(1000);
  });
});

describe('on the android stand-in, after the list has ended', () => {
  it('a play from the notification starts it again from the start, and shows so', async () => {
    const p = phone('android');
    await p.loaded([first]);
    await p.player.play();
    await p.until(() => p.player.processingState === 'completed', 2000, 'the end');
    // No seek comes first, so the player still stands at the end of the sound when this play
    // arrives.
    p.world.remoteCommand('play');
    await p.wait(300);
    expect(p.native.playingNow).toBe(true);
    expect(p.player.playing).toBe(true);
    // After 300 ms a restart from zero is below 500; going on from the old end would be near 1200.
    expect(p.player.positionNow).toBeLessThan(500);
  });
});

describe.each(flavours)('on the %s stand-in, a call', (flavour) => {
  it('ends with the chosen speed put back', async () => {
    const p = phone(flavour);
    await p.loaded([second]);
    await p.player.setSpeed(1.5);
    await p.player.play();
    await p.wait(200);
    // The app gives no command here: the sound stops for the call and comes back after it, and the
    // adapter has to follow both from what the native player reports.
    p.world.callStarts();
    await p.wait(200);
    expect(p.native.playingNow).toBe(false);
    expect(p.player.playing).toBe(false);
    p.world.callEnds();
    await p.wait(200);
    expect(p.native.playingNow).toBe(true);
    // The rate the native player runs at and the speed the adapter shows are checked apart, since
    // one could be put back without the other.
    expect(p.native.playbackRate).toBe(1.5);
    expect(p.player.speed).toBe(1.5);
    expect(p.player.playing).toBe(true);
  });
});

describe.each(flavours)('on the %s stand-in, nothing seeks an item that is not ready', (flavour) => {
  it.each([
    ['stop', (player: ExpoAudioPlayer) => player.stop()],
    ['seek', (player: ExpoAudioPlayer) => player.seek(0)],
    [
      'a seek, then stop',
      async (player: ExpoAudioPlayer) => {
        // The seek is left waiting on the load when the stop comes. Its rejection, if there is
        // one, is swallowed so that it does not fail the test as unhandled.
        const seeking = player.seek(0).catch(() => undefined);
        await flush();
        await player.stop();
        await seeking;
      },
    ],
  ])('%s while the source loads', async (_, act) => {
    const p = phone(flavour);
    // Kept pending: the action under test has to meet a source that is not loaded yet.
    const loading = p.player.setSources([source(first)], 0);
    await flush();
    expect(p.native.isLoaded).toBe(false);
    // What the phone would have crashed on is in `crashes`; the rejection itself is not the point.
    const acting = act(p.player).catch(() => undefined);
    // The clock moves before anything is awaited, since the action may itself be waiting for the
    // 100 ms load.
    await p.wait(200);
    await Promise.all([acting, loading]);
    expect(p.world.crashes).toEqual([]);
  });

  it('a seek asked for while the source loads is where it starts', async () => {
    const p = phone(flavour);
    await p.loaded([first, second]);
    const moving = p.player.seek(0, 1);
    await flush();
    // Has no index and comes while the second source loads, so it has to apply to that source and
    // wait until it is ready.
    const seeking = p.player.seek(800);
    await p.wait(200);
    await Promise.all([moving, seeking]);
    expect(p.world.crashes).toEqual([]);
    // Exact, because play was never called: once the seek is done the position stands still.
    expect(p.player.positionNow).toBe(800);
  });
});

describe.each(flavours)('on the %s stand-in, the old source', (flavour) => {
  it('reporting just after a switch does not pass for the new one', async () => {
    const p = phone(flavour);
    await p.loaded([first, second]);
    await p.player.play();
    await p.wait(300);
    const moving = p.player.seek(0, 1);
    await flush();
    // The clock has not moved since the switch, so the second source cannot be ready; a report
    // from the first, which was playing, must not show as ready.
    expect(p.player.processingState).toBe('loading');
    await p.wait(150);
    await moving;
    expect(p.player.processingState).toBe('ready');
    // The length of the second source; 1200 here would mean that the first one's report was taken
    // for it.
    expect(p.player.durationNow).toBe(3000);
    expect(p.player.playing).toBe(true);
  });
});

describe.each(flavours)('on the %s stand-in, after stop', (flavour) => {
  it('a play from the lock screen shows as playing, with the length known', async () => {
    const p = phone(flavour);
    await p.loaded([second]);
    await p.player.play();
    await p.wait(300);
    await p.player.stop();
    await p.wait(50);
    // This play does not come through the adapter, which is idle and has dropped the duration, so
    // it has to take both back from the native player.
    p.world.remoteCommand('play');
    await p.wait(300);
    expect(p.native.playingNow).toBe(true);
    expect(p.player).toMatchObject({ playing: true, processingState: 'ready', durationNow: 3000 });
  });
});

describe.each(flavours)('on the %s stand-in, one native player shared by the playlists', (flavour) => {
  // One world and one shared native player, with `make` giving a new adapter on it for each
  // playlist. Loads take 60 ms, well within the 150 ms waits below.
  function shared() {
    const clock = new FakeScheduler();
    const world = new NativeAudioWorld(clock, { [first]: 1200, [second]: 3000 }, flavour, 60);
    const stage = new SharedNativePlayer(
      () => world.create(null, { updateInterval: 200, keepAudioSessionActive: true }) as never,
    );
    const make = () => new ExpoAudioPlayer({ shared: stage, resolve: async (uri) => uri });
    const { wait } = steppedTiming(async (ms) => {
      clock.advance(ms);
      await flush();
    });
    return { world, make, wait };
  }

  it('the newer playlist takes it: the sound before stops at once, and the earlier one reaches it no more', async () => {
    const { world, make, wait } = shared();
    const earlier = make();
    // The load and the clock run side by side, as the load could not finish if it were awaited
    // before the wait began.
    await Promise.all([earlier.setSources([source(first)], 0), wait(150)]);
    await earlier.play();
    await wait(200);

    const later = make();
    // Making the later adapter is enough to take the native player over: it has no sources yet,
    // and still the earlier sound has stopped.
    expect(world.playingNow).toBe(0);
    expect(earlier).toMatchObject({ playing: false, processingState: 'idle', holdsNative: false });
    await Promise.all([later.setSources([source(second)], 0), wait(150)]);
    await later.play();
    await wait(100);

    // The earlier handler's stop and release, as a replaced handler does them.
    const calls = world.players[0]?.calls.length;
    await earlier.pause();
    await earlier.seek(0);
    await earlier.stop();
    await earlier.release();
    expect(world.players[0]?.calls.length).toBe(calls);
    await wait(200);
    // Two playlists have played by now and the world still holds a single native player.
    expect(world.players).toHaveLength(1);
    expect(later.playing).toBe(true);
    expect(world.players[0]?.source).toBe(second);
  });

  it('a released playlist leaves it silent, and in the module for the next', async () => {
    const { world, make, wait } = shared();
    const only = make();
    await Promise.all([only.setSources([source(first)], 0), wait(150)]);
    await only.play();
    await only.release();
    // Here release gives the shared player back silenced but not freed, unlike an adapter that was
    // handed a native player of its own.
    expect(world.playingNow).toBe(0);
    expect(world.players[0]).toMatchObject({ released: false, removedFromModule: false });
  });
});
