import type { Subscription } from 'rxjs';
import { combineLatest } from 'rxjs/internal/observable/combineLatest';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import { map } from 'rxjs/internal/operators/map';
import { take } from 'rxjs/internal/operators/take';

import type { RepeatMode } from '../platform/audio-service/port';

import type { Logger } from '../log/logger';
import type { TrackEntry } from '../config/catalogue-types';
import { setActivePlayerRoute, type RouteStateHolder } from '../state/route-state';
import { StateHolder } from '../state/state-holder';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { convertEntries, type AudioTrack, type ErrorNotice, type Millis } from './audio-track';
import type { PlayerHandler } from './player-handler';
import { initialPlayerState, playerStatesEqual, type LoopMode, type PlayerState } from './player-state';

const loopModeOf = (mode: RepeatMode): LoopMode => (mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');

/** Makes and starts a new background handler for the list; rejects when the service cannot start. */
export type StartAudioService = (
  routeState: RouteStateHolder,
  index: number,
  tracks: readonly AudioTrack[],
) => Promise<PlayerHandler>;

/**
 * The artwork side of a controller (the picture in the notification and on the screen), made by
 * `createArtwork` with the controller as its owner. The default does nothing.
 */
export interface ControllerArtwork {
  /** Writes the default picture and sends it to the controller's handler (if any). */
  showDefaultArtwork(): Promise<void>;
  /**
   * Shows the default picture, then watches the handler's media item; returns that subscription so
   * the controller can end it (undefined when there is no handler).
   */
  watchArtwork(): Promise<Subscription | undefined>;
}

export const noArtwork: ControllerArtwork = {
  showDefaultArtwork: async () => {},
  watchArtwork: async () => undefined,
};

export type PlayerControllerOptions = {
  route: string;
  routeState: RouteStateHolder;
  /** The process-wide holder; the controller uses it from its first attach or start. */
  handlerHolder: AudioHandlerHolder;
  startAudioService: StartAudioService;
  logger: Logger;
  createArtwork?: (owner: PlayerController) => ControllerArtwork;
};

export const serviceStartFailedNotice: ErrorNotice = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

type SubscriptionKind =
  'routeState' | 'combined' | 'playingFlag' | 'duration' | 'position' | 'errors' | 'artwork';

const subscriptionKinds: readonly SubscriptionKind[] = [
  'routeState',
  'combined',
  'playingFlag',
  'duration',
  'position',
  'errors',
  'artwork',
];

/** One per player screen: the screen's tracks, its view of the one audio service, its commands. */
export class PlayerController {
  readonly route: string;
  /** The screen renders from this; equal states are not published. */
  readonly stateHolder = new StateHolder<PlayerState>(initialPlayerState, playerStatesEqual);

  private readonly routeState: RouteStateHolder;
  private readonly handlerHolder: AudioHandlerHolder;
  private readonly startAudioService: StartAudioService;
  private readonly logger: Logger;
  private readonly artwork: ControllerArtwork;
  /** Set from the first attach or start of a playlist. */
  private holder: AudioHandlerHolder | undefined;
  private finished = false;
  /** The playing flag as the service last reported it, while subscribed to it. */
  private servicePlaying: boolean | undefined;
  private readonly subscriptions = new Map<SubscriptionKind, Subscription>();

  constructor(options: PlayerControllerOptions) {
    this.route = options.route;
    this.routeState = options.routeState;
    this.handlerHolder = options.handlerHolder;
    this.startAudioService = options.startAudioService;
    this.logger = options.logger;
    this.artwork = options.createArtwork?.(this) ?? noArtwork;

    if (this.routeState.value.activePlayerRoute === this.route) void this.attach();
    this.keep(
      'routeState',
      this.routeState.changes.subscribe((routeState) => {
        this.update({ attached: routeState.activePlayerRoute === this.route });
      }),
    );
  }

  get state(): PlayerState {
    return this.stateHolder.value;
  }

  /** The current background handler, once this controller has used the holder. */
  get handler(): PlayerHandler | undefined {
    return this.holder?.handler;
  }

  /** Turns the screen's entries into its tracks; never fails, the outcome is in the state. */
  async loadTracks(entries: readonly TrackEntry[]): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    const outcome = convertEntries(entries);
    switch (outcome.kind) {
      case 'loaded':
        this.update({
          tracks: outcome.tracks,
          selectedTrack: outcome.tracks[0],
          tracksStatus: 'tracksLoaded',
        });
        return;
      case 'empty':
        this.update({ error: outcome.error, tracksStatus: 'tracksEmpty' });
        return;
      case 'failed':
        if (outcome.debugText !== undefined) this.logger.debug(outcome.debugText);
        this.update({ error: outcome.error, tracksStatus: 'tracksError' });
        return;
    }
  }

  /** The play control: start this screen's playlist, or resume it. */
  async requestPlay(route: string, tracks: readonly AudioTrack[]): Promise<void> {
    const state = this.state;
    if (!state.attached) return this.startPlaylist(route, state.selectedIndex, tracks);
    if (state.processingState === 'idle') return this.startPlaylist(route, state.playingIndex, state.tracks);
    return this.resume();
  }

  async startPlaylist(route: string, index: number, tracks: readonly AudioTrack[]): Promise<void> {
    setActivePlayerRoute(this.routeState, this.route);
    this.cancel('combined');
    const track = tracks[index];
    const first: AudioTrack | undefined =
      track === undefined
        ? undefined
        : {
            id: track.id,
            title: track.title,
            album: track.album,
            artist: track.artist,
            duration: 0,
            playable: true,
          };
    this.update({
      playingIndex: index,
      speed: 1.0,
      queue: tracks,
      position: 0,
      playingTrack: first,
      playbackFailed: false,
    });
    await this.startService(route, index, tracks);
  }

  async startService(route: string, index: number, tracks: readonly AudioTrack[]): Promise<void> {
    const previous = this.holder?.handler;
    if (previous !== undefined) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: PlayerHandler | undefined;
    try {
      handler = await this.startAudioService(this.routeState, index, tracks);
    } catch (error) {
      this.logger.print(`Audio service did not start: ${String(error)}`);
      this.update({ error: serviceStartFailedNotice, status: 'error', playbackFailed: true });
    }
    this.holder = this.handlerHolder;
    const swap = this.holder.swap(handler);
    // The new sound starts once the last one is silent, not after its rewind and release.
    await swap.current;
    void swap.finished.catch((error: unknown) => {
      this.logger.print(`Stopping the previous handler failed: ${String(error)}`);
    });
    setActivePlayerRoute(this.routeState, route);
    const current = this.holder.handler;
    if (current === undefined) {
      this.logger.debug('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    // A new handler's player starts with loop off; the screen's Loop control says otherwise.
    if (this.state.loopMode !== 'off') {
      await current
        .setRepeatMode(this.state.loopMode)
        .catch((error: unknown) => this.logger.print(`Repeat mode failed: ${String(error)}`));
    }
    this.subscribeCombined(current);
    this.subscribeDurationAndPosition(current);
    this.keep(
      'errors',
      current.errors.subscribe(() => {
        this.update({
          error: current.latestError ?? this.state.error,
          status: 'error',
          playbackFailed: true,
        });
      }),
    );
    await this.resume();
    this.subscribePlayingFlag(current);
    this.cancel('artwork');
    await this.artwork.showDefaultArtwork();
    const artwork = await this.artwork.watchArtwork();
    this.cancel('artwork');
    if (artwork !== undefined) this.keep('artwork', artwork);
  }

  /** Mirrors the service that already plays this screen's tracks. */
  async attach(): Promise<void> {
    this.holder = this.handlerHolder;
    const handler = this.holder.handler;
    if (handler !== undefined) {
      // A screen opened again shows the speed and loop the service plays with, not the defaults.
      handler.playbackState.pipe(take(1)).subscribe((playback) => {
        this.update({ speed: playback.speed, loopMode: loopModeOf(playback.repeatMode) });
      });
      this.subscribeCombined(handler);
      this.subscribePlayingFlag(handler);
    }
    this.cancel('artwork');
    void this.artwork.showDefaultArtwork().catch((error: unknown) => {
      this.logger.print(`Default artwork failed: ${String(error)}`);
    });
    if (handler !== undefined) this.subscribeDurationAndPosition(handler);
    this.update({ attached: true });
  }

  async resume(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    const playing = handler.play();
    this.update({ playing: true });
    // A failure to play reaches the screen as the handler's notice.
    await playing.catch((error: unknown) => this.logger.print(`Play failed: ${String(error)}`));
    // A refused start (a browser without a user gesture) leaves the service paused: say so, or the
    // play control would show pause and need two presses.
    if (this.servicePlaying === false && this.state.playing) this.update({ playing: false });
  }

  pause(): void {
    this.handler?.pause().catch((error: unknown) => this.logger.print(`Pause failed: ${String(error)}`));
    this.update({ playing: false });
  }

  async seekTo(position: Millis): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipToTrack(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async selectTrack(index: number): Promise<void> {
    const track = this.state.tracks[index];
    if (!Number.isInteger(index) || track === undefined) {
      throw new RangeError(`No track at ${index} of ${this.state.tracks.length}`);
    }
    this.update({ selectedTrack: track, selectedIndex: index });
  }

  setSpeed(speed: number): void {
    this.handler
      ?.setSpeed(speed)
      .catch((error: unknown) => this.logger.print(`Speed failed: ${String(error)}`));
    this.update({ speed });
  }

  toggleLoop(): void {
    const next = this.state.loopMode === 'off' ? 'one' : 'off';
    this.handler
      ?.setRepeatMode(next === 'one' ? 'one' : 'none')
      .catch((error: unknown) => this.logger.print(`Repeat mode failed: ${String(error)}`));
    this.update({ loopMode: next });
  }

  /** Sends the picture address to the handler for the system controls; nothing without a handler. */
  async sendBackgroundImage(path: string): Promise<void> {
    await this.handler?.customAction('loadBackgroundImage', { path });
  }

  showDefaultArtwork(): Promise<void> {
    return this.artwork.showDefaultArtwork();
  }

  /** The handler of the moment (the artwork side asks for it at each step). */
  currentHandler(): PlayerHandler | undefined {
    return this.handler;
  }

  /** Publishes a copy of the state with some fields replaced (the artwork side sets its fields). */
  publish(patch: Partial<PlayerState>): void {
    this.update(patch);
  }

  /** Ends every subscription and the state stream; the handler plays on in the background. */
  close(): void {
    for (const kind of subscriptionKinds) this.cancel(kind);
    this.stateHolder.close();
  }

  /** How many of the controller's own subscriptions are open (for diagnostics and tests). */
  get openSubscriptions(): number {
    return this.subscriptions.size;
  }

  private update(patch: Partial<PlayerState>): void {
    const next = { ...this.state, ...patch };
    // The holder lets its first value through even when equal; the screen must not hear of it.
    if (playerStatesEqual(this.state, next)) return;
    this.stateHolder.publish(next);
  }

  private keep(kind: SubscriptionKind, subscription: Subscription): void {
    this.cancel(kind);
    if (this.stateHolder.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.set(kind, subscription);
  }

  private cancel(kind: SubscriptionKind): void {
    const subscription = this.subscriptions.get(kind);
    if (subscription === undefined) return;
    if (kind === 'playingFlag') this.servicePlaying = undefined;
    this.subscriptions.delete(kind);
    subscription.unsubscribe();
  }

  private subscribeCombined(handler: PlayerHandler): void {
    this.cancel('combined');
    this.keep(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playbackState]) => {
          if (item === undefined) return;
          const index = queue.findIndex((track) => track.id === item.id);
          this.update({
            processingState: playbackState.processingState,
            // Anything but idle means the player got going again after a failure.
            ...(playbackState.processingState !== 'idle' ? { playbackFailed: false } : {}),
            queue,
            selectedTrack: item,
            selectedIndex: index,
            playingIndex: index,
            playingTrack: item,
          });
          if (playbackState.processingState === 'completed') this.checkEndOfPlaylist(undefined);
        },
      ),
    );
  }

  private subscribePlayingFlag(handler: PlayerHandler): void {
    this.keep(
      'playingFlag',
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          this.servicePlaying = playing;
          if (playing) this.finished = false;
          this.update({ playing });
        }),
    );
  }

  private subscribeDurationAndPosition(handler: PlayerHandler): void {
    this.keep(
      'duration',
      handler.durations.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.keep(
      'position',
      handler.positions.subscribe((position) => {
        if (!this.finished) this.checkEndOfPlaylist(position);
        this.update({ position });
      }),
    );
  }

  /**
   * The last track has played to its end with loop off: either the player reported completion
   * (`position` undefined) or the position reached the duration. Rests the player paused on the
   * first track at zero and normal speed, so the play control starts the list again.
   */
  private checkEndOfPlaylist(position: Millis | undefined): void {
    if (this.finished) return;
    const state = this.state;
    if (state.loopMode !== 'off') return;
    if (state.queue.length === 0 || state.playingIndex !== state.queue.length - 1) return;
    if (position !== undefined && !(state.duration > 0 && position >= state.duration)) return;
    const seconds = Math.trunc((state.duration > 0 ? state.duration : (position ?? 0)) / 1000);
    this.logger.debug(`Position: ${seconds}`);
    this.finished = true;
    if (!this.subscriptions.has('combined')) return;
    this.cancel('combined');
    void this.restAtStart().catch((error: unknown) => {
      this.logger.print(`Reset after the last track failed: ${String(error)}`);
    });
  }

  private async restAtStart(): Promise<void> {
    this.pause();
    await this.skipToTrack(0);
    this.setSpeed(1.0);
    await this.attach();
    await this.seekTo(0);
  }
}
