// A stand-in for expo-audio's native player (the shared object behind `createAudioPlayer`), as
// strict as the Kotlin and Swift code under node_modules/expo-audio: it refuses the arguments the
// native declarations refuse, refuses every call once released, keeps `remove()` from freeing
// anything (Android only drops the player from a map), and sends its status updates in the
// native order: a replaced source reports not-loaded (Android; iOS only when it was playing),
// then loaded (or an error); playing, the periodic time updates and the end follow. Time runs on
// a virtual clock. The world also sends what the phone sends by itself: lock-screen, notification
// and headset commands, calls, focus loss and unplugged headphones (native-outside-world.ts).
import type { AudioStatus } from 'expo-audio';

import type { PhonePlatform } from '../device/port';
import type { FakeScheduler } from '../scheduler/fake';
import type { Timer } from '../scheduler/port';
import {
  AndroidControlsService,
  IosMediaController,
  type LockScreenMetadata,
  type LockScreenOptions,
  type RemoteCommand,
} from './native-outside-world';

export type { RemoteCommand } from './native-outside-world';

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

/** What all stand-in players of one test share: the clock, the sounds, the audio session. */
export class NativeAudioWorld {
  readonly players: StrictNativePlayer[] = [];
  /** The phone is locked (the app is in the background). */
  locked = false;
  /** iOS: whether the app's audio session is active. */
  sessionActive = false;
  /** The most players that played at one moment. */
  maxPlayingAtOnce = 0;
  /** What would have crashed the app on a phone (an uncatchable native exception). */
  readonly crashes: string[] = [];
  /** How long a picture for the lock screen takes to load. */
  pictureLoadMs = 20;
  /** Picture addresses that load as nothing (missing or not a picture); "file:///dev/null" is one. */
  readonly emptyPictures = new Set<string>(['file:///dev/null']);
  /** iOS: the one process-wide media controller and remote-command centre. */
  readonly ios: IosMediaController;
  /** Android: the one playback service with its notification and media session. */
  readonly android: AndroidControlsService;
  /** Android: the app holds audio focus; a request's listener stays registered until abandoned. */
  focusAcquired = false;
  focusListening = false;

  constructor(
    readonly clock: FakeScheduler,
    /** Length in milliseconds of each address that loads; any other address fails. */
    readonly durations: Readonly<Record<string, number>>,
    readonly flavour: PhonePlatform = 'android',
    /** How long a source takes to load on the clock; 0 loads within a few promise turns. */
    readonly loadMs = 0,
  ) {
    this.ios = new IosMediaController(this);
    this.android = new AndroidControlsService(this);
  }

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

  /**
   * A command from the lock screen, the notification or a headset. iOS runs every handler the
   * command centre holds on the media controller's active player; Android runs it through the
   * service's media session on the service's player. False when nothing took it.
   */
  remoteCommand(command: RemoteCommand, positionMs?: number): boolean {
    return this.flavour === 'ios'
      ? this.ios.command(command, positionMs)
      : this.android.command(command, positionMs);
  }

  /** A phone call rings: iOS interrupts the session; Android takes the focus for a while. */
  callStarts(): void {
    if (this.flavour === 'ios') this.ios.interruptionBegan();
    else this.focusChange('lossTransient');
  }

  /** The call ends: iOS says the app should resume; Android gives the focus back. */
  callEnds(): void {
    if (this.flavour === 'ios') this.ios.interruptionEnded(true);
    else this.focusChange('gain');
  }

  /** Another app starts playing for good. */
  otherAppPlays(): void {
    if (this.flavour === 'ios') this.ios.interruptionBegan();
    else this.focusChange('loss');
  }

  /** Wired headphones come out (iOS pauses; expo-audio on Android does not listen for it). */
  headphonesUnplugged(): void {
    if (this.flavour === 'ios') this.ios.routeLost();
  }

