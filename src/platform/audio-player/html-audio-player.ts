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

export type HtmlAudioPlayerOptions = {
  /** Turns a source's address into one the element can open ("asset:///…" through the asset bundle). */
  resolve: (uri: string) => Promise<string>;
  createElement?: () => HTMLAudioElement;
  /**
   * An element already sounding this address (started by a press before the player existed), taken
   * over in place of opening the source again, so it plays on from where it is.
   */
  adopt?: (url: string) => HTMLAudioElement | undefined;
  random?: () => number;
};

type MediaEventName = keyof HTMLMediaElementEventMap;

// An element's `readyState` from which its length is known, and from which it can play.
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/**
 * A playlist on one `HTMLAudioElement`. The element plays one source at a time; this class moves it
 * through the list in play order and turns its events into the player's streams.
 */
export class HtmlAudioPlayer extends PlaylistPlayer implements AudioPlayer {
  protected readonly streams: PlayerStreams;
  private media: HTMLAudioElement;
  private readonly resolve: (uri: string) => Promise<string>;
  private readonly adopt: (url: string) => HTMLAudioElement | undefined;
  protected readonly random: () => number;
  private readonly listeners: [MediaEventName, () => void][] = [];

  private state: ProcessingState = 'idle';
  private rate = 1;
  private released = false;
  // Bumped by pause and stop, so a play still loading its source does not start after them.
  private playRequests = 0;
  /** Bumped by every load, so a late answer of an older load is ignored. */
  private loadSerial = 0;
  /** Set while a source's address is being worked out; settles once the element has it (or it failed). */
  private opening: Promise<void> | undefined;
  /** Ends the wait for the element's load; stop calls it, as the element it emptied never answers. */
  private overtaken: (() => void) | undefined;
  /** Whether the element has reported playing since it last paused, waited or loaded. */
  private sounding = false;

