/*
 * Sits between one audio player and the system's audio session. Commands go to the player; its
 * events come back through three subjects (playback state, queue, media item), which feed both the
 * session and the app's own subscribers. The constructor connects the session first, then
 * publishes the queue, sets the sources and at last subscribes to the player. The queue is in play
 * order while the player counts in source order, so with shuffle on an index has to be converted
 * whenever it crosses over. `stop` silences and rewinds the player, while `dispose` releases it
 * and cuts the subscriptions.
 */
import type { Observable, Subscription } from 'rxjs';
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { ReplaySubject } from 'rxjs/internal/ReplaySubject';
import { firstValueFrom } from 'rxjs/internal/firstValueFrom';
import { filter } from 'rxjs/internal/operators/filter';

import type { Logger } from '../log/logger';
import {
  sourceKindOf,
  type AudioPlayer,
  type AudioSource,
  type PlaybackEvent,
} from '../platform/audio-player/port';
import {
  initialServicePlaybackState,
  type MediaControl,
  type MediaCommands,
  type MediaItem,
  type AudioServiceSession,
  type RepeatMode,
  type ServicePlaybackState,
  type ShuffleMode,
} from '../platform/audio-service/port';
import type { PlatformName } from '../platform/device/port';
import type { Lifecycle } from '../platform/lifecycle/port';
import { setActivePlayerRoute, stoppedPlayerRoute, type RouteStateHolder } from '../state/route-state';
import type { AudioTrack, ErrorNotice, Millis } from './audio-track';
import type { BackgroundImageExtras, PlayerHandler } from './player-handler';

export const playerErrorNotice: ErrorNotice = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};

export const trackErrorNotice: ErrorNotice = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};

export const skipPreviousControl: MediaControl = {
  icon: 'drawable/audio_service_skip_previous',
  label: 'Previous',
  action: 'skipToPrevious',
};
export const pauseControl: MediaControl = {
  icon: 'drawable/audio_service_pause',
  label: 'Pause',
  action: 'pause',
};
export const playControl: MediaControl = {
  icon: 'drawable/audio_service_play_arrow',
  label: 'Play',
  action: 'play',
};
export const stopControl: MediaControl = {
  icon: 'drawable/audio_service_stop',
  label: 'Stop',
  action: 'stop',
};
export const skipNextControl: MediaControl = {
  icon: 'drawable/audio_service_skip_next',
  label: 'Next',
  action: 'skipToNext',
};

/**
 * The service configuration announces the same 10 seconds for fast-forward and rewind; change both
 * together or the system and the handler disagree.
 */
const seekInterval: Millis = 10_000;
/**
 * The last index tried, inclusive: retries run from 0 to 5, so a long list gets at most six after
 * the first attempt.
 */
const maxRetryIndex = 5;

export type BackgroundAudioHandlerOptions = {
  player: AudioPlayer;
  session: AudioServiceSession;
  routeState: RouteStateHolder;
  /**
   * A position in `tracks`. It is not checked here; if the player refuses it, the retries begin at
   * 0.
   */
  initialIndex: number;
  tracks: readonly AudioTrack[];
  lifecycle: Lifecycle;
  platform: PlatformName;
  logger: Logger;
};

/**
 * Duration and artwork are left out when unknown, so the item has no such key at all instead of
 * one holding undefined.
 */
function mediaItemOf(track: AudioTrack): MediaItem {
  return {
    id: track.id,
    title: track.title,
    album: track.album,
    artist: track.artist,
    ...(track.duration !== undefined ? { duration: track.duration } : {}),
    ...(track.artworkUri !== undefined ? { artworkUri: track.artworkUri } : {}),
  };
}

/**
 * The app's part of the background audio service: one player, one playlist made from a list of
 * tracks, the service's commands, and the playback state, queue and media item the system shows.
 */
export class BackgroundAudioHandler implements PlayerHandler, MediaCommands {
  /**
   * The list as it was given. Added and removed items and loaded pictures change the queue
   * subject, not this list.
   */
  readonly tracks: readonly AudioTrack[];
  readonly initialIndex: number;
  /** Settles when the initialisation has finished (it never rejects). */
  readonly ready: Promise<void>;

  private readonly player: AudioPlayer;
  private readonly session: AudioServiceSession;
  private readonly routeState: RouteStateHolder;
  private readonly lifecycle: Lifecycle;
  private readonly platform: PlatformName;
  private readonly logger: Logger;

