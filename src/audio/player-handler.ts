import type { Observable } from 'rxjs';

import type { RepeatMode, ServicePlaybackState, ShuffleMode } from '../platform/audio-service/port';
import type { AudioTrack, ErrorNotice, Millis } from './audio-track';

/** Extras of the "loadBackgroundImage" custom action: the picture's address ("file:///…"). */
export type BackgroundImageExtras = Readonly<{ path: string }>;

/**
 * What a player controller and the player screen use of the background audio handler. The three
 * service streams and `errors` give their latest value to a new listener.
 */
export interface PlayerHandler {
  readonly playbackState: Observable<ServicePlaybackState>;
  readonly queue: Observable<readonly AudioTrack[]>;
  readonly mediaItem: Observable<AudioTrack | undefined>;
  /** The current track's length, undefined until known. */
  readonly durations: Observable<Millis | undefined>;
  readonly positions: Observable<Millis>;
  readonly errors: Observable<ErrorNotice>;
  readonly latestError: ErrorNotice | undefined;

  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Millis): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /**
   * Pauses the player before it returns, so it is silent at once; settles once the player has been
   * rewound and stopped and the state is idle.
   */
  stop(): Promise<void>;
  /** "dispose": releases the player and ends every subscription of the handler. */
  customAction(name: 'dispose'): Promise<void>;
  /**
   * "loadBackgroundImage": sets `extras.path` as the `artworkUri` of the current track in the queue
   * and republishes queue and media item, so the system controls show the picture. Does nothing
   * before the player has a current index.
   */
  customAction(name: 'loadBackgroundImage', extras: BackgroundImageExtras): Promise<void>;
}
