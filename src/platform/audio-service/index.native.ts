import { setAudioModeAsync } from 'expo-audio';

import { ExpoAudioPlayer } from '../audio-player/expo-audio-player';
import type { AudioPlayer } from '../audio-player/port';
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
 */
class LockScreenSession implements AudioServiceSession {
  private ended = false;

  constructor(private readonly player: ExpoAudioPlayer) {
    // Seeking to a position, as in the notification; no ten-second jumps, which on barks shorter
    // than that only land at an end.
    player.native.setActiveForLockScreen(true, {}, { showSeekForward: false, showSeekBackward: false });
  }

  setPlaybackState(_state: ServicePlaybackState): void {
    // The lock screen reads the playing state from the player itself.
  }

  setQueue(): void {}

  setMediaItem(item: MediaItem | undefined): void {
    if (this.ended || item === undefined) return;
    this.player.native.updateLockScreenMetadata({
      title: item.title,
      artist: item.artist,
      albumTitle: item.album,
      ...(item.artworkUri !== undefined ? { artworkUrl: item.artworkUri } : {}),
    });
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    try {
      this.player.native.clearLockScreenControls();
    } catch {
      // A released player has nothing left to clear.
    }
  }
}

class ExpoAudioService implements AudioService {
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
    return new LockScreenSession(player);
  }
}

export function createAudioService(): AudioService {
  return new ExpoAudioService();
}
