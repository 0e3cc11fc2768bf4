/*
 * Plays the part of the system's audio service in memory, so tests can see what the app reports to
 * it. Each successful start makes a session that holds the configuration, commands and player it
 * was given, and the service lists the sessions in starting order. What is written to a session
 * can be read back from it; once the session has ended, further writes are dropped.
 */
import type { AudioPlayer } from '../audio-player/port';
import type {
  AudioService,
  AudioServiceConfig,
  AudioServiceSession,
  MediaCommands,
  MediaItem,
  ServicePlaybackState,
} from './port';

/** A complete service configuration for adapter tests; the app passes its own. */
export const sampleServiceConfig: AudioServiceConfig = {
  resumeOnClick: true,
  notificationChannelId: 'test.channel',
  notificationChannelName: 'Test channel',
  notificationChannelDescription: undefined,
  notificationColor: undefined,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  browsableRootExtras: undefined,
};

/** One started service, as the system would see it; a test presses its controls through `commands`. */
export class FakeServiceSession implements AudioServiceSession {
  /**
   * Keeps every state in order, while the queue and media item hold just the last value.
   */
  readonly playbackStates: ServicePlaybackState[] = [];
  queue: readonly MediaItem[] = [];
  mediaItem: MediaItem | undefined;
  ended = false;

  constructor(
    readonly config: AudioServiceConfig,
    readonly commands: MediaCommands,
    readonly player: AudioPlayer,
  ) {}

  get playbackState(): ServicePlaybackState | undefined {
    // Undefined until a first state is set, as index -1 of an empty array holds nothing.
    return this.playbackStates[this.playbackStates.length - 1];
  }

  setPlaybackState(state: ServicePlaybackState): void {
    if (!this.ended) this.playbackStates.push(state);
  }

  setQueue(queue: readonly MediaItem[]): void {
    if (!this.ended) this.queue = queue;
  }

  setMediaItem(item: MediaItem | undefined): void {
    if (!this.ended) this.mediaItem = item;
  }

  end(): void {
    // What was written before stays readable, and ending twice changes nothing.
    this.ended = true;
  }
}

export class FakeAudioService implements AudioService {
  readonly sessions: FakeServiceSession[] = [];
  /** The next this-many starts fail, as a service that cannot start would. */
  failingStarts = 0;

  async start(
    config: AudioServiceConfig,
    commands: MediaCommands,
    player: AudioPlayer,
  ): Promise<FakeServiceSession> {
    // Counts down once per attempt: at 2, two starts reject and the third succeeds. A failed start
    // adds no session.
    if (this.failingStarts > 0) {
      this.failingStarts -= 1;
      throw new Error('The audio service could not be started');
    }
    const session = new FakeServiceSession(config, commands, player);
    this.sessions.push(session);
    return session;
  }

  get lastSession(): FakeServiceSession | undefined {
    // The newest session, whether or not it has ended.
    return this.sessions[this.sessions.length - 1];
  }
}