  /** The module's players that the focus and interruption handlers reach (not removed). */
  get modulePlayers(): StrictNativePlayer[] {
    return this.players.filter((player) => !player.released && !player.removedFromModule);
  }

  /** Android's focus listener: only a request the app made (and has not given up) hears it. */
  focusChange(change: 'loss' | 'lossTransient' | 'gain'): void {
    if (!this.focusListening) return;
    if (change === 'loss') {
      this.focusAcquired = false;
      this.modulePlayers.forEach((player) => player.exoPause());
    } else if (change === 'lossTransient') {
      this.focusAcquired = false;
      this.modulePlayers.forEach((player) => {
        if (player.playingNow) {
          player.pausedForFocus = true;
          player.exoPause();
        }
      });
    } else {
      this.focusAcquired = true;
      this.modulePlayers.forEach((player) => {
        if (player.pausedForFocus) {
          player.pausedForFocus = false;
          player.exoPlay();
        }
      });
    }
  }

  requestFocus(): void {
    if (this.focusAcquired) return;
    this.focusAcquired = true;
    this.focusListening = true;
  }

  /** A player stopped playing: the module gives the focus up once none plays. */
  releaseFocusIfIdle(): void {
    if (!this.focusAcquired || this.modulePlayers.some((player) => player.playingNow)) return;
    this.focusAcquired = false;
    this.focusListening = false;
  }

  crash(message: string): NativeCallError {
    this.crashes.push(message);
    return new NativeCallError(message);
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
  /** The native `isActiveForLockScreen`. */
  lockScreenActive = false;
  lockScreenMetadata: unknown;
  lockScreenOptions: LockScreenOptions | undefined;
  /** Android: paused by a transient focus loss, to play again on the gain. */
  pausedForFocus = false;
  /** Bumped by every replace: the native player item the lock screen keys its artwork on. */
  itemSerial = 0;

  private listeners = new Set<Listener>();
  private uri: string | undefined;
  private loaded = false;
  private ended = false;
  private failed: string | undefined;
  private lengthMs = 0;
  private basePosition = 0;
  private startedAt: number | undefined;
  /** Android: the playback speed. iOS: `currentRate`, the rate `play` plays at. */
  private rate = 1;
  /** iOS: the rate the AVPlayer plays at now (a plain `play()` plays at 1.0). */
  private avRate = 1;
  private looping = false;
  /** Android: ExoPlayer's play-when-ready, which outlives the end of a source. */
  private playWhenReady = false;
  /** iOS: a replace made while playing plays once the new item is ready; a pause does not undo it. */
  private playOnReady = false;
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
  /** The rate a status reports: iOS the AVPlayer's own while playing, else the chosen one. */
  get playbackRate(): number {
    return this.world.flavour === 'ios' && this.playingNow ? this.avRate : this.rate;
  }
  /** iOS `currentRate`, Android the speed: what `setPlaybackRate` chose. */
  get playbackRateChosen(): number {
    return this.rate;
  }
  get playingNow(): boolean {
    return this.startedAt !== undefined;
  }
  get source(): string | undefined {
    return this.uri;
  }
  /** Where the player is, in milliseconds, without the checks of a native call. */
  get positionNowMs(): number {
    return this.positionMs();
  }
  get lengthNowMs(): number {
    return this.loaded ? this.lengthMs : 0;
  }
  get atEnd(): boolean {
    return this.ended;
  }
  get wantsToPlay(): boolean {
    return this.world.flavour === 'android' ? this.playWhenReady : this.playingNow;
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
      this.avPlay(this.rate > 0 ? this.rate : 1);
      return;
    }
    // The module's play asks for the focus; ExoPlayer keeps the wish to play until ready.
    this.world.requestFocus();
    this.exoPlay();
  }

  pause(...args: unknown[]): void {
    this.call('pause', args);
    if (this.world.flavour === 'ios') {
      this.avPause();
      this.letSessionGo();
    } else {
      this.exoPause();
    }
  }

