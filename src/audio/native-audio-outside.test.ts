// The phone's own adapters (expo-audio player and lock screen) under the handler holder and the
// controllers, over the strict stand-in: what the lock screen, the notification, a headset and a
// call see and do while one breed after another plays.
import { recordingLogger } from '../log/logger';
import { createAudioPlayerFactory } from '../platform/audio-player/index.native';
import { NativeAudioWorld } from '../platform/audio-player/native-player-stand-in';
import { createAudioService } from '../platform/audio-service/index.native';
import type { PhonePlatform } from '../platform/device/port';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
import { createRouteStateHolder } from '../state/route-state';
import { AudioHandlerHolder } from './audio-handler-holder';
import { flush, track } from './audio-test-rig';
import type { AudioTrack } from './audio-track';
import { PlayerController } from './player-controller';
import { startAudioService } from './start-audio-service';

// Jest lifts this above the imports, so the adapters load the mock and not the native module.
// createAudioPlayer does nothing until `phone` gives it an implementation.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => {}) }));

const beagle = track('bark58', 'Beagle');
const pug = track('bark12', 'Pug');
const akita = track('bark30', 'Akita');
const lengths: Record<string, number> = {
  'file:///downloaded_assets/bark58.mp3': 5800,
  'file:///downloaded_assets/bark12.mp3': 4200,
  'file:///downloaded_assets/bark30.mp3': 3000,
};

/**
 * Builds one phone per test: a fake clock and world beneath the real player and service adapters,
 * with one service, handler holder and route state shared by the controllers made from it. That
 * sharing is what lets one playlist follow another as in the app.
 */
function phone(flavour: PhonePlatform) {
  const clock = new FakeScheduler();
  const world = new NativeAudioWorld(clock, lengths, flavour, 60);
  const { createAudioPlayer } = jest.requireMock<{ createAudioPlayer: jest.Mock }>('expo-audio');
  // Replaced on each call of `phone`, so new players belong to this test's world and not to that
  // of an earlier test.
  createAudioPlayer.mockImplementation((source: null, options?: object) =>
    world.create(source, options ?? {}),
  );
  const assets = { uri: async (path: string) => `file:///${path}`, bytes: async () => new Uint8Array() };
  const { logger } = recordingLogger();
  const deps = {
    service: createAudioService({ platform: flavour }),
    createPlayer: createAudioPlayerFactory(assets),
    lifecycle: new FakeLifecycle(),
    platform: flavour,
    logger,
  };
  const routeState = createRouteStateHolder();
  const holder = new AudioHandlerHolder();
  // Each call makes a fresh controller on the shared holder, which is also how a test reopens a
  // screen.
  const controller = (route: string) =>
    new PlayerController({
      route,
      routeState,
      handlerHolder: holder,
      startAudioService: (state, index, tracks) => startAudioService(deps, state, index, tracks),
      logger,
    });
  // Advances in steps of 50 ms and lets promises run after each, so work waiting on a timer can
  // set the next one in time. A duration that is no multiple of 50 is rounded up: 120 plays 150.
  const play = async (ms: number) => {
    for (let at = 0; at < ms; at += 50) {
      clock.advance(50);
      await flush();
    }
  };
  const start = async (route: string, tracks: AudioTrack[]) => {
    const screen = controller(route);
    await screen.loadTracks(
      tracks.map((t) => ({
        sourceKind: 'assets',
        path: t.id.replace('asset:///', ''),
        title: t.title,
        artist: '..',
      })),
    );
    // Not awaited, because the fake clock stands still until `play` moves it. The 300 ms that
    // follow count as playing time in the tests below.
    void screen.startPlaylist(route, 0, screen.state.tracks);
    await play(300);
    return screen;
  };
  /** The picture the lock screen (iOS) or the notification (Android) shows now. */
  const shownPicture = () =>
    flavour === 'ios' ? world.ios.nowPlaying?.artwork : (world.android.notification?.artwork ?? undefined);
  const shownTitle = () =>
    flavour === 'ios' ? world.ios.nowPlaying?.title : world.android.notification?.title;
  return { world, holder, controller, start, play, shownPicture, shownTitle };
}

const flavours = ['android', 'ios'] as const;

