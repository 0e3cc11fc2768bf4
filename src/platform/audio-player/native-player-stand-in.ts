// A stand-in for expo-audio's native player (the shared object behind `createAudioPlayer`), as
// strict as the Kotlin and Swift code under node_modules/expo-audio: it refuses the arguments the
// native declarations refuse, refuses every call once released, keeps `remove()` from freeing
// anything (Android only drops the player from a map), and sends its status updates in the
// native order: a replaced source reports not-loaded, then loaded (or an error); playing, the
// periodic time updates and the end follow. Time runs on a virtual clock.
import type { AudioStatus } from 'expo-audio';

import type { FakeScheduler } from '../scheduler/fake';
import type { Timer } from '../scheduler/port';

export type NativeArgument = Readonly<{ type: 'number' | 'boolean' | 'object'; nullable: boolean }>;

const num = (nullable = false): NativeArgument => ({ type: 'number', nullable });
const bool = (nullable = false): NativeArgument => ({ type: 'boolean', nullable });
const obj = (nullable = false): NativeArgument => ({ type: 'object', nullable });

/**
 * The arguments (after the player itself) of each native function the adapter calls, as strict as
 * the stricter of the two declarations. A test reads the declarations and keeps this in step.
 */
export const nativePlayerFunctions: Readonly<Record<string, readonly NativeArgument[]>> = {
  play: [],
  pause: [],
  replace: [obj()],
  seekTo: [num(), num(true), num(true)],
  setPlaybackRate: [num()],
  remove: [],
  setActiveForLockScreen: [bool(), obj(true), obj(true)],
  updateLockScreenMetadata: [obj()],
  clearLockScreenControls: [],
};

/** Property setters the adapter uses, with the type the native setter takes. */
export const nativePlayerSetters: Readonly<Record<string, NativeArgument>> = { loop: bool() };

/** The constructor's arguments: source, update interval, keep the session active, buffer. */
export const nativePlayerConstructor: readonly NativeArgument[] = [obj(true), num(), bool(), num()];

export class NativeCallError extends Error {}

function checkArguments(name: string, declared: readonly NativeArgument[], args: unknown[]): void {
  if (args.length > declared.length) {
    throw new NativeCallError(
      `${name}: ${args.length} arguments, the native function takes ${declared.length}`,
    );
  }
  declared.forEach((argument, i) => {
    const value = args[i];
    if (value === null || value === undefined) {
      if (!argument.nullable) throw new NativeCallError(`${name}: argument ${i} must not be null`);
      return;
    }
    if (typeof value !== argument.type || (argument.type === 'number' && !Number.isFinite(value))) {
      throw new NativeCallError(`${name}: argument ${i} is not a ${argument.type}`);
    }
  });
}

export type NativeFlavour = 'android' | 'ios';

/** What all stand-in players of one test share: the clock, the sounds, the audio session. */
export class NativeAudioWorld {
  readonly players: StrictNativePlayer[] = [];
  /** The phone is locked (the app is in the background). */
  locked = false;
  /** iOS: whether the app's audio session is active. */
  sessionActive = false;
  /** The most players that played at one moment. */
  maxPlayingAtOnce = 0;

  constructor(
    readonly clock: FakeScheduler,
    /** Length in milliseconds of each address that loads; any other address fails. */
    readonly durations: Readonly<Record<string, number>>,
    readonly flavour: NativeFlavour = 'android',
    /** How long a source takes to load on the clock; 0 loads within a few promise turns. */
    readonly loadMs = 0,
  ) {}

  get playingNow(): number {
    return this.players.filter((player) => !player.released && player.playingNow).length;
  }

  /** Makes a player as `createAudioPlayer(source, options)` would. */
  create(
    source: { uri: string } | null,
    options: {
      updateInterval?: number;
      keepAudioSessionActive?: boolean;
      preferredForwardBufferDuration?: number;
    },
  ): StrictNativePlayer {
    const player = new StrictNativePlayer(
      this,
      source,
      options.updateInterval ?? 500,
      options.keepAudioSessionActive ?? false,
      options.preferredForwardBufferDuration ?? 0,
    );
    this.players.push(player);
    return player;
  }

  noteChange(): void {
    this.maxPlayingAtOnce = Math.max(this.maxPlayingAtOnce, this.playingNow);
  }
}

type Listener = (status: AudioStatus) => void;

export class StrictNativePlayer {
  readonly calls: string[] = [];
  readonly id: string;
  released = false;
  /** Dropped from the module's map by `remove()`; the player itself lives on. */
  removedFromModule = false;
  readonly keepAudioSessionActive: boolean;
  lockScreenActive = false;
  lockScreenMetadata: unknown;

