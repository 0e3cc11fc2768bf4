import { setAudioModeAsync } from 'expo-audio';

import { sampleServiceConfig as audioServiceConfig } from './fake';
import { ExpoAudioPlayer } from '../audio-player/expo-audio-player';
import { FakeAudioPlayer } from '../audio-player/fake';
import { NativeAudioWorld } from '../audio-player/native-player-stand-in';
import { FakeScheduler } from '../scheduler/fake';
import { createAudioService } from './index.native';
import type { MediaCommands } from './port';

// Jest lifts this above the imports, so the service module gets the mock too.
jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn(async () => {}) }));

/**
 * Empty will do, because this service does not use the commands it is given.
 */
const commands = {} as MediaCommands;

function expoPlayer() {
  // The same native object goes into the player and back to the test, which reads the recorded
  // calls from it.
  const native = new NativeAudioWorld(new FakeScheduler(), {}).create(null, { updateInterval: 200 });
  const player = new ExpoAudioPlayer({ native: native as never, resolve: async (uri) => uri });
  return { player, native };
}

describe('the lock-screen audio service', () => {
  it('plays in the background and shows the media item on the lock screen', async () => {
    const { player, native } = expoPlayer();
    const session = await createAudioService().start(audioServiceConfig, commands, player);
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    );
    expect(native.lockScreenActive).toBe(true);
    expect(native.calls).toContain(
      'setActiveForLockScreen [true,{},{"showSeekForward":false,"showSeekBackward":false}]',
    );

    session.setMediaItem({
      id: 'asset:///a.mp3',
      title: 'Beagle',
      artist: '..',
      album: '',
      artworkUri: 'file:////tmp/music.png',
    });
    // `album` arrives as `albumTitle`, and the item's `id` is not passed on.
    expect(native.lockScreenMetadata).toEqual({
      title: 'Beagle',
      artist: '..',
      albumTitle: '',
      artworkUrl: 'file:////tmp/music.png',
    });
    // The lock screen stays set up for the next session: setting it up again would add handlers.
    session.end();
    expect(native.calls).not.toContain('clearLockScreenControls');
    expect(native.lockScreenActive).toBe(true);
    session.setMediaItem({ id: 'asset:///b.mp3', title: 'Pug', artist: '..', album: '' });
    // The ended session ignores Pug, so Beagle stays on show.
    expect(native.lockScreenMetadata).toMatchObject({ title: 'Beagle' });
    await createAudioService().start(audioServiceConfig, commands, player);
    // The second start comes from a new service object, so the count stays at one only because the
    // mark of a finished set-up sits on the player.
    expect(native.calls.filter((call) => call.startsWith('setActiveForLockScreen'))).toHaveLength(1);
  });

  it('refuses a player that is not expo-audio', async () => {
    const player = new FakeAudioPlayer({ clock: new FakeScheduler(), durations: {} });
    await expect(createAudioService().start(audioServiceConfig, commands, player)).rejects.toThrow(
      'expo-audio',
    );
  });
});
