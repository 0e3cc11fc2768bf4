import type { AudioPlayer as NativePlayer, AudioStatus } from 'expo-audio';
import type { Observable } from 'rxjs';

import { PlayerStreams } from './player-streams';
import { PlaylistPlayer } from './playlist-player';
import type {
  AudioPlayer,
  AudioSource,
  PlaybackError,
  PlaybackEvent,
  PlayerLoopMode,
  ProcessingState,
  SequenceState,
} from './port';

/** The part of expo-audio's player this adapter drives. */
export type NativePlayerLike = Pick<
  NativePlayer,
  | 'play'
  | 'pause'
  | 'replace'
  | 'seekTo'
  | 'setPlaybackRate'
  | 'remove'
  | 'release'
  | 'addListener'
  | 'currentTime'
  | 'duration'
  | 'playing'
  | 'isLoaded'
  | 'isBuffering'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
> & { loop: boolean };

export type ExpoAudioPlayerOptions = {
  native: NativePlayerLike;
  resolve: (uri: string) => Promise<string>;
  random?: () => number;
};

/**
 * A playlist on one expo-audio player: the native player plays one source at a time and this class
 * moves it through the list in play order. Network sources are streamed (expo-audio has no cache).
 */
export class ExpoAudioPlayer extends PlaylistPlayer implements AudioPlayer {
  readonly native: NativePlayerLike;
  protected readonly streams: PlayerStreams;
  private readonly resolve: (uri: string) => Promise<string>;
  protected readonly random: () => number;
  private readonly statusSubscription: { remove(): void };

  private state: ProcessingState = 'idle';
  private rate = 1;
  private released = false;
  private loadSerial = 0;
  // Bumped by pause and stop, so a play still loading its source does not start after them.
  private playRequests = 0;
  private pendingLoad: { serial: number; done: (error?: Error) => void } | undefined;
  // The load under way: a play waits for it, as a native play before the source is ready is lost.
  private loading: Promise<void> | undefined;

  constructor(options: ExpoAudioPlayerOptions) {
    super();
    this.native = options.native;
    this.resolve = options.resolve;
    this.random = options.random ?? Math.random;
    this.streams = new PlayerStreams(this.event());
    this.statusSubscription = this.native.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.streams.counted(this.streams.events);
  }
  get errors(): Observable<PlaybackError> {
    return this.streams.counted(this.streams.failures);
  }
  get currentIndex(): Observable<number | undefined> {
    return this.streams.counted(this.streams.index);
  }
  get sequenceState(): Observable<SequenceState | undefined> {
    return this.streams.counted(this.streams.sequence);
  }
  get duration(): Observable<number | undefined> {
    return this.streams.counted(this.streams.durations);
  }
  get position(): Observable<number> {
    return this.streams.counted(this.streams.positions);
  }