  /**
   * Holds the current value as well as the stream: the getters read it, and a new subscriber
   * receives it at once.
   */
  private readonly playbackStateSubject = new BehaviorSubject<ServicePlaybackState>(
    initialServicePlaybackState,
  );
  private readonly queueSubject = new BehaviorSubject<readonly AudioTrack[]>([]);
  /**
   * Undefined until the player first reports an index that has a queue entry; after that it keeps
   * the last item found.
   */
  private readonly mediaItemSubject = new BehaviorSubject<AudioTrack | undefined>(undefined);
  /**
   * Replays the last notice to a screen that subscribes after the error, and unlike a
   * BehaviorSubject emits nothing while there has been no error.
   */
  private readonly errorSubject = new ReplaySubject<ErrorNotice>(1);
  private latestNotice: ErrorNotice | undefined;
  /**
   * Kept because the event stream cannot be asked for its latest value; loadBackgroundImage takes
   * the current index from here.
   */
  private latestEvent: PlaybackEvent | undefined;
  /**
   * Goes false at the first playback error and is not set again, so one handler gives the track
   * notice at most once, however many errors its retries cause.
   */
  private trackErrorArmed = true;
  /**
   * In source order, even while shuffle puts the queue in another order.
   */
  private playlist: AudioSource<AudioTrack>[] = [];
  private disposed = false;

  /** The four subscriptions to the player. */
  private readonly playerSubscriptions: Subscription[] = [];
  /** What the system is told: playback state, queue and media item. */
  private readonly sessionSubscriptions: Subscription[] = [];
  private unregisterLifecycle: (() => void) | undefined;

  constructor(options: BackgroundAudioHandlerOptions) {
    this.player = options.player;
    this.session = options.session;
    this.routeState = options.routeState;
    this.tracks = options.tracks;
    this.initialIndex = options.initialIndex;
    this.lifecycle = options.lifecycle;
    this.platform = options.platform;
    this.logger = options.logger;
    // Subscribed before the initialisation starts, so the session receives the empty starting
    // values at once and then each later change, beginning with the full queue.
    this.sessionSubscriptions.push(
      this.playbackStateSubject.subscribe((state) => this.session.setPlaybackState(state)),
      this.queueSubject.subscribe((queue) => this.session.setQueue(queue.map(mediaItemOf))),
      this.mediaItemSubject.subscribe((item) => this.session.setMediaItem(item && mediaItemOf(item))),
    );
    // `initialise` runs without a pause up to its first wait, so the tracks are already in the
    // queue when the constructor returns.
    this.ready = this.initialise().catch((error: unknown) => {
      this.logger.print(`Audio handler initialisation failed: ${String(error)}`);
    });
  }

  get playbackState(): Observable<ServicePlaybackState> {
    return this.playbackStateSubject.asObservable();
  }
  get queue(): Observable<readonly AudioTrack[]> {
    return this.queueSubject.asObservable();
  }
  get mediaItem(): Observable<AudioTrack | undefined> {
    return this.mediaItemSubject.asObservable();
  }
  get durations(): Observable<Millis | undefined> {
    return this.player.duration;
  }
  get positions(): Observable<Millis> {
    return this.player.position;
  }
  get errors(): Observable<ErrorNotice> {
    return this.errorSubject.asObservable();
  }
  get latestError(): ErrorNotice | undefined {
    return this.latestNotice;
  }
  /** The latest playback state, for callers that need it now. */
  get currentPlaybackState(): ServicePlaybackState {
    return this.playbackStateSubject.value;
  }
  get currentQueue(): readonly AudioTrack[] {
    return this.queueSubject.value;
  }
  get currentMediaItem(): AudioTrack | undefined {
    return this.mediaItemSubject.value;
  }

  private async initialise(): Promise<void> {
    // Must come before setPlaylist, which builds its sources from the queue's current value and
    // not from `tracks`.
    this.queueSubject.next(this.tracks);
    await this.setPlaylist();
    // dispose may have run during the wait. Subscribing now would leave subscriptions that its
    // clean-up has already passed by.
    if (this.disposed) return;
    this.playerSubscriptions.push(
      this.player.playbackEvents.subscribe((event) => this.publishPlaybackState(event)),
    );
    this.playerSubscriptions.push(
      this.player.currentIndex.subscribe((index) => this.publishMediaItem(index)),
    );
    this.playerSubscriptions.push(
      this.player.sequenceState.subscribe((sequence) => {
        if (sequence === undefined) return;
        // Gives source indices in play order. For sources A, B, C with shuffle indices [2, 0, 1]
        // the queue becomes C, A, B; without shuffle it is the plain order 0, 1, 2.
        const order = sequence.shuffleEnabled ? sequence.shuffleIndices : sequence.sources.map((_, i) => i);
        const tags = order
          .map((i) => sequence.sources[i]?.tag)
          .filter((tag): tag is AudioTrack => tag !== undefined);
        // An empty sequence leaves the last queue standing. Emptying the queue on purpose is
        // published by removeQueueItemAt.
        if (tags.length > 0) this.queueSubject.next(tags);
      }),
    );
    this.playerSubscriptions.push(this.player.errors.subscribe(() => this.onPlaybackError()));
    this.unregisterLifecycle = this.lifecycle.subscribe((state) => {
      if (state !== 'detached') return;
      // stop has to finish before dispose, because on a disposed handler it would skip the player.
      // The listener cannot wait, so a failure in either step ends in the log.
      void this.stop()
        .then(() => this.customAction('dispose'))
        .catch((error: unknown) => this.logger.print(`Audio stop on detach failed: ${String(error)}`));
    });
  }

