// The stand-in does to a player what the native sources do by themselves; these pin the parts the
// adapters' fixes rest on, so a change to the stand-in that hides a fault fails here first.
import type { AudioStatus } from 'expo-audio';

import type { PhonePlatform } from '../device/port';
import { FakeScheduler } from '../scheduler/fake';
import { NativeAudioWorld } from './native-player-stand-in';

const bark = 'file:///bark.mp3';
const other = 'file:///other.mp3';

/**
 * Advances the virtual clock by exactly `ms`, in steps of at most 50, and lets promises run after
 * each step, so a load or status caused by one timer is handled before the next step. For 120 the
 * steps are 50, 50 and 20; for 0 the clock stands still and only the promise turns run.
 */
async function settle(world: NativeAudioWorld, ms = 0) {
  for (let at = 0; at <= ms; at += 50) {
    world.clock.advance(Math.min(50, ms - at));
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }
}

/** A world with one player, playing `bark` (3 s) from its start. */
async function playing(flavour: PhonePlatform, loadMs = 0) {
  // The two lengths differ so that a status's duration shows which source it describes.
  const world = new NativeAudioWorld(new FakeScheduler(), { [bark]: 3000, [other]: 2000 }, flavour, loadMs);
  const player = world.create(null, { updateInterval: 200, keepAudioSessionActive: true });
  const statuses: AudioStatus[] = [];
  // Listening starts before the replace, so `statuses` also holds the reports of the load.
  player.addListener('playbackStatusUpdate', (status) => statuses.push(status));
  player.replace({ uri: bark });
  // The load must finish before `play`: on iOS `avPlay` drops a play whose item is not loaded.
  await settle(world, loadMs);
  player.play();
  await settle(world);
  return { world, player, statuses };
}

describe('iOS remote commands', () => {
  // The player starts out playing and each handler flips it once, so an odd count leaves it paused
  // and an even count playing.
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])(
    'after %i lock-screen set-ups, a toggle leaves it playing: %s (every handler ever added runs)',
    async (setUps, stillPlaying) => {
      const { world, player } = await playing('ios');
      for (let i = 0; i < setUps; i += 1) {
        player.setActiveForLockScreen(true, {}, {});
        // The last set-up is not cleared, because a cleared lock screen would take no command.
        if (i < setUps - 1) player.clearLockScreenControls();
      }
      expect(world.ios.handlerSets).toBe(setUps);
      world.remoteCommand('toggle');
      expect(player.playingNow).toBe(stillPlaying);
    },
  );

  it('a cleared lock screen takes no command', async () => {
    const { world, player } = await playing('ios');
    player.setActiveForLockScreen(true, {}, {});
    player.clearLockScreenControls();
    expect(world.remoteCommand('pause')).toBe(false);
    expect(player.playingNow).toBe(true);
  });
});

describe.each(['android', 'ios'] as const)('on %s', (flavour) => {
  it('a call pauses the player and its end plays it again', async () => {
    const { world, player } = await playing(flavour);
    // A rate other than 1 is needed to tell the two ways of resuming apart; 2 is the highest that
    // `setPlaybackRate` keeps unclamped.
    player.setPlaybackRate(2);
    // On Android the loss clears `focusAcquired` before it pauses, so `releaseFocusIfIdle` returns
    // early and the listener stays registered for the gain.
    world.callStarts();
    expect(player.playingNow).toBe(false);
    world.callEnds();
    expect(player.playingNow).toBe(true);
    // iOS resumes with a plain play(), at 1.0; ExoPlayer keeps its speed.
    expect(player.playbackRate).toBe(flavour === 'ios' ? 1 : 2);
  });

  it('an old source can still report after replace, with its own length', async () => {
    const { player, statuses } = await playing(flavour);
    // Emptied in place, since the listener keeps pushing to this same array.
    statuses.length = 0;
    player.replace({ uri: other });
    // One turn delivers the status queued inside `replace`, while the new source needs several
    // more to load; `settle` here would load it and break the last check.
    await Promise.resolve();
    expect(statuses[0]).toMatchObject({ isLoaded: true, duration: 3 });
    expect(player.isLoaded).toBe(false);
  });

  it('unplugged headphones pause only on iOS', async () => {
    const { world, player } = await playing(flavour);
    world.headphonesUnplugged();
    expect(player.playingNow).toBe(flavour === 'android');
  });
});