  replace(...args: unknown[]): void {
    this.call('replace', args);
    const source = args[0] as { uri?: unknown };
    if (typeof source.uri !== 'string') throw new NativeCallError('replace: a source without uri');
    const wasPlaying = this.playingNow;
    // A time update of the old source is still on its way to JavaScript.
    if (wasPlaying && this.loaded) this.emit({});
    this.hold();
    this.itemSerial += 1;
    if (this.world.flavour === 'ios') {
      // `replaceCurrentSource`: pause, new item, and if it was playing, play once ready.
      if (wasPlaying) {
        this.playOnReady = true;
        this.startLoad(source.uri, true);
      } else {
        this.startLoad(source.uri, false);
      }
      return;
    }
    if (wasPlaying) this.world.requestFocus();
    this.startLoad(source.uri, true);
  }

  async seekTo(...args: unknown[]): Promise<void> {
    this.call('seekTo', args);
    const [seconds, before, after] = args as [number, number | undefined, number | undefined];
    if (this.world.flavour === 'ios' && this.uri !== undefined && !this.loaded) {
      // AVPlayerItem cannot service a seek with a completion handler until it is ready to play.
      throw this.world.crash('seekTo: the player item is not ready to play');
    }
    let target = Math.max(0, seconds * 1000);
    // Without tolerances AVPlayer seeks to the nearest convenient point: a whole second here.
    if (this.world.flavour === 'ios' && !(before === 0 && after === 0))
      target = Math.floor(target / 1000) * 1000;
    this.moveTo(target);
    await Promise.resolve();
    this.emit({ currentTime: this.positionMs() / 1000 });
  }

  setPlaybackRate(...args: unknown[]): void {
    this.call('setPlaybackRate', args);
    const rate = args[0] as number;
    const position = this.positionMs();
    if (this.world.flavour === 'android') {
      this.rate = Math.min(2, Math.max(0.1, rate));
    } else {
      this.rate = rate < 0 ? 0 : Math.min(rate, 2);
      if (this.playingNow) this.avRate = this.rate;
    }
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
    this.playWhenReady = false;
    if (this.lockScreenActive) {
      if (this.world.flavour === 'ios') this.world.ios.setActivePlayer(undefined);
      else this.world.android.unregisterPlayer();
    }
    this.released = true;
    this.listeners.clear();
    this.world.noteChange();
  }

  setActiveForLockScreen(...args: unknown[]): void {
    this.call('setActiveForLockScreen', args);
    const [active, metadata, options] = args as [
      boolean,
      LockScreenMetadata | null,
      LockScreenOptions | null,
    ];
    if (this.world.flavour === 'ios') {
      this.lockScreenMetadata = metadata ?? undefined;
      this.lockScreenActive = active;
      this.world.ios.setActivePlayer(active ? this : undefined, options ?? undefined);
      return;
    }
    if (active) {
      this.lockScreenMetadata = metadata ?? undefined;
      this.lockScreenOptions = options ?? undefined;
      this.lockScreenActive = true;
      this.world.android.setPlayerOptions(this, metadata ?? undefined, options ?? undefined);
    } else if (this.lockScreenActive) {
      this.lockScreenActive = false;
      this.world.android.unregisterPlayer();
    }
  }

  updateLockScreenMetadata(...args: unknown[]): void {
    this.call('updateLockScreenMetadata', args);
    if (!this.lockScreenActive) return;
    this.lockScreenMetadata = args[0];
    if (this.world.flavour === 'ios') this.world.ios.updateNowPlaying(this);
    else this.world.android.setPlayerMetadata(this, args[0] as LockScreenMetadata);
  }

  clearLockScreenControls(...args: unknown[]): void {
    this.call('clearLockScreenControls', args);
    if (!this.lockScreenActive) return;
    if (this.world.flavour === 'ios') {
      this.lockScreenMetadata = undefined;
      this.lockScreenActive = false;
      this.world.ios.setActivePlayer(undefined);
    } else {
      this.world.android.unregisterPlayer();
    }
  }