  private sourceFor(track: AudioTrack): AudioSource<AudioTrack> {
    const cached = this.platform === 'android' && !track.id.startsWith('asset');
    return { uri: track.id, kind: sourceKindOf(track.id), cached, tag: track };
  }

  /**
   * The inner catches absorb a player that refuses the list; the outer one sees failures in
   * building the sources, and only those give the Player Error notice. When the retries run out
   * the method returns normally, so the handler still subscribes to the player and can hear its
   * errors.
   */
  private async setPlaylist(): Promise<void> {
    try {
      this.playlist = this.queueSubject.value.map((track) => this.sourceFor(track));
      try {
        await this.player.setSources(this.playlist, this.initialIndex);
        return;
      } catch {
        // Retried below from the first sources.
      }
      // Starts at 0 whatever index was asked for, so the same index may be tried twice. Three
      // sources give retries 0, 1, 2, ten give 0 to 5, and an empty list gives none.
      for (let i = 0; i < this.playlist.length && i <= maxRetryIndex; i += 1) {
        // A dispose between two attempts ends the loop, so no sources are given to a released
        // player.
        if (this.disposed) return;
        try {
          await this.player.setSources(this.playlist, i);
          return;
        } catch {
          // The player's own error events report what went wrong.
        }
      }
    } catch (error) {
      this.logger.print(`Setting the playlist failed: ${String(error)}`);
      this.addNotice(playerErrorNotice);
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    this.latestEvent = event;
    const player = this.player;
    // The processing state and queue index come from the event, the rest is read from the player
    // at this moment; a new speed or loop mode thus reaches the system with the next event. The
    // compact indices 0, 1 and 3 pick Previous, Play or Pause, and Next, so they must follow any
    // change in the order of `controls`. A repeat mode set as 'group' is reported back as 'all'.
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      controls: [
        skipPreviousControl,
        player.playing ? pauseControl : playControl,
        stopControl,
        skipNextControl,
      ],
      systemActions: new Set(['seek']),
      compactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      repeatMode: player.loopMode === 'off' ? 'none' : player.loopMode,
      shuffleMode: player.shuffleEnabled ? 'all' : 'none',
      playing: player.playing,
      updatePosition: player.positionNow,
      bufferedPosition: player.bufferedPositionNow,
      speed: player.speed,
      queueIndex: event.currentIndex,
    });
  }

  /** The queue position of a player source: with shuffle on the queue is in play order. */
  private queuePositionOf(sourceIndex: number): number {
    if (!this.player.shuffleEnabled) return sourceIndex;
    // With shuffle indices [2, 0, 1], source 0 is at queue position 1. A source that is not in the
    // order gives -1, for which the queue has no entry, and both callers then do nothing.
    return this.player.shuffleIndices.indexOf(sourceIndex);
  }

  /**
   * Without an index, a queue or a matching entry the previous media item stays, so the system's
   * display is not blanked between tracks.
   */
  private publishMediaItem(index: number | undefined): void {
    const queue = this.queueSubject.value;
    if (index === undefined || queue.length === 0) return;
    const item = queue[this.queuePositionOf(index)];
    if (item !== undefined) this.mediaItemSubject.next(item);
  }

  private onPlaybackError(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    this.addNotice(trackErrorNotice);
  }

  private addNotice(notice: ErrorNotice): void {
    // Stored before it is emitted, so a subscriber that reads `latestError` while handling the
    // notice finds the same one.
    this.latestNotice = notice;
    this.errorSubject.next(notice);
  }

  async play(): Promise<void> {
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async seek(position: Millis): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    // Rejects fractions and NaN as well as positions outside the queue; all of them are ignored
    // without an error.
    if (!Number.isInteger(index) || index < 0 || index >= this.queueSubject.value.length) return;
    // The reverse of queuePositionOf: with shuffle indices [2, 0, 1], queue position 0 is source
    // 2.
    const source = this.player.shuffleEnabled ? this.player.shuffleIndices[index] : index;
    if (source === undefined) return;
    await this.player.seek(0, source);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    // The player knows no 'group', so it loops the whole list as for 'all'.
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleEnabled(false);
      return;
    }
    // The order is drawn before shuffle is turned on; the other way round, the queue could first
    // be published in the earlier order.
    await this.player.shuffle();
    await this.player.setShuffleEnabled(true);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(seekInterval);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-seekInterval);
  }

  /**
   * Rejects when the duration is unknown, since the target could not be limited. Otherwise the
   * target stays within the track: in one of 5800 ms, 800 + 10,000 gives 5800 and 4000 - 10,000
   * gives 0.
   */
  private async seekRelative(offset: Millis): Promise<void> {
    const duration = this.player.durationNow;
    if (duration === undefined) throw new Error('The track has no duration yet');
    const target = Math.min(Math.max(this.player.positionNow + offset, 0), duration);
    // Returns once the seek has started.
    void this.player
      .seek(target)
      .catch((error: unknown) => this.logger.print(`Seek failed: ${String(error)}`));
  }

  async addQueueItem(track: AudioTrack): Promise<void> {
    const source = this.sourceFor(track);
    // Read before the wait on purpose: the player's sequence state may publish a queue that
    // already holds the new track, and appending to that one would list it twice.
    const queue = this.queueSubject.value;
    this.playlist = [...this.playlist, source];
    await this.player.addSource(source);
    this.queueSubject.next([...queue, track]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    // Taken before the wait for the same reason as in addQueueItem: removing 0 from A, B, C may
    // publish B, C meanwhile, and filtering that again would also lose B.
    const queue = this.queueSubject.value;
    this.playlist = this.playlist.filter((_, i) => i !== index);
    await this.player.removeSourceAt(index);
    // Needed above all for the last track, because the sequence listener does not publish an empty
    // queue.
    this.queueSubject.next(queue.filter((_, i) => i !== index));
  }

  async stop(): Promise<void> {
    // Set before the first wait, so the route already reads as stopped while the player is still
    // being halted.
    setActivePlayerRoute(this.routeState, stoppedPlayerRoute);
    // A disposed handler's player is gone; stopping it again only republishes idle.
    if (!this.disposed) {
      // The player is silent once pause has returned, before anything here waits.
      if (this.player.playing) await this.player.pause();
      // Rewinds so that a later play starts from the beginning instead of where the stop fell.
      await this.player.seek(0);
      await this.player.stop();
    }
    // Published here and not left to a player event, which a disposed handler no longer receives.
    // The wait below depends on it to settle.
    this.publishIdle();
    await firstValueFrom(this.playbackStateSubject.pipe(filter((state) => state.processingState === 'idle')));
    // The system's controls go with the stopped service.
    this.session.end();
  }

  customAction(name: 'dispose'): Promise<void>;
  customAction(name: 'loadBackgroundImage', extras: BackgroundImageExtras): Promise<void>;
  /**
   * An unknown name, or a picture request without extras, resolves and does nothing.
   */
  async customAction(name: string, extras?: BackgroundImageExtras): Promise<void> {
    if (name === 'dispose') return this.dispose();
    if (name === 'loadBackgroundImage' && extras !== undefined) return this.loadBackgroundImage(extras.path);
  }

  private async dispose(): Promise<void> {
    if (!this.disposed) {
      // Set before the release is awaited, so a stop or a second dispose arriving meanwhile leaves
      // the player alone.
      this.disposed = true;
      await this.player.release();
    }
    // `splice(0)` empties the list as it hands over the entries, so a repeated dispose finds
    // nothing left to end.
    for (const subscription of this.playerSubscriptions.splice(0)) subscription.unsubscribe();
    this.unregisterLifecycle?.();
    this.unregisterLifecycle = undefined;
    // Has to precede the loop below: once the session subscriptions are gone, the system would not
    // hear of the idle state.
    this.publishIdle();
    for (const subscription of this.sessionSubscriptions.splice(0)) subscription.unsubscribe();
    this.session.end();
  }

  private loadBackgroundImage(path: string): void {
    const index = this.latestEvent?.currentIndex;
    const queue = this.queueSubject.value;
    if (index === undefined || queue.length === 0) return;
    // The event counts in source order, the queue in play order; without the conversion a shuffled
    // list would put the picture on another track.
    const position = this.queuePositionOf(index);
    const track = queue[position];
    if (track === undefined) return;
    // A copy, so the track object shared with `tracks` and the player's source is not altered.
    const copy: AudioTrack = { ...track, artworkUri: path };
    this.queueSubject.next(queue.map((old, i) => (i === position ? copy : old)));
    this.mediaItemSubject.next(copy);
  }

  /**
   * Changes the processing state alone; index, speed and controls stay as they were last
   * published.
   */
  private publishIdle(): void {
    this.playbackStateSubject.next({ ...this.playbackStateSubject.value, processingState: 'idle' });
  }
}