describe('replace while playing, then pause before the new source is ready', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the new source plays anyway: %s', async (flavour, plays) => {
    const { world, player } = await playing(flavour, 100);
    player.replace({ uri: other });
    // Android's pause clears `playWhenReady`, so the finished load starts nothing; iOS's leaves
    // `playOnReady` set, and the load plays when it finishes.
    player.pause();
    await settle(world, 150);
    expect(player.isLoaded).toBe(true);
    expect(player.playingNow).toBe(plays);
  });
});

describe('Android after the end', () => {
  it('still wants to play: a replace starts by itself', async () => {
    const { world, player } = await playing('android');
    // Passes the end at 3000 ms, which leaves `playWhenReady` set.
    await settle(world, 3100);
    expect(player.atEnd).toBe(true);
    player.replace({ uri: other });
    await settle(world);
    expect(player.playingNow).toBe(true);
  });

  it('a play from the notification plays it again from the start', async () => {
    const { world, player } = await playing('android');
    player.setActiveForLockScreen(true, {}, {});
    await settle(world, 3100);
    // Already ended, so this only clears the wish to play; the position stays at 3000 until the
    // command.
    player.pause();
    world.remoteCommand('play');
    expect(player.playingNow).toBe(true);
    expect(player.positionNowMs).toBe(0);
  });
});

describe('Android audio focus', () => {
  it('is not taken by a play from the notification, so a call does not pause it', async () => {
    const { world, player } = await playing('android');
    player.setActiveForLockScreen(true, {}, {});
    // With no player left playing, the pause gives up the focus and its listener, so the call
    // below reaches nobody.
    player.pause();
    expect(world.focusAcquired).toBe(false);
    world.remoteCommand('play');
    world.callStarts();
    expect(player.playingNow).toBe(true);
  });

  it('lost for good pauses without playing again', async () => {
    const { world, player } = await playing('android');
    world.otherAppPlays();
    // The listener still hears this gain, but a lasting loss never sets `pausedForFocus`, so
    // nothing resumes.
    world.focusChange('gain');
    expect(player.playingNow).toBe(false);
  });
});

describe('Android controls service', () => {
  it("keeps the last picture for an item without one, and another player's set-up takes the notification down", async () => {
    const { world, player } = await playing('android');
    player.setActiveForLockScreen(true, { title: 'Beagle', artworkUrl: 'file:///beagle.jpg' }, {});
    // Long enough for the picture, which takes 20 ms by default.
    await settle(world, 50);
    expect(world.android.notification).toEqual({ title: 'Beagle', artwork: 'file:///beagle.jpg' });
    player.updateLockScreenMetadata({ title: 'Pug' });
    expect(world.android.notification).toEqual({ title: 'Pug', artwork: 'file:///beagle.jpg' });

    const next = world.create(null, { updateInterval: 200 });
    next.setActiveForLockScreen(true, { title: 'Akita' }, {});
    expect(world.android.notificationRemovals).toBe(1);
    // The picture outlives even the change of player, as this set-up names none.
    expect(world.android.notification).toEqual({ title: 'Akita', artwork: 'file:///beagle.jpg' });
  });
});

describe('a seek before the item is ready', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s: %i crash', async (flavour, crashes) => {
    const world = new NativeAudioWorld(new FakeScheduler(), { [bark]: 3000 }, flavour, 100);
    const player = world.create(null, { updateInterval: 200 });
    player.replace({ uri: bark });
    // The clock has not moved, so the 100 ms load is still pending. The rejection is swallowed
    // because the crash is counted in `world.crashes`.
    await player.seekTo(1, 0, 0).catch(() => undefined);
    expect(world.crashes).toHaveLength(crashes);
  });
});
