// Playing barks on the composed app, Android and iOS (this file runs under both presets): the
// screens the user sees, the native players and lock screen behind them, "Set as...".
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { Platform } from 'react-native';

import type { PhonePlatform } from '../platform/device/port';
import { createFiles } from '../platform/files';
import { openBreedFromDrawer, settle, startComposedApp, type ComposedApp } from './composed-app';
import { barkMs, bundleDirectory } from './phone-sdks';

const os = Platform.OS as PhonePlatform;

const akitaSoundFile = 'file_1643551572988.mp3';
/**
 * Relative to the assets folder: prefixed with bundleDirectory it is the player's source, and
 * under the project's assets directory it is the real file that the copied sound is compared with.
 */
const akitaSoundAsset = `downloaded_assets/audioplayer_1643547328_d822239bd6/${akitaSoundFile}`;
/**
 * Only the start of the path, so it is matched with toContain rather than toBe.
 */
const beagleSound = `${bundleDirectory}downloaded_assets/audioplayer_1643551720`;

const button = (name: string) => screen.getByRole('button', { name });
const back = () => fireEvent.press(button('Back'));

/** Starts the app and opens Akita from its dashboard card; resolves once it plays. */
async function playAkita(): Promise<ComposedApp> {
  const app = await startComposedApp();
  await screen.findByRole('heading', { name: 'Dashboard' });
  fireEvent.press(button('Akita'));
  expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
  // Six 50 ms steps give the sound time to load and start; a test that went on at once could find
  // no sounding player.
  await app.advance(300);
  return app;
}