describe.each(flavours)('on %s, breed after breed', (flavour) => {
  it('a headset press pauses the second playlist, and the next one plays it again', async () => {
    const p = phone(flavour);
    await p.start('/beagle', [beagle]);
    const pugScreen = await p.start('/pug', [pug]);
    expect(pugScreen.state.playing).toBe(true);

    expect(p.world.remoteCommand('toggle')).toBe(true);
    await p.play(100);
    // Counts the whole phone, so zero also shows that the Beagle player from before is silent.
    expect(p.world.playingNow).toBe(0);
    expect(pugScreen.state.playing).toBe(false);

    p.world.remoteCommand('toggle');
    await p.play(100);
    // Exactly one: the press must wake the Pug and leave the earlier playlist stopped.
    expect(p.world.playingNow).toBe(1);
    expect(pugScreen.state.playing).toBe(true);
  });

  it("the lock screen follows the new breed's title and never keeps the last breed's picture", async () => {
    const p = phone(flavour);
    await p.start('/beagle', [beagle]);
    // Goes to whichever handler the holder has now, so it must run while the Beagle is the current
    // playlist.
    await p.holder.handler?.customAction('loadBackgroundImage', { path: 'file:////tmp/imageBeagle.jpg' });
    await p.play(100);
    expect(p.shownTitle()).toBe('Beagle');
    expect(p.shownPicture()).toBe('file:////tmp/imageBeagle.jpg');

    // The Pug has no picture of its own (nor the default one).
    await p.start('/pug', [pug]);
    await p.play(100);
    expect(p.shownTitle()).toBe('Pug');
    // The Beagle picture was confirmed above, so undefined here means that it was cleared, not
    // that it was never shown.
    expect(p.shownPicture()).toBeUndefined();
  });
});

describe('on ios, breed after breed', () => {
  it('the command centre holds one set of handlers however many playlists played', async () => {
    const p = phone('ios');
    // Ends on a route that has already played, so returning to a breed is covered as well as
    // moving to a new one.
    for (const [route, bark] of [
      ['/beagle', beagle],
      ['/pug', pug],
      ['/akita', akita],
      ['/beagle', beagle],
    ] as const) {
      await p.start(route, [bark]);
    }
    // With a second set, one press would be handled twice, and a toggle would undo itself.
    expect(p.world.ios.handlerSets).toBe(1);
  });
});

describe('on android, breed after breed', () => {
  it('the media notification stays up', async () => {
    const p = phone('android');
    await p.start('/beagle', [beagle]);
    expect(p.world.android.notification?.title).toBe('Beagle');
    await p.start('/pug', [pug]);
    await p.start('/akita', [akita]);
    expect(p.world.android.notification?.title).toBe('Akita');
    // The right title alone would not show a notification that vanished and came back; the count
    // of removals does.
    expect(p.world.android.notificationRemovals).toBe(0);
  });
});

describe.each(flavours)('on %s, the screen shows what the phone did', (flavour) => {
  it('a seek and a play from the lock screen after the list ended, while its screen was closed', async () => {
    const p = phone(flavour);
    const akitaScreen = await p.start('/akita', [akita]);
    akitaScreen.close();
    // The 300 ms from `start` and these 3000 exceed the Akita's 3000 ms, so the list has ended by
    // itself with its screen closed.
    await p.play(3000);
    expect(p.world.playingNow).toBe(0);

    // The seek comes first so that play resumes from 1000 ms and not from the end of the list.
    p.world.remoteCommand('seek', 1000);
    p.world.remoteCommand('play');
    await p.play(200);
    expect(p.world.playingNow).toBe(1);
    // A new controller for the same route must find the running handler and attach to it without
    // starting the playlist again.
    const reopened = p.controller('/akita');
    await p.play(300);
    expect(reopened.state).toMatchObject({ attached: true, playing: true, processingState: 'ready' });
    // Only 500 ms have played since the command, so a position of 1000 or more can come only from
    // the seek having been kept.
    expect(reopened.state.position).toBeGreaterThanOrEqual(1000);
  });

  it('the speed chosen on the screen is the one it plays at after a call', async () => {
    const p = phone(flavour);
    const beagleScreen = await p.start('/beagle', [beagle]);
    beagleScreen.setSpeed(1.5);
    await p.play(200);
    // The pause comes from the phone and not from the screen, yet the screen must show it.
    p.world.callStarts();
    await p.play(200);
    expect(beagleScreen.state.playing).toBe(false);
    p.world.callEnds();
    await p.play(200);
    expect(beagleScreen.state).toMatchObject({ playing: true, speed: 1.5 });
    // Checks the player itself beside the screen's state, because the screen could go on showing
    // 1.5 while the sound had fallen back to normal speed.
    expect(p.world.players[0]?.playbackRate).toBe(1.5);
  });
});
