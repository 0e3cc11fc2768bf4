import { setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

import { ExpoAudioPlayer } from '../audio-player/expo-audio-player';
import type { AudioPlayer } from '../audio-player/port';
import type { PhonePlatform } from '../device/port';
import type {
  AudioService,
  AudioServiceConfig,
  AudioServiceSession,
  MediaCommands,
  MediaItem,
  ServicePlaybackState,
} from './port';

export * from './port';

/**
 * expo-audio's lock-screen controls. They are tied to the player object and expo-audio 56 drives
 * play, pause and seek there itself (the player's status reports the outcome); it has no previous,
 * next or stop on the lock screen, so those stay with the app's own controls. expo-audio 56 builds
 * the Android notification itself, on its own channel and icon: the configuration's channel,
 * name and icon cannot be handed to it.
 *
 * The lock screen is set up once, on the one native player every playlist plays on, and each
 * session after that only gives it its items: on iOS every set-up adds another set of command
 * handlers that its clean-up does not remove (two toggle handlers pause and play again), on
 * Android it takes the notification down and puts it back. So a session's end leaves the lock
 * screen showing the last item, paused, until the next playlist's item replaces it.
 */
class LockScreenSession implements AudioServiceSession {
  private ended = false;

  constructor(
    private readonly player: ExpoAudioPlayer,
    private readonly platform: PhonePlatform,
  ) {
    if (!player.lockScreenActivated) {
      player.lockScreenActivated = true;
      // Seeking to a position, as in the notification; no ten-second jumps, which on barks shorter
      // than that only land at an end.
      player.native.setActiveForLockScreen(true, {}, { showSeekForward: false, showSeekBackward: false });
    }
  }

  setPlaybackState(_state: ServicePlaybackState): void {
    // The lock screen reads the playing state from the player itself.
  }

  setQueue(): void {}

  setMediaItem(item: MediaItem | undefined): void {
    // A later playlist's session owns the lock screen once it has the player.
    if (this.ended || item === undefined || !this.player.holdsNative) return;
    this.player.native.updateLockScreenMetadata({
      title: item.title,
      artist: item.artist,
      albumTitle: item.album,
      ...artworkOf(item, this.platform),
    });
  }

  end(): void {
    this.ended = true;
  }
}

/**
 * The picture for the lock screen. Without one, iOS drops the old picture; Android's service keeps
 * the last picture it loaded until another loads, so it is given an empty one.
 */
function artworkOf(item: MediaItem, platform: PhonePlatform): { artworkUrl?: string } {
  if (item.artworkUri !== undefined) return { artworkUrl: item.artworkUri };
  return platform === 'android' ? { artworkUrl: noPicture } : {};
}

/** A file every Android has that decodes to no picture. */
export const noPicture = 'file:///dev/null';

class ExpoAudioService implements AudioService {
  constructor(private readonly platform: PhonePlatform) {}

  async start(
    config: AudioServiceConfig,
    _commands: MediaCommands,
    player: AudioPlayer,
  ): Promise<AudioServiceSession> {
    if (!(player instanceof ExpoAudioPlayer)) throw new Error('The lock screen needs an expo-audio player');
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    void config;
    return new LockScreenSession(player, this.platform);
  }
}

export function createAudioService(options: { platform?: PhonePlatform } = {}): AudioService {
  return new ExpoAudioService(options.platform ?? (Platform.OS === 'ios' ? 'ios' : 'android'));
}
