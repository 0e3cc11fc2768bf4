// The whole app on the phone's own adapters (expo-audio player and lock screen), over the strict
// native-player stand-in: switching breeds, coming back, and a screen opened again. Every breed
// plays on the one native player of the process.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flush } from '../audio/audio-test-rig';
import { Logger } from '../log/logger';
import { createAudioPlayerFactory } from '../platform/audio-player/index.native';
import { NativeAudioWorld } from '../platform/audio-player/native-player-stand-in';
import { createAudioService } from '../platform/audio-service/index.native';
import type { PhonePlatform } from '../platform/device/port';
import { FakeFiles } from '../platform/files/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
import { FakeTagReader } from '../platform/tag-reader/fake';
import { engineAtHand } from '../audio/engine-access';
import { composeAudio } from './audio-engine';
import { renderApp } from './render-app';

// Until `phone` gives it an implementation, `createAudioPlayer` returns undefined, so `phone` has
// to run before the app asks for a player.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => {}) }));

// Every bundled bark loads and lasts three seconds.
const barks = new Proxy({} as Record<string, number>, {
  // A proxy's `get` also receives symbol keys, hence the type check before `startsWith`. An
  // address outside the bundled folder has no length.
  get: (_, uri) =>
    typeof uri === 'string' && uri.startsWith('file:///downloaded_assets/') ? 3000 : undefined,
});

/**
 * Builds the engine on one shared clock: players, scheduler and engine access all read `clock`, so
 * `play` moves them together. Call it once per test, before rendering; each call points the
 * module-wide mock at its own new world.
 */
function phone(flavour: PhonePlatform) {
  const clock = new FakeScheduler();
  const world = new NativeAudioWorld(clock, barks, flavour, 60);
  const { createAudioPlayer } = jest.requireMock<{ createAudioPlayer: jest.Mock }>('expo-audio');
  createAudioPlayer.mockImplementation((source: null, options?: object) =>
    world.create(source, options ?? {}),
  );
  const assets = { uri: async (path: string) => `file:///${path}`, bytes: async () => new Uint8Array() };
  const lifecycle = new FakeLifecycle();
  const logger = new Logger();
  const engine = composeAudio({
    service: createAudioService(),
    createPlayer: createAudioPlayerFactory(assets),
    lifecycle,
    platform: flavour,
    logger,
    assets,
    tagReader: new FakeTagReader(),
    files: new FakeFiles(),
    scheduler: clock,
  });
  const access = engineAtHand(engine, logger, { scheduler: clock, lifecycle });
  // Moves the clock in 50 ms steps and flushes after each, so work that a promise schedules is in
  // place before the next step. A length that is no multiple of 50 rounds up: 120 runs three
  // steps, 150 ms.
  const play = async (ms: number) => {
    for (let at = 0; at < ms; at += 50) {
      await act(async () => {
        clock.advance(50);
        await flush();
      });
    }
  };
  return { world, access, play };
}

/**
 * Needs a screen with the menu button, which it waits for, so it can directly follow `back`. The
 * name is looked up inside the drawer only, and the heading confirms that the breed's screen has
 * opened.
 */
async function openBreed(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  const drawer = await screen.findByTestId('drawer');
  fireEvent.press(within(drawer).getByRole('button', { name }));
  expect(await screen.findByRole('heading', { name })).toBeTruthy();
}

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
/**
 * The result holds the world's own player objects, not copies, so what they report changes as the
 * test goes on.
 */
const playing = (world: NativeAudioWorld) => world.players.filter((p) => !p.released && p.playingNow);

describe.each(['android', 'ios'] as const)('playback on the %s adapters', (flavour) => {
  it('switches from one breed to another and back on one native player, which keeps its lock screen', async () => {
    const { world, access, play } = phone(flavour);
    renderApp({ engineAccess: access });

    await openBreed('Beagle');
    await play(500);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    const beagle = playing(world);
    expect(beagle.map((p) => p.source)).toEqual([expect.stringContaining('audioplayer_1643551720')]);
    // Kept as a string because the same player object is given another source later; read from
    // `beagle[0]` after the switch, it would be the Malamute's.
    const beagleSource = beagle[0]?.source;

    back();
    await openBreed('Alaskan Malamute');
    await play(500);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    const malamute = playing(world);
    // Same player, new sound: the list matches while the source on the next line differs.
    expect(malamute).toEqual(beagle);
    expect(malamute[0]?.source).not.toBe(beagleSource);

    back();
    await openBreed('Beagle');
    await play(500);
    expect(playing(world).map((p) => p.source)).toEqual([beagleSource]);
    expect(world.players).toHaveLength(1);
    // Three openings, yet the lock screen is claimed once; a claim per breed would count three.
    expect(world.players[0]?.calls.filter((call) => call.startsWith('setActiveForLockScreen'))).toHaveLength(
      1,
    );
    // Covers the moments between the checks above, such as an overlap during a switch.
    expect(world.maxPlayingAtOnce).toBe(1);
  });

  it('a breed opened again while it plays at 2x with loop on shows "2.0x" and loop on', async () => {
    const { access, play } = phone(flavour);
    renderApp({ engineAccess: access });
    await openBreed('Beagle');
    await play(300);
    fireEvent.press(screen.getByRole('button', { name: '1.0x, Change playback speed' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: '2x' }));
    fireEvent.press(screen.getByRole('button', { name: 'Loop' }));
    await play(300);
    back();
    await openBreed('Beagle');
    await play(300);
    // The button shows one decimal, while the menu item picked above reads "2x".
    expect(screen.getByRole('button', { name: '2.0x, Change playback speed' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Loop' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});