  get playing(): boolean {
    return this.state !== 'idle' && this.state !== 'completed' && this.native.playing;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get positionNow(): number {
    return this.state === 'idle' ? 0 : Math.round(this.native.currentTime * 1000);
  }
  get bufferedPositionNow(): number {
    return this.state === 'ready' || this.state === 'completed' ? (this.durationNow ?? 0) : 0;
  }
  get durationNow(): number | undefined {
    const seconds = this.native.duration;
    return this.state === 'idle' || !(seconds > 0) ? undefined : Math.round(seconds * 1000);
  }
  get speed(): number {
    return this.rate;
  }

  async setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    if (this.released) return;
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      throw new RangeError(`No source at ${initialIndex} of ${sources.length}`);
    }
    this.replaceSources(sources);
    await this.load(initialIndex, 0, false);
  }

  async play(): Promise<void> {
    if (this.released || this.index === undefined) return;
    const request = ++this.playRequests;
    if (this.state === 'idle') await this.load(this.index, 0, false);
    else if (this.loading !== undefined) await this.loading.catch(() => undefined);
    if (request !== this.playRequests || this.released || this.state === 'idle') return;
    if (this.state === 'completed') {
      await this.native.seekTo(0, 0, 0);
      this.setState('ready');
    }
    this.native.play();
    this.changed();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.playRequests += 1;
    this.native.pause();
    this.changed();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.released) return;
    if (index !== undefined && index !== this.index) {
      await this.load(index, position, this.native.playing);
      return;
    }
    if (this.state === 'idle') return;
    await this.native.seekTo(Math.max(0, position) / 1000, 0, 0);
    if (this.state === 'completed') this.setState('ready');
    this.streams.positions.next(this.positionNow);
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.playRequests += 1;
    this.loadSerial += 1;
    this.settlePendingLoad();
    this.loading = undefined;
    // The native player takes no empty source: it keeps the loaded one, paused at the start, and
    // the next play loads it afresh.
    this.native.pause();
    this.state = 'idle';
    this.streams.setDuration(undefined);
    this.changed();
    // Not waited for: a seek on a player that never got a source may never be answered.
    this.native.seekTo(0, 0, 0).catch(() => undefined);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.statusSubscription.remove();
    this.loadSerial += 1;
    this.settlePendingLoad();
    // `remove` only drops the player from the module's list; `release` frees the native player
    // and its media session.
    this.native.remove();
    this.native.release();
    this.streams.complete();
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.native.setPlaybackRate(speed);
    this.changed();
  }

  protected override applyLoopMode(mode: PlayerLoopMode): void {
    this.native.loop = mode === 'one';
  }

  private load(index: number, position: number, autoplay: boolean): Promise<void> {
    const loading = this.loadSource(index, position, autoplay);
    this.loading = loading;
    const done = () => {
      if (this.loading === loading) this.loading = undefined;
    };
    loading.then(done, done);
    return loading;
  }

  private async loadSource(index: number, position: number, autoplay: boolean): Promise<void> {
    const source = this.list[index];
    if (source === undefined) throw new RangeError(`No source at ${index}`);
    const serial = ++this.loadSerial;
    this.index = index;
    this.streams.setIndex(index);
    this.publishSequence();
    this.setState('loading');
    let uri: string;
    try {
      uri = await this.resolve(source.uri);
    } catch (error) {
      this.fail(index, `Cannot resolve ${source.uri}: ${String(error)}`);
      throw error;
    }
    if (serial !== this.loadSerial) return;
    await new Promise<void>((resolve, reject) => {
      this.pendingLoad = { serial, done: (error) => (error ? reject(error) : resolve()) };
      this.native.replace({ uri });
      this.native.setPlaybackRate(this.rate);
    });
    if (serial !== this.loadSerial) return;
    this.streams.clearFailure();
    this.streams.setDuration(this.durationNow);
    if (position > 0) await this.native.seekTo(position / 1000, 0, 0);
    if (serial !== this.loadSerial) return;
    this.setState('ready');
    if (autoplay) this.native.play();
    this.streams.positions.next(this.positionNow);
  }

  /** A load that stop or release overtook ends now (its serial tells it to do nothing more). */
  private settlePendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.done();
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    const pending = this.pendingLoad;
    if (status.error !== null && status.error !== undefined) {
      this.pendingLoad = undefined;
      this.fail(this.index, status.error);
      pending?.done(new Error(status.error));
      return;
    }
    if (pending !== undefined && status.isLoaded) {
      this.pendingLoad = undefined;
      pending.done();
      return;
    }
    if (this.state === 'idle' || this.state === 'loading') return;
    this.streams.setDuration(this.durationNow);
    this.streams.positions.next(Math.round(status.currentTime * 1000));
    if (status.didJustFinish && this.loop !== 'one') {
      this.onEnded();
      return;
    }
    const next: ProcessingState = status.isBuffering ? 'buffering' : 'ready';
    if (this.state !== 'completed' && next !== this.state) this.state = next;
    this.changed();
  }

  private onEnded(): void {
    const next = this.nextInOrder();
    if (next !== undefined) {
      this.load(next, 0, true).catch(() => undefined);
      return;
    }
    this.native.pause();
    this.setState('completed');
  }

  private fail(index: number | undefined, message: string): void {
    this.state = 'idle';
    this.streams.setDuration(undefined);
    this.changed();
    this.streams.fail({ code: 'native', message, index });
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.changed();
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.playing,
      updatePosition: this.positionNow,
      bufferedPosition: this.bufferedPositionNow,
      currentIndex: this.index,
    };
  }

  protected changed(): void {
    if (!this.released) this.streams.events.next(this.event());
  }
}
