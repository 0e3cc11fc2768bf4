import type { AudioPlayer as NativePlayer, AudioStatus } from 'expo-audio';
import type { Observable } from 'rxjs';

import { ownNative, type NativeLease, type SharedNativePlayer } from './native-lease';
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

export type ExpoAudioPlayerOptions = (
  | {
      /** A native player of its own, freed on release. */
      native: NativePlayerLike;
      shared?: undefined;
    }
  | {
      /** The process's one native player, taken from whichever adapter had it before. */
      shared: SharedNativePlayer;
      native?: undefined;
    }
) & {
  resolve: (uri: string) => Promise<string>;
  random?: () => number;
};

/** How near the end a reported position still counts as the end. */
const endSlackMs = 50;

/** The speed a native player reports for a chosen one (both clamp it; Android to 0.1 at least). */
const nativeRate = (rate: number) => Math.min(2, Math.max(0.1, rate));

/**
 * A playlist on one expo-audio player: the native player plays one source at a time and this class
 * moves it through the list in play order. Network sources are streamed (expo-audio has no cache).
 */
export class ExpoAudioPlayer extends PlaylistPlayer implements AudioPlayer {
  protected readonly streams: PlayerStreams;
  private readonly resolve: (uri: string) => Promise<string>;
  protected readonly random: () => number;
  private readonly lease: NativeLease;

  private state: ProcessingState = 'idle';
  private rate = 1;
  private released = false;
  private loadSerial = 0;
  // Bumped by pause and stop, so a play still loading its source does not start after them.
  private playRequests = 0;
  private pendingLoad: { serial: number; done: (error?: Error) => void } | undefined;
  // The load under way: a play waits for it, as a native play before the source is ready is lost.
  private loading: Promise<void> | undefined;
  // Where the source under way starts: a seek asked for while it loads lands here.
  private loadPosition = 0;

  constructor(options: ExpoAudioPlayerOptions) {
    super();
    this.resolve = options.resolve;
    this.random = options.random ?? Math.random;
    this.streams = new PlayerStreams(this.event());
    const holder = { onStatus: (status: AudioStatus) => this.onStatus(status), onLost: () => this.onLost() };
    this.lease =
      options.shared !== undefined ? options.shared.lend(holder) : ownNative(options.native, holder);
  }

  /** The native player this adapter plays on. */
  get native(): NativePlayerLike {
    return this.lease.native;
  }

  /** Whether the native player is still this adapter's (a later playlist may have taken it). */
  get holdsNative(): boolean {
    return this.lease.held && !this.released;
  }