describe(`playing on ${os}`, () => {
  it('a card opens its breed, which plays on one native player with the lock screen naming it', async () => {
    const { phone, sounding } = await playAkita();
    expect(button('Pause')).toBeTruthy();
    const [player] = sounding();
    expect(sounding()).toHaveLength(1);
    expect(player?.source).toBe(`${bundleDirectory}${akitaSoundAsset}`);
    expect(phone.callsTo('setAudioModeAsync')).toEqual([
      [{ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }],
    ]);
    expect(player?.lockScreenActive).toBe(true);
    // The catalogue names Akita's bark "Basset Hound".
    expect(player?.lockScreenMetadata).toMatchObject({ title: 'Basset Hound', artist: '..' });
    expect(phone.callsTo('Flurry.logEventParams')).toContainEqual(['v3-navigation', { to: 'audioPlayer' }]);
    // A card pushes the breed straight from the dashboard, without the nameless drawer route
    // between; objectContaining lets the breadcrumb carry other fields.
    expect(phone.callsTo('Sentry.addBreadcrumb')).toContainEqual([
      expect.objectContaining({
        category: 'navigation',
        message: 'push',
        data: { from: '/dashboard_1643537888_ac91309135', to: '/audioplayer_1643547328_d822239bd6' },
      }),
    ]);
  });

  it('pause, seek, speed and loop reach the native player and show on the screen', async () => {
    const { advance, phone } = await playAkita();
    // This object is held to the end of the test, so the later checks also show that the controls
    // change this player and do not replace it.
    const player = phone.audio.players.find((p) => !p.released)!;

    fireEvent.press(button('Pause'));
    await settle();
    expect(player.playingNow).toBe(false);
    expect(button('Play')).toBeTruthy();

    // The slider works in milliseconds and the player in seconds: 1500 becomes 1.5, and the label
    // shows whole seconds rounded down, 00:01.
    fireEvent(screen.getByLabelText('Seek'), 'slidingComplete', 1500);
    await settle();
    expect(player.currentTime).toBeCloseTo(1.5);
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:01');

    // Speed and loop are chosen while paused and read after Play, so resuming must not reset them.
    fireEvent.press(button('1.0x, Change playback speed'));
    fireEvent.press(await screen.findByRole('menuitem', { name: '2x' }));
    fireEvent.press(button('Loop'));
    fireEvent.press(button('Play'));
    await advance(300);
    expect(player.playbackRate).toBe(2);
    expect(player.loop).toBe(true);
    expect(button('2.0x, Change playback speed')).toBeTruthy();
    expect(button('Loop').props.accessibilityState).toMatchObject({ checked: true });

    // Looping at 2x: three bark lengths later it still plays.
    await advance(3 * barkMs, 250);
    // At twice the speed a single run would end after half of barkMs; three lengths cover six
    // runs.
    expect(player.playingNow).toBe(true);
    expect(button('Pause')).toBeTruthy();
  });

  it('switching breeds: only the new breed sounds, on the lock screen too; the first player is not left behind', async () => {
    const { sounding, phone, advance } = await playAkita();
    // Taken before leaving Akita, to tell later whether this player was freed or reused.
    const [akita] = sounding();
    back();
    await openBreedFromDrawer('Beagle');
    await advance(300);

    expect(sounding()).toHaveLength(1);
    const [beagle] = sounding();
    // Akita's player is freed, or is the one now given Beagle's sound.
    expect(akita?.released || akita === beagle).toBe(true);
    expect(beagle?.source).toContain(beagleSound);
    expect(beagle?.lockScreenMetadata).toMatchObject({ title: 'Beagle' });
    // sounding() shows only the present moment; this also covers the switch itself.
    expect(phone.audio.maxPlayingAtOnce).toBe(1);
    expect(button('Pause')).toBeTruthy();
  });

  it('the sleep timer pauses the bark while the app is in the background and its timers are held back', async () => {
    const { toBackground, toForeground, sounding, phone } = await playAkita();
    // Looping keeps the bark from ending by itself, so the silence checked below comes from the
    // sleep timer.
    fireEvent.press(button('Loop'));
    fireEvent.press(button('Sleep timer'));
    fireEvent.scroll(screen.getByTestId('wheel-Minutes'), {
      nativeEvent: { contentOffset: { x: 0, y: 80 } },
    });
    fireEvent.press(screen.getByText('Ok'));
    expect(within(button('Sleep timer')).getByText('2 min : 0 sec')).toBeTruthy();

    await toBackground();
    // The phone runs no JavaScript timer now; the player plays on and sends its status.
    const moveClockOnly = async (ms: number) => {
      for (let at = 0; at < ms; at += 500) {
        await act(async () => {
          // setSystemTime moves Date.now() without firing Jest's timers. The phone's clock then
          // moves the players, and the promise turns let the app react, so the sleep timer has to
          // notice its end without a JavaScript timer of its own.
          jest.setSystemTime(Date.now() + 500);
          phone.clock.advance(500);
          for (let i = 0; i < 10; i += 1) await Promise.resolve();
        });
      }
    };
    // 240 steps of 500 ms reach the two minutes with the bark still on; the pause must then come
    // within the next four steps.
    await moveClockOnly(120_000);
    expect(sounding()).toHaveLength(1);
    await moveClockOnly(2_000);
    expect(sounding()).toHaveLength(0);

    await toForeground();
    await settle();
    expect(button('Play')).toBeTruthy();
    // The plain label is back instead of a countdown, so the timer is cleared.
    expect(within(button('Sleep timer')).getByText('Sleep timer')).toBeTruthy();
  });
});

describe(`"Set as..." on ${os}`, () => {
  // Each row holds the menu entry, the native module's method and the message shown on success.
  it.each([
    ['Set as ringtone', 'setRingtone', 'Ringtone set'],
    ['Set as notification', 'setNotification', 'Notification set'],
    ['Set as alarm', 'setAlarm', 'Alarm set'],
  ])('%s', async (entry, method, done) => {
    const { phone } = await playAkita();
    fireEvent.press(button('Set as...'));
    fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
    await settle(10);

    if (os === 'ios') {
      // iOS lets no app set the phone's sounds: the native module refuses, the user is told.
      expect(phone.callsTo(`KennelwiseRingtone.${method}`)).toEqual([]);
      expect(await screen.findByText('Error. Something went wrong')).toBeTruthy();
      return;
    }
    // From Android 10 on the copy goes to the app's cache, which the module hands to the system.
    const [[file]] = phone.callsTo(`KennelwiseRingtone.${method}`) as [[{ path: string }]];
    expect(file).toEqual({ path: `/mock/cache/${akitaSoundFile}` });
    // Reading the copy back and comparing bytes catches an empty or cut-off file, which the path
    // alone would not.
    expect(await createFiles().read(file.path)).toEqual(
      new Uint8Array(readFileSync(`${__dirname}/../../assets/${akitaSoundAsset}`)),
    );
    expect(await screen.findByText(done)).toBeTruthy();
  });
});