  // What the native side does to the player by itself, without a call from JavaScript.

  /** AVPlayer `playImmediately(atRate:)`, as the remote commands and the module's play call it. */
  avPlay(rate: number): void {
    // AVPlayer drops a play that comes before its item is ready, and one at the item's end.
    if (!this.loaded || this.ended || this.playingNow) return;
    this.avRate = rate;
    this.start();
  }

  /** AVPlayer `play()`: at its default rate, 1.0, whatever the chosen rate. */
  avResume(): void {
    this.avPlay(1);
  }

  avPause(): void {
    const was = this.playingNow;
    this.hold();
    if (was) this.emit({ playing: false });
  }

  /** ExoPlayer `play()`: wants to play, and plays when ready (not from the end). */
  exoPlay(): void {
    this.playWhenReady = true;
    if (this.loaded && !this.ended && !this.playingNow) this.start();
  }

  exoPause(): void {
    this.playWhenReady = false;
    const was = this.playingNow;
    this.hold();
    if (was) {
      this.emit({ playing: false });
      this.world.releaseFocusIfIdle();
    }
  }

  /** A seek the native side makes itself (lock screen, notification), clamped as the players do. */
  seekFromOutside(targetMs: number): void {
    if (!this.loaded) return;
    this.moveTo(Math.max(0, targetMs));
    this.emit({ currentTime: this.positionMs() / 1000 });
  }

  private moveTo(requested: number): void {
    const target = this.loaded ? Math.min(requested, this.lengthMs) : requested;
    const playing = this.playingNow;
    this.basePosition = target;
    if (playing) this.startedAt = this.world.clock.now();
    if (this.ended && target < this.lengthMs) {
      this.ended = false;
      // ExoPlayer leaves the ended state and, still wanting to play, plays on.
      if (this.world.flavour === 'android' && this.playWhenReady && !playing) this.start();
    }
    this.scheduleEnd();
  }

  private start(): void {
    this.startedAt = this.world.clock.now();
    this.scheduleEnd();
    this.scheduleTick();
    this.world.noteChange();
    this.emit({ playing: true });
  }

  private call(name: string, args: unknown[]): void {
    this.alive(name);
    checkArguments(name, nativePlayerFunctions[name] ?? [], args);
    this.calls.push(args.length === 0 ? name : `${name} ${JSON.stringify(args)}`);
  }

  private alive(name: string): void {
    if (this.released) throw new NativeCallError(`${name}: the native player was released`);
  }

  private get speedNow(): number {
    return this.world.flavour === 'ios' ? this.avRate : this.rate;
  }

  private positionMs(): number {
    if (this.startedAt === undefined) return this.basePosition;
    const moved = this.basePosition + (this.world.clock.now() - this.startedAt) * this.speedNow;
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

  private startLoad(uri: string, reportNotLoaded = true): void {
    this.loadTimer?.cancel();
    this.uri = uri;
    this.loaded = false;
    this.ended = false;
    this.failed = undefined;
    this.basePosition = 0;
    this.lengthMs = 0;
    if (reportNotLoaded) this.emit({});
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
      if (this.world.flavour === 'ios') {
        if (this.playOnReady) {
          this.playOnReady = false;
          this.avPlay(this.rate > 0 ? this.rate : 1);
        }
      } else if (this.playWhenReady) {
        this.start();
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
    if (!this.playingNow || !this.loaded || this.speedNow <= 0) return;
    const left = Math.max(0, (this.lengthMs - this.positionMs()) / this.speedNow);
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
    if (this.world.flavour === 'android') this.world.releaseFocusIfIdle();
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
    if (this.lockScreenActive && this.world.flavour === 'ios') this.world.ios.updateNowPlaying(this);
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
      playbackRate: this.playbackRate,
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
