import type { Observable } from 'rxjs';

// Positions and durations are milliseconds throughout.

/** Where the player is with its current source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type PlayerLoopMode = 'off' | 'one' | 'all';

export type SourceKind = 'progressive' | 'dash' | 'hls';

/** One entry of a playlist; `tag` comes back in the sequence state. */
export type AudioSource<Tag = unknown> = Readonly<{
  uri: string;
  kind: SourceKind;
  /** Keep the downloaded file in the player's cache (network sounds). */
  cached: boolean;
  tag: Tag;
}>;

export type PlaybackEvent = Readonly<{
  processingState: ProcessingState;
  playing: boolean;
  updatePosition: number;
  bufferedPosition: number;
  currentIndex: number | undefined;
}>;

export type PlaybackError = Readonly<{ code: string; message: string; index: number | undefined }>;

export type SequenceState<Tag = unknown> = Readonly<{
  sources: readonly AudioSource<Tag>[];
  currentIndex: number | undefined;
  shuffleEnabled: boolean;
  /** A permutation of the source indices: the play order while shuffle is on. */
  shuffleIndices: readonly number[];
  loopMode: PlayerLoopMode;
}>;

/**
 * A playlist player. Streams that carry a state (`playbackEvents`, `currentIndex`, `sequenceState`,
 * `duration`) give their latest value to a new listener; `position` ticks while playing and after
 * every seek; `errors` reports each failure to load or play a source, and gives a new listener the
 * failure that still stands (until a source loads).
 */
export interface AudioPlayer {
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly errors: Observable<PlaybackError>;
  readonly currentIndex: Observable<number | undefined>;
  readonly sequenceState: Observable<SequenceState | undefined>;
  readonly duration: Observable<number | undefined>;
  readonly position: Observable<number>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionNow: number;
  readonly bufferedPositionNow: number;
  readonly durationNow: number | undefined;
  readonly currentIndexNow: number | undefined;
  readonly speed: number;
  readonly loopMode: PlayerLoopMode;
  readonly shuffleEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sources: readonly AudioSource[];
  /** Whether a next / previous source exists in play order (with loop all there always is one). */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Loads the playlist with `initialIndex` first; rejects when the index is out of range or it fails. */
  setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void>;
  /** Resolves once playback has started (or was refused by the platform, then it stays paused). */
  play(): Promise<void>;
  /** Silent as soon as this returns (the handler's stop counts on it); resolves once paused. */
  pause(): Promise<void>;
  /** Seeks within the current source, or to `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Stops and unloads the media; the playlist stays. Processing state becomes idle. */
  stop(): Promise<void>;
  /** Frees the player for good; its streams complete. */
  release(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: PlayerLoopMode): Promise<void>;
  setShuffleEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  addSource(source: AudioSource): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
}

/** Makes players; a handler owns one for its life. */
export type AudioPlayerFactory = () => AudioPlayer;

/** DASH and HLS by the address's path or fragment; everything else is a plain file. */
export function sourceKindOf(uri: string): SourceKind {
  let path = uri;
  let fragment = '';
  const hash = uri.indexOf('#');
  if (hash >= 0) {
    path = uri.slice(0, hash);
    fragment = uri.slice(hash + 1);
  }
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  const ends = (suffix: string) =>
    path.toLowerCase().endsWith(suffix) || fragment.toLowerCase().endsWith(suffix);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}