  private listeners = new Set<Listener>();
  private uri: string | undefined;
  private loaded = false;
  private ended = false;
  private failed: string | undefined;
  private lengthMs = 0;
  private basePosition = 0;
  private startedAt: number | undefined;
  private rate = 1;
  private looping = false;
  private playWhenLoaded = false;
  private loadTimer: Timer | undefined;
  private loadToken = 0;
  private endTimer: Timer | undefined;
  private tickTimer: Timer | undefined;
  private readonly updateInterval: number;

  constructor(
    private readonly world: NativeAudioWorld,
    source: { uri: string } | null,
    updateInterval: number,
    keepAudioSessionActive: boolean,
    preferredForwardBufferDuration: number,
  ) {
    checkArguments('constructor', nativePlayerConstructor, [
      source,
      updateInterval,
      keepAudioSessionActive,
      preferredForwardBufferDuration,
    ]);
    this.id = `native-${world.players.length + 1}`;
    this.updateInterval = updateInterval;
    this.keepAudioSessionActive = keepAudioSessionActive;
    if (source !== null) this.startLoad(source.uri);
  }

  // Properties, read as the native getters compute them.
  get currentTime(): number {
    this.alive('currentTime');
    return this.positionMs() / 1000;
  }
  get duration(): number {
    this.alive('duration');
    return this.loaded ? this.lengthMs / 1000 : 0;
  }
  get playing(): boolean {
    this.alive('playing');
    return this.playingNow;
  }
  get isLoaded(): boolean {
    this.alive('isLoaded');
    return this.loaded;
  }
  get isBuffering(): boolean {
    this.alive('isBuffering');
    return this.uri !== undefined && !this.loaded && this.failed === undefined;
  }
  get loop(): boolean {
    this.alive('loop');
    return this.looping;
  }
  set loop(value: boolean) {
    this.alive('loop');
    checkArguments('loop', [nativePlayerSetters.loop as NativeArgument], [value]);
    this.calls.push(`loop ${String(value)}`);
    this.looping = value;
    this.scheduleEnd();
  }
  get playbackRate(): number {
    return this.rate;
  }
  get playingNow(): boolean {
    return this.startedAt !== undefined;
  }
  get source(): string | undefined {
    return this.uri;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    this.alive('addListener');
    if (event !== 'playbackStatusUpdate') throw new NativeCallError(`no event ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  play(...args: unknown[]): void {
    this.call('play', args);
    if (this.world.flavour === 'ios') {
      // `try activateSession()`: from the background a session that was let go cannot come back.
      if (!this.world.sessionActive && this.world.locked) {
        throw new NativeCallError('play: the audio session cannot be activated in the background');
      }
      this.world.sessionActive = true;
      // AVPlayer drops a play that comes before its item is ready.
      if (!this.loaded) return;
    } else if (!this.loaded) {
      // ExoPlayer keeps the wish to play and starts once ready.
      this.playWhenLoaded = true;
      return;
    }
    if (this.ended || this.playingNow) return;
    this.startedAt = this.world.clock.now();
    this.scheduleEnd();
    this.scheduleTick();
    this.emit({ playing: true });
  }

  pause(...args: unknown[]): void {
    this.call('pause', args);
    this.playWhenLoaded = false;
    const was = this.playingNow;
    this.hold();
    this.letSessionGo();
    if (was) this.emit({ playing: false });
  }

  replace(...args: unknown[]): void {
    this.call('replace', args);
    const source = args[0] as { uri?: unknown };
    if (typeof source.uri !== 'string') throw new NativeCallError('replace: a source without uri');
    const wasPlaying = this.playingNow || this.playWhenLoaded;
    this.hold();
    this.startLoad(source.uri);
    this.playWhenLoaded = wasPlaying;
  }

  async seekTo(...args: unknown[]): Promise<void> {
    this.call('seekTo', args);
    const [seconds, before, after] = args as [number, number | undefined, number | undefined];
    let target = Math.max(0, seconds * 1000);
    // Without tolerances AVPlayer seeks to the nearest convenient point: a whole second here.
    if (this.world.flavour === 'ios' && !(before === 0 && after === 0))
      target = Math.floor(target / 1000) * 1000;
    if (this.loaded) target = Math.min(target, this.lengthMs);
    const playing = this.playingNow;
    this.basePosition = target;
    if (playing) this.startedAt = this.world.clock.now();
    if (this.ended && target < this.lengthMs) this.ended = false;
    await Promise.resolve();
    this.scheduleEnd();
    this.emit({ currentTime: target / 1000 });
  }

  setPlaybackRate(...args: unknown[]): void {
    this.call('setPlaybackRate', args);
    const rate = args[0] as number;
    const position = this.positionMs();
    this.rate =
      this.world.flavour === 'android' ? Math.min(2, Math.max(0.1, rate)) : Math.min(2, Math.max(0, rate));
    this.basePosition = position;
    if (this.playingNow) this.startedAt = this.world.clock.now();
    this.scheduleEnd();
  }

  remove(...args: unknown[]): void {
    this.call('remove', args);
    this.removedFromModule = true;
  }

  /** The shared object's release: frees the native player for good. */
  release(): void {
    if (this.released) return;
    this.calls.push('release');
    this.hold();
    this.loadTimer?.cancel();
    this.released = true;
    this.listeners.clear();
    this.world.noteChange();
  }

  setActiveForLockScreen(...args: unknown[]): void {
    this.call('setActiveForLockScreen', args);
    this.lockScreenActive = args[0] as boolean;
  }

  updateLockScreenMetadata(...args: unknown[]): void {
    this.call('updateLockScreenMetadata', args);
    if (this.lockScreenActive) this.lockScreenMetadata = args[0];
  }

  clearLockScreenControls(...args: unknown[]): void {
    this.call('clearLockScreenControls', args);
    this.lockScreenActive = false;
    this.lockScreenMetadata = undefined;
  }

  private call(name: string, args: unknown[]): void {
    this.alive(name);
    checkArguments(name, nativePlayerFunctions[name] ?? [], args);
    this.calls.push(args.length === 0 ? name : `${name} ${JSON.stringify(args)}`);
  }

  private alive(name: string): void {
    if (this.released) throw new NativeCallError(`${name}: the native player was released`);
  }

  private positionMs(): number {
    if (this.startedAt === undefined) return this.basePosition;
    const moved = this.basePosition + (this.world.clock.now() - this.startedAt) * this.rate;
    return this.loaded ? Math.min(moved, this.lengthMs) : moved;
  }

  private hold(): void {
    this.basePosition = this.positionMs();
    this.startedAt = undefined;
    this.endTimer?.cancel();
    this.tickTimer?.cancel();
    this.world.noteChange();
  }

  private letSessionGo(): void {
    if (this.world.flavour === 'ios' && !this.keepAudioSessionActive && this.world.playingNow === 0) {
      this.world.sessionActive = false;
    }
  }

  private startLoad(uri: string): void {
    this.loadTimer?.cancel();
    this.uri = uri;
    this.loaded = false;
    this.ended = false;
    this.failed = undefined;
    this.basePosition = 0;
    this.lengthMs = 0;
    this.emit({});
    const token = ++this.loadToken;
    const finish = () => {
      if (token !== this.loadToken || this.released) return;
      const length = this.world.durations[uri];
      if (length === undefined) {
        this.failed = `Source error: cannot open ${uri}`;
        this.emit({ error: this.failed });
        return;
      }
      this.loaded = true;
      this.lengthMs = length;
      this.emit({ isLoaded: true });
      if (this.playWhenLoaded) {
        this.playWhenLoaded = false;
        this.startedAt = this.world.clock.now();
        this.scheduleEnd();
        this.scheduleTick();
        this.world.noteChange();
        this.emit({ playing: true });
      }
    };
    if (this.world.loadMs > 0) this.loadTimer = this.world.clock.startTimer(this.world.loadMs, finish);
    else
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(finish);
  }

  private scheduleEnd(): void {
    this.endTimer?.cancel();
    if (!this.playingNow || !this.loaded || this.rate <= 0) return;
    const left = Math.max(0, (this.lengthMs - this.positionMs()) / this.rate);
    this.endTimer = this.world.clock.startTimer(left, () => this.reachEnd());
  }

  private reachEnd(): void {
    if (this.looping) {
      this.basePosition = 0;
      this.startedAt = this.world.clock.now();
      this.scheduleEnd();
      this.emit({ currentTime: 0 });
      return;
    }
    this.basePosition = this.lengthMs;
    this.startedAt = undefined;
    this.ended = true;
    this.tickTimer?.cancel();
    this.world.noteChange();
    this.letSessionGo();
    this.emit({ playing: false, didJustFinish: true, currentTime: this.lengthMs / 1000 });
  }

  private scheduleTick(): void {
    this.tickTimer?.cancel();
    this.tickTimer = this.world.clock.startTimer(this.updateInterval, () => {
      if (!this.playingNow) return;
      this.emit({});
      this.scheduleTick();
    });
  }

  private emit(changes: Partial<AudioStatus>): void {
    if (this.released) return;
    this.world.noteChange();
    const status = {
      id: this.id,
      currentTime: this.positionMs() / 1000,
      playbackState: this.ended ? 'ended' : this.loaded ? 'ready' : this.failed ? 'idle' : 'buffering',
      timeControlStatus: this.playingNow ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: this.loaded ? this.lengthMs / 1000 : 0,
      playing: this.playingNow,
      loop: this.looping,
      didJustFinish: false,
      isLoaded: this.loaded || this.ended,
      playbackRate: this.rate,
      shouldCorrectPitch: true,
      isBuffering: this.isBuffering,
      error: null,
      ...changes,
    } as unknown as AudioStatus;
    // Native events reach JavaScript later, never inside the call that caused them.
    queueMicrotask(() => {
      if (!this.released) [...this.listeners].forEach((listener) => listener(status));
    });
  }
}
