import type { AudioPlayer, ProcessingState } from '../audio-player/port';

/** What the system's media controls can ask for. */
export type MediaAction =
  'play' | 'pause' | 'stop' | 'seek' | 'skipToNext' | 'skipToPrevious' | 'fastForward' | 'rewind';

export type MediaControl = Readonly<{
  /** The service's own drawable for the action. */
  icon: string;
  label: string;
  action: MediaAction;
}>;

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** Time spans in milliseconds. */
export type ServicePlaybackState = Readonly<{
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  compactActionIndices: readonly number[];
  processingState: ProcessingState;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
  playing: boolean;
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | undefined;
}>;

export const initialServicePlaybackState: ServicePlaybackState = {
  controls: [],
  systemActions: new Set(),
  compactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: undefined,
};

/** The system's view of one track. */
export type MediaItem = Readonly<{
  id: string;
  title: string;
  album: string;
  artist: string;
  duration?: number;
  artworkUri?: string;
}>;

export type AudioServiceConfig = Readonly<{
  resumeOnClick: boolean;
  notificationChannelId: string;
  notificationChannelName: string;
  notificationChannelDescription: string | undefined;
  notificationColor: string | undefined;
  notificationIcon: string;
  showNotificationBadge: boolean;
  notificationClickStartsActivity: boolean;
  notificationOngoing: boolean;
  stopForegroundOnPause: boolean;
  artDownscaleWidth: number | undefined;
  artDownscaleHeight: number | undefined;
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
  browsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}>;

/** The commands the system delivers to the app's handler. */
export interface MediaCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** One running service: what the app publishes to the system. */
export interface AudioServiceSession {
  setPlaybackState(state: ServicePlaybackState): void;
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem | undefined): void;
  /** Stops delivering commands and clears the system's controls. */
  end(): void;
}

/**
 * Starts the background audio service. `player` is the audio player the session's controls drive
 * (some platforms tie the system controls to the player object itself). Rejects when the service
 * cannot be started.
 */
export interface AudioService {
  start(
    config: AudioServiceConfig,
    commands: MediaCommands,
    player: AudioPlayer,
  ): Promise<AudioServiceSession>;
}
