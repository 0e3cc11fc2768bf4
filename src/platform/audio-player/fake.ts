import type { Observable } from 'rxjs';

import type { FakeScheduler } from '../scheduler/fake';
import type { Timer } from '../scheduler/port';
import { effectiveOrder } from './play-order';
import { PlayerStreams } from './player-streams';
import { PlaylistPlayer } from './playlist-player';
import type {
  AudioPlayer,
  AudioSource,
  PlaybackError,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from './port';

/** Every fake player of a test: lets the test ask how many played at the same moment. */
export class FakeAudioWorld {
  readonly players: FakeAudioPlayer[] = [];
  /** The most players that were playing at one moment. */
  maxPlayingAtOnce = 0;

  get playingNow(): number {
    return this.players.filter((player) => player.playing && !player.released).length;
  }

  noteChange(): void {
    this.maxPlayingAtOnce = Math.max(this.maxPlayingAtOnce, this.playingNow);
  }
}

export type FakeAudioPlayerOptions = {
  clock: FakeScheduler;
  /** Length of each address in milliseconds; an address not listed fails to load. */
  durations: Readonly<Record<string, number>>;
  world?: FakeAudioWorld;
  /** How often the position is reported while playing. */
  tickMs?: number;
  /** The first this-many `setSources` calls reject, as a player that cannot take the list would. */
  failingSetSources?: number;
  random?: () => number;
};

/**
 * A playlist player on a virtual clock: playing a 5.8 s sound takes `clock.advance(5800)`. It
 * follows the same rules as the browser adapter (the shared contract suite checks both).
 */
export class FakeAudioPlayer extends PlaylistPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  released = false;

  protected readonly streams: PlayerStreams;
  private readonly clock: FakeScheduler;
  private readonly durationsByUri: Readonly<Record<string, number>>;
  private readonly world: FakeAudioWorld | undefined;
  private readonly tickMs: number;
  protected readonly random: () => number;
  private failingSetSources: number;
  /** The next this-many `play` calls are refused as a browser refuses one without a user gesture. */
  refusedPlays = 0;

  private state: ProcessingState = 'idle';
  private isPlaying = false;
  private anchorPosition = 0;
  private anchorTime = 0;
  private rate = 1;
  private timer: Timer | undefined;
  /** Bumped by every load, seek and stop, so a tick can tell a listener moved the player. */
  private generation = 0;
  // Bumped by pause and stop, so a play still loading its source does not start after them.
  private playRequests = 0;

  constructor(options: FakeAudioPlayerOptions) {
    super();
    this.clock = options.clock;
    this.durationsByUri = options.durations;
    this.world = options.world;
    this.tickMs = options.tickMs ?? 200;
    this.failingSetSources = options.failingSetSources ?? 0;
    this.random = options.random ?? Math.random;
    this.streams = new PlayerStreams(this.event());
    this.world?.players.push(this);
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

  /** Open subscriptions to this player's streams. */
  get openSubscriptions(): number {
    return this.streams.openSubscriptions;
  }

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get positionNow(): number {
    const duration = this.durationNow ?? 0;
    const elapsed =
      this.isPlaying && this.state === 'ready' ? (this.clock.now() - this.anchorTime) * this.rate : 0;
    return Math.min(this.anchorPosition + elapsed, duration);
  }
  get bufferedPositionNow(): number {
    return this.state === 'ready' || this.state === 'completed' ? (this.durationNow ?? 0) : 0;
  }
  get durationNow(): number | undefined {
    if (this.index === undefined || this.state === 'idle') return undefined;
    const source = this.list[this.index];
    return source === undefined ? undefined : this.durationsByUri[source.uri];
  }
  get speed(): number {
    return this.rate;
  }

  async setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    this.calls.push(`setSources ${initialIndex}`);
    if (this.failingSetSources > 0) {
      this.failingSetSources -= 1;
      throw new Error('The player could not take the playlist');
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      throw new RangeError(`No source at ${initialIndex} of ${sources.length}`);
    }
    this.replaceSources(sources);
    await this.load(initialIndex, 0);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.released || this.list.length === 0 || this.index === undefined) return;
    const request = ++this.playRequests;
    if (this.state === 'idle') await this.load(this.index, 0);
    if (request !== this.playRequests || this.released) return;
    if (this.refusedPlays > 0) {
      this.refusedPlays -= 1;
      this.changed();
      return;
    }
    if (this.state === 'completed') this.anchorPosition = 0;
    if (this.state === 'completed') this.state = 'ready';
    this.anchorTime = this.clock.now();
    this.isPlaying = true;
    this.changed();
    this.schedule();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playRequests += 1;
    this.generation += 1;
    this.hold();
    this.isPlaying = false;
    this.changed();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (index !== undefined && index !== this.index) {
      await this.load(index, position);
      this.streams.positions.next(this.positionNow);
      return;
    }
    if (this.state === 'idle' || this.index === undefined) return;
    const duration = this.durationNow ?? 0;
    this.generation += 1;
    this.anchorPosition = Math.max(0, Math.min(position, duration));
    this.anchorTime = this.clock.now();
    if (this.state === 'completed') this.state = 'ready';
    this.changed();
    this.streams.positions.next(this.positionNow);
    this.schedule();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playRequests += 1;
    this.generation += 1;
    this.timer?.cancel();
    this.isPlaying = false;
    this.anchorPosition = 0;
    this.state = 'idle';
    this.streams.setDuration(undefined);
    this.changed();
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.timer?.cancel();
    this.isPlaying = false;
    this.released = true;
    this.world?.noteChange();
    this.streams.complete();
  }

  async setSpeed(speed: number): Promise<void> {
    this.hold();
    this.rate = speed;
    this.changed();
    this.schedule();
  }

  private async load(index: number, position: number): Promise<void> {
    const source = this.list[index];
    this.timer?.cancel();
    this.generation += 1;
    this.index = index;
    this.streams.setIndex(index);
    this.publishSequence();
    const duration = source === undefined ? undefined : this.durationsByUri[source.uri];
    if (duration === undefined) {
      this.state = 'idle';
      this.isPlaying = false;
      this.streams.setDuration(undefined);
      this.changed();
      const error = { code: 'load', message: `Cannot load ${source?.uri ?? index}`, index };
      this.streams.fail(error);
      throw new Error(error.message);
    }
    this.streams.clearFailure();
    this.state = 'ready';
    this.anchorPosition = Math.min(position, duration);
    this.anchorTime = this.clock.now();
    this.streams.setDuration(duration);
    this.changed();
    this.schedule();
  }

  /** Folds the time played so far into the anchor, before anything that changes the rate. */
  private hold(): void {
    this.timer?.cancel();
    this.anchorPosition = this.positionNow;
    this.anchorTime = this.clock.now();
  }

  private schedule(): void {
    this.timer?.cancel();
    if (!this.isPlaying || this.state !== 'ready') return;
    const duration = this.durationNow ?? 0;
    const left = (duration - this.positionNow) / this.rate;
    this.timer = this.clock.startTimer(Math.max(0, Math.min(this.tickMs, left)), () => this.tick());
  }

  private tick(): void {
    const position = this.positionNow;
    const duration = this.durationNow ?? 0;
    const generation = this.generation;
    this.streams.positions.next(position);
    // A listener of the position may have seeked or stopped: that wins over the end of the source.
    if (generation !== this.generation) return;
    if (position < duration) {
      this.schedule();
      return;
    }
    this.reachEnd();
  }

  private reachEnd(): void {
    if (this.loop === 'one') {
      this.anchorPosition = 0;
      this.anchorTime = this.clock.now();
      this.changed();
      this.schedule();
      return;
    }
    const next = this.nextInOrder();
    if (next !== undefined) {
      this.load(next, 0).catch(() => undefined);
      return;
    }
    this.anchorPosition = this.durationNow ?? 0;
    this.isPlaying = false;
    this.state = 'completed';
    this.changed();
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.positionNow,
      bufferedPosition: this.bufferedPositionNow,
      currentIndex: this.index,
    };
  }

  protected changed(): void {
    this.world?.noteChange();
    this.streams.events.next(this.event());
  }
}

/** The order the fake plays in, for assertions. */
export function playOrderOf(player: FakeAudioPlayer): number[] {
  return effectiveOrder(player.sources.length, player.shuffleEnabled, player.shuffleIndices);
}