  constructor(options: HtmlAudioPlayerOptions) {
    super();
    this.resolve = options.resolve;
    this.adopt = options.adopt ?? (() => undefined);
    this.random = options.random ?? Math.random;
    this.media = options.createElement?.() ?? new Audio();
    this.media.preload = 'auto';
    this.streams = new PlayerStreams(this.event());
    this.listen('loadstart', () => {
      this.sounding = false;
      this.setState('loading');
    });
    this.listen('waiting', () => {
      this.sounding = false;
      this.setState('buffering');
    });
    this.listen('canplay', () => this.setState(this.settledState()));
    this.listen('playing', () => {
      this.sounding = true;
      this.setState('ready');
    });
    this.listen('play', () => this.changed());
    this.listen('pause', () => {
      this.sounding = false;
      this.changed();
    });
    this.listen('ratechange', () => this.changed());
    this.listen('progress', () => this.changed());
    this.listen('durationchange', () => this.streams.setDuration(this.durationNow));
    this.listen('timeupdate', () => this.streams.positions.next(this.positionNow));
    this.listen('seeked', () => {
      this.streams.positions.next(this.positionNow);
      this.changed();
    });
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => this.onError());
  }

  /** The element, for the system media controls that read its time. */
  get element(): HTMLAudioElement {
    return this.media;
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
  get openSubscriptions(): number {
    return this.streams.openSubscriptions;
  }

  get playing(): boolean {
    return !this.element.paused && this.state !== 'completed' && this.state !== 'idle';
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get positionNow(): number {
    if (this.state === 'idle') return 0;
    return Math.round(this.element.currentTime * 1000);
  }
  get bufferedPositionNow(): number {
    const ranges = this.element.buffered;
    if (this.state === 'idle' || ranges.length === 0) return 0;
    return Math.round(ranges.end(ranges.length - 1) * 1000);
  }
  get durationNow(): number | undefined {
    const seconds = this.element.duration;
    if (this.state === 'idle' || !Number.isFinite(seconds)) return undefined;
    return Math.round(seconds * 1000);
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
    // A play asked for while the source's address is still being worked out waits for the element to
    // have it (a play before that would be cut off when the element opens it); not for it to load.
    else if (this.opening !== undefined) await this.opening;
    if (request !== this.playRequests || this.released) return;
    if (this.state === 'completed') this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch (error) {
      // Without a user gesture the browser refuses to start: not a track error. The player stays
      // ready and paused, and the next press of play starts it.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.changed();
        return;
      }
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    if (this.state === 'completed') this.setState('ready');
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.playRequests += 1;
    this.element.pause();
    // Where it stopped is known now; the element's own time update comes a task later, after the
    // screen has already shown the pause.
    this.streams.positions.next(this.positionNow);
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.released) return;
    if (index !== undefined && index !== this.index) {
      await this.load(index, position, !this.element.paused);
      return;
    }
    if (this.state === 'idle') return;
    await this.seekElement(position);
    if (this.state === 'completed') this.setState('ready');
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.playRequests += 1;
    this.loadSerial += 1;
    this.overtaken?.();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.state = 'idle';
    this.streams.setDuration(undefined);
    this.changed();
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    for (const [name, listener] of this.listeners.splice(0)) this.element.removeEventListener(name, listener);
    this.streams.complete();
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    // At once, as the native adapter does: the element's `ratechange` comes later, after a reader
    // (the controller re-attaching at the end of the list) may already have taken the old speed.
    this.changed();
  }

  protected override applyLoopMode(mode: PlayerLoopMode): void {
    this.element.loop = mode === 'one';
  }

  private listen(name: MediaEventName, listener: () => void): void {
    this.element.addEventListener(name, listener);
    this.listeners.push([name, listener]);
  }

  /** Plays on `element` from now on; the one before is emptied, so only one ever sounds. */
  private takeOver(element: HTMLAudioElement): void {
    const previous = this.media;
    for (const [name, listener] of this.listeners) {
      previous.removeEventListener(name, listener);
      element.addEventListener(name, listener);
    }
    if (previous.getAttribute('src') !== null) {
      previous.pause();
      previous.removeAttribute('src');
      previous.load();
    }
    this.media = element;
    element.preload = 'auto';
    // Its `playing` may have come before these listeners: under way if it has data and is not paused.
    this.sounding = !element.paused && element.readyState >= HAVE_FUTURE_DATA;
  }

  /** Opens the source at `index` and waits until its length is known (or it failed). */
  private async load(index: number, position: number, autoplay: boolean): Promise<void> {
    const source = this.list[index];
    if (source === undefined) throw new RangeError(`No source at ${index}`);
    const serial = ++this.loadSerial;
    // A pause or stop from here on wins over the play this load would end in.
    const request = this.playRequests;
    this.index = index;
    this.streams.setIndex(index);
    this.publishSequence();
    this.sounding = false;
    this.setState('loading');
    let handed = () => {};
    const opening = new Promise<void>((resolve) => (handed = resolve));
    this.opening = opening;
    const settle = () => {
      handed();
      if (this.opening === opening) this.opening = undefined;
    };
    const url = await this.resolve(source.uri).catch((error: unknown) => {
      settle();
      this.fail(index, `Cannot resolve ${source.uri}: ${String(error)}`);
      throw error;
    });
    if (serial !== this.loadSerial) {
      settle();
      return;
    }
    const early = this.adopt(url);
    if (early !== undefined) this.takeOver(early);
    const element = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        if (this.overtaken === onOvertaken) this.overtaken = undefined;
      };
      const onOvertaken = () => {
        done();
        resolve();
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`Cannot load ${source.uri}: ${element.error?.message ?? 'media error'}`));
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      this.overtaken = onOvertaken;
      element.defaultPlaybackRate = this.rate;
      element.playbackRate = this.rate;
      if (early === undefined) {
        element.src = url;
        element.load();
      } else if (element.error !== null) {
        this.onError();
        onError();
      } else if (element.readyState >= HAVE_METADATA) {
        onLoaded();
      }
      settle();
    });
    if (serial !== this.loadSerial) return;
    this.streams.clearFailure();
    this.streams.setDuration(this.durationNow);
    if (position > 0) await this.seekElement(position);
    if (this.state === 'loading') this.setState(this.settledState());
    if (autoplay && request === this.playRequests) await this.play();
    this.streams.positions.next(this.positionNow);
  }

  private seekElement(position: number): Promise<void> {
    const element = this.element;
    const target = Math.max(0, position) / 1000;
    return new Promise<void>((resolve) => {
      const onSeeked = () => {
        element.removeEventListener('seeked', onSeeked);
        resolve();
      };
      element.addEventListener('seeked', onSeeked);
      element.currentTime = target;
      // A seek to where the element already is may fire no event.
      if (!element.seeking) onSeeked();
    });
  }

  private onEnded(): void {
    const next = this.nextInOrder();
    if (next !== undefined) {
      this.load(next, 0, true).catch(() => undefined);
      return;
    }
    this.streams.positions.next(this.positionNow);
    this.setState('completed');
  }

  private onError(): void {
    if (this.state === 'idle' || !this.element.getAttribute('src')) return;
    this.fail(this.index, this.element.error?.message ?? 'media error');
  }

  private fail(index: number | undefined, message: string): void {
    this.state = 'idle';
    this.streams.setDuration(undefined);
    this.changed();
    this.streams.fail({ code: String(this.element.error?.code ?? 'load'), message, index });
  }

  /**
   * Ready once loaded, unless a play has been asked for and the element has not yet started: then
   * still buffering, so that ready and playing together mean the sound is under way.
   */
  private settledState(): ProcessingState {
    return this.element.paused || this.sounding ? 'ready' : 'buffering';
  }

  private setState(state: ProcessingState): void {
    if (this.state === 'idle' && state !== 'loading') return;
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