  /** Whether the lock screen has been set up on the native player; it is once, for its life. */
  get lockScreenActivated(): boolean {
    return this.lease.lockScreenActivated;
  }
  set lockScreenActivated(value: boolean) {
    this.lease.lockScreenActivated = value;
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
    return this.state !== 'idle' && this.state !== 'completed' && this.holdsNative && this.native.playing;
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
    if (!this.holdsNative) return;
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      throw new RangeError(`No source at ${initialIndex} of ${sources.length}`);
    }
    this.replaceSources(sources);
    await this.load(initialIndex, 0, false);
  }

  async play(): Promise<void> {
    if (!this.holdsNative || this.index === undefined) return;
    const request = ++this.playRequests;
    if (this.state === 'idle') await this.load(this.index, 0, false);
    else if (this.loading !== undefined) await this.loading.catch(() => undefined);
    if (request !== this.playRequests || !this.holdsNative || this.state === 'idle') return;
    if (this.state === 'completed') {
      await this.native.seekTo(0, 0, 0);
      this.setState('ready');
    }
    this.native.play();
    this.changed();
  }

  async pause(): Promise<void> {
    if (!this.holdsNative) return;
    this.playRequests += 1;
    this.native.pause();
    this.changed();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (!this.holdsNative) return;
    if (index !== undefined && index !== this.index) {
      await this.load(index, position, this.native.playing);
      return;
    }
    if (this.state === 'loading') {
      // The item is not ready to seek (iOS throws on that): the load starts it there instead. Not
      // waited for, so a stop that rewinds first does not hang on a load that never ends.
      this.loadPosition = Math.max(0, position);
      return;
    }
    if (this.state === 'idle') return;
    await this.native.seekTo(Math.max(0, position) / 1000, 0, 0);
    if (this.state === 'completed') this.setState('ready');
    this.streams.positions.next(this.positionNow);
  }

  async stop(): Promise<void> {
    if (!this.holdsNative) return;
    this.forget();
    // The native player takes no empty source: it keeps the loaded one, paused at the start, and
    // the next play loads it afresh.
    this.native.pause();
    this.changed();
    // Not waited for: a seek on a player that never got a source may never be answered. Only a
    // ready item is rewound (iOS throws on a seek before that; one still loading starts at zero).
    if (this.native.isLoaded) this.native.seekTo(0, 0, 0).catch(() => undefined);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.loadSerial += 1;
    this.settlePendingLoad();
    this.lease.end();
    this.streams.complete();
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    if (this.holdsNative) this.native.setPlaybackRate(speed);
    this.changed();
  }

  protected override applyLoopMode(mode: PlayerLoopMode): void {
    if (this.holdsNative) this.native.loop = mode === 'one';
  }

  /** Ends what is under way and rests idle: nothing started before this plays after it. */
  private forget(): void {
    this.playRequests += 1;
    this.loadSerial += 1;
    this.settlePendingLoad();
    this.loading = undefined;
    this.state = 'idle';
    this.streams.setDuration(undefined);
  }

  /** A later playlist took the shared native player (and silenced it). */
  private onLost(): void {
    this.forget();
    this.changed();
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
    // A pause or stop from here on wins over the play this load would end in.
    const request = this.playRequests;
    this.loadPosition = position;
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
    if (serial !== this.loadSerial || !this.holdsNative) return;
    await new Promise<void>((resolve, reject) => {
      this.pendingLoad = { serial, done: (error) => (error ? reject(error) : resolve()) };
      // Paused first, so the native player does not play the new source by itself once it is
      // ready (iOS queues that play when replacing while playing; Android still wants to play
      // after an end): whether it plays is this adapter's to say, after the load.
      this.native.pause();
      this.native.replace({ uri });
      this.native.setPlaybackRate(this.rate);
    });
    if (serial !== this.loadSerial) return;
    this.streams.clearFailure();
    this.streams.setDuration(this.durationNow);
    // Until it is ready a seek only moves where it starts, even one made during this seek.
    for (let at = 0; at !== this.loadPosition;) {
      at = this.loadPosition;
      await this.native.seekTo(at / 1000, 0, 0);
      if (serial !== this.loadSerial) return;
    }
    this.setState('ready');
    if (autoplay && request === this.playRequests) this.native.play();
    this.streams.positions.next(this.positionNow);
  }

  /** A load that stop or release overtook ends now (its serial tells it to do nothing more). */
  private settlePendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.done();
  }

  private onStatus(status: AudioStatus): void {
    if (!this.holdsNative) return;
    const pending = this.pendingLoad;
    if (status.error !== null && status.error !== undefined) {
      this.pendingLoad = undefined;
      this.fail(this.index, status.error);
      pending?.done(new Error(status.error));
      return;
    }
    // A report of the old source can still arrive after `replace`: only the native player itself
    // says whether the new one is ready.
    if (pending !== undefined) {
      if (status.isLoaded && this.native.isLoaded) {
        this.pendingLoad = undefined;
        pending.done();
      }
      return;
    }
    if (this.state === 'loading') return;
    // A report can be older than the last call: what plays now is the native player's to say.
    const playingNow = this.native.playing;
    if (this.state === 'idle') {
      // The lock screen or the notification can play a stopped player again.
      if (!(playingNow && this.native.isLoaded)) return;
      this.state = 'ready';
    }
    this.streams.setDuration(this.durationNow);
    const position = Math.round(status.currentTime * 1000);
    this.streams.positions.next(position);
    if (status.didJustFinish && this.loop !== 'one') {
      this.onEnded();
      return;
    }
    // iOS resumes after a call with a plain play, at 1.0: the chosen speed goes back.
    if (playingNow && status.playing && Math.abs(status.playbackRate - nativeRate(this.rate)) > 0.001) {
      this.native.setPlaybackRate(this.rate);
    }
    const next: ProcessingState = status.isBuffering ? 'buffering' : 'ready';
    // Played or moved back from the end by the lock screen or the notification: no longer completed.
    const leftEnd = playingNow || position < (this.durationNow ?? 0) - endSlackMs;
    if ((this.state !== 'completed' || leftEnd) && next !== this.state) this.state = next;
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
