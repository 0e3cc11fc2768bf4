// What the phone does to expo-audio's players by itself, as the native sources do it: iOS's one
// media controller with the process-wide remote-command centre (ios/MediaController.swift) and the
// session's interruptions (ios/AudioModule.swift); Android's one playback service with its
// notification and media session (service/AudioControlsService.kt, through Media3's session).
import type { NativeAudioWorld, StrictNativePlayer } from './native-player-stand-in';

export type RemoteCommand = 'play' | 'pause' | 'toggle' | 'seek' | 'skipForward' | 'skipBackward';

export type LockScreenMetadata = Readonly<{
  title?: string | null;
  artist?: string | null;
  albumTitle?: string | null;
  artworkUrl?: string | null;
}>;

export type LockScreenOptions = Readonly<{ showSeekForward?: boolean; showSeekBackward?: boolean }>;

const skipMs = 10_000;

/** A loaded picture is its address; an empty one (missing, not a picture) is null. */
function loadPicture(world: NativeAudioWorld, url: string, done: (picture: string | null) => void) {
  return world.clock.startTimer(world.pictureLoadMs, () => done(world.emptyPictures.has(url) ? null : url));
}

type CommandFlags = Record<RemoteCommand, boolean>;

/** iOS: `MediaController.shared` and `MPRemoteCommandCenter.shared()`. */
export class IosMediaController {
  activePlayer: StrictNativePlayer | undefined;
  /**
   * Handler sets added to the command centre. Each `enableRemoteCommands` adds one closure per
   * command; `disableRemoteCommands` calls `removeTarget(self)`, which removes none of them.
   */
  handlerSets = 0;
  readonly enabled: CommandFlags = {
    play: false,
    pause: false,
    toggle: false,
    seek: false,
    skipForward: false,
    skipBackward: false,
  };
  /** `MPNowPlayingInfoCenter.default().nowPlayingInfo`; undefined when cleared. */
  nowPlaying:
    | {
        title?: string;
        artist?: string;
        albumTitle?: string;
        artwork?: string;
        elapsedMs: number;
        durationMs: number;
        rate: number;
      }
    | undefined;

  private currentArtworkUrl: string | undefined;
  private cachedArtwork: string | undefined;
  private artworkLoadToken = 0;
  private artworkLoading = false;
  private artworkItem: number | undefined;
  /** Players the interruption paused, to resume when it ends. */
  private interrupted = new Set<StrictNativePlayer>();

  constructor(private readonly world: NativeAudioWorld) {}

  setActivePlayer(player: StrictNativePlayer | undefined, options?: LockScreenOptions): void {
    const previous = this.activePlayer;
    if (previous !== undefined && previous !== player) {
      previous.lockScreenActive = false;
      this.resetArtwork();
      this.artworkItem = undefined;
    }
    this.activePlayer = player;
    if (player !== undefined) {
      player.lockScreenActive = true;
      this.handlerSets += 1;
      this.enabled.play = true;
      this.enabled.pause = true;
      this.enabled.toggle = true;
      this.enabled.seek = true;
      this.enabled.skipForward = options?.showSeekForward ?? false;
      this.enabled.skipBackward = options?.showSeekBackward ?? false;
      this.updateNowPlaying(player);
    } else {
      (Object.keys(this.enabled) as RemoteCommand[]).forEach((key) => (this.enabled[key] = false));
      this.nowPlaying = undefined;
      this.resetArtwork();
      this.artworkItem = undefined;
    }
  }

  /** `updateNowPlayingInfoOnMain`: the info starts from what is shown, so an old picture stays until replaced. */
  updateNowPlaying(player: StrictNativePlayer): void {
    if (player !== this.activePlayer) return;
    if (this.artworkItem !== player.itemSerial) {
      this.resetArtwork();
      this.artworkItem = player.itemSerial;
    }
    const info = { ...(this.nowPlaying ?? { elapsedMs: 0, durationMs: 0, rate: 0 }) };
    info.elapsedMs = player.positionNowMs;
    info.durationMs = player.lengthNowMs;
    info.rate = player.playingNow ? player.playbackRate : 0;
    const metadata = player.lockScreenMetadata as LockScreenMetadata | undefined;
    if (metadata !== undefined) {
      if (metadata.title != null) info.title = metadata.title;
      if (metadata.artist != null) info.artist = metadata.artist;
      if (metadata.albumTitle != null) info.albumTitle = metadata.albumTitle;
      this.applyArtwork(info, metadata.artworkUrl ?? undefined, player);
    } else {
      this.resetArtwork();
      delete info.artwork;
    }
    this.nowPlaying = info;
  }

  private applyArtwork(
    info: NonNullable<IosMediaController['nowPlaying']>,
    url: string | undefined,
    player: StrictNativePlayer,
  ): void {
    if (url === undefined) {
      this.resetArtwork();
      delete info.artwork;
      return;
    }
    if (this.currentArtworkUrl !== url) {
      this.currentArtworkUrl = url;
      this.cachedArtwork = undefined;
      this.artworkLoading = false;
    }
    if (this.cachedArtwork !== undefined) {
      info.artwork = this.cachedArtwork;
      return;
    }
    if (this.artworkLoading) return;
    this.artworkLoading = true;
    const token = ++this.artworkLoadToken;
    const item = this.artworkItem;
    loadPicture(this.world, url, (picture) => {
      if (token !== this.artworkLoadToken || !this.artworkLoading) return;
      this.artworkLoading = false;
      if (this.activePlayer !== player || this.currentArtworkUrl !== url || this.artworkItem !== item) return;
      if (picture === null || this.nowPlaying === undefined) return;
      this.cachedArtwork = picture;
      this.nowPlaying = { ...this.nowPlaying, artwork: picture };
    });
  }

  private resetArtwork(): void {
    this.currentArtworkUrl = undefined;
    this.cachedArtwork = undefined;
    this.artworkLoading = false;
    this.artworkLoadToken += 1;
  }

  /** Every handler set runs, each on the active player, in the order they were added. */
  command(command: RemoteCommand, positionMs?: number): boolean {
    if (!this.enabled[command] || this.handlerSets === 0) return false;
    for (let i = 0; i < this.handlerSets; i += 1) {
      const player = this.activePlayer;
      if (player === undefined || player.released) return false;
      const rate = player.playbackRateChosen > 0 ? player.playbackRateChosen : 1;
      switch (command) {
        case 'play':
          player.avPlay(rate);
          break;
        case 'pause':
          player.avPause();
          break;
        case 'toggle':
          if (player.playingNow) player.avPause();
          else player.avPlay(rate);
          break;
        case 'seek':
          // `CMTime(seconds:preferredTimescale: 1)`: whole seconds.
          player.seekFromOutside(Math.round((positionMs ?? 0) / 1000) * 1000);
          break;
        case 'skipForward':
          player.seekFromOutside(player.positionNowMs + skipMs);
          break;
        case 'skipBackward':
          player.seekFromOutside(player.positionNowMs - skipMs);
          break;
      }
    }
    return true;
  }

  /** `handleInterruptionBegan`: every playing player of the registry pauses. */
  interruptionBegan(): void {
    this.interrupted.clear();
    this.world.modulePlayers.forEach((player) => {
      if (player.playingNow) {
        this.interrupted.add(player);
        player.avPause();
      }
    });
  }

  /** `handleInterruptionEnded`: with `.shouldResume`, `resumePlayback()`, a plain `play()` at 1.0. */
  interruptionEnded(shouldResume: boolean): void {
    this.world.sessionActive = true;
    if (shouldResume) {
      this.world.modulePlayers.forEach((player) => {
        if (this.interrupted.has(player)) player.avResume();
      });
    }
    this.interrupted.clear();
  }

  /** A route change with `.oldDeviceUnavailable`: `pauseAllPlayers`. */
  routeLost(): void {
    this.world.modulePlayers.forEach((player) => {
      if (player.playingNow) player.avPause();
    });
  }
}

/** Android: `AudioControlsService`, the one service all players' lock-screen controls go through. */
export class AndroidControlsService {
  currentPlayer: StrictNativePlayer | undefined;
  currentMetadata: LockScreenMetadata | undefined;
  currentOptions: LockScreenOptions | undefined;
  /** Kept for the life of the service: only a later load replaces it. */
  currentArtworkUrl: string | undefined;
  currentArtwork: string | null | undefined;
  /** The media notification, as last posted; undefined while none is shown. */
  notification: { title: string | undefined; artwork: string | null | undefined } | undefined;
  /** How many times a shown notification was taken down. */
  notificationRemovals = 0;

  private artworkJob: { cancel(): void } | undefined;

  constructor(private readonly world: NativeAudioWorld) {}

  setPlayerOptions(
    player: StrictNativePlayer,
    metadata: LockScreenMetadata | undefined,
    options: LockScreenOptions | undefined,
  ): void {
    if (player === this.currentPlayer) {
      this.currentMetadata = metadata;
      this.currentOptions = options;
      this.post();
      if (metadata?.artworkUrl) this.loadArtwork(metadata.artworkUrl);
      return;
    }
    if (this.currentPlayer !== undefined) this.currentPlayer.lockScreenActive = false;
    this.hideNotification();
    this.currentPlayer = player;
    this.currentMetadata = metadata;
    this.currentOptions = options;
    if (metadata?.artworkUrl) this.loadArtwork(metadata.artworkUrl);
    player.lockScreenActive = true;
    this.post();
  }

  setPlayerMetadata(player: StrictNativePlayer, metadata: LockScreenMetadata): void {
    // `metadata == currentMetadata` compares records by reference: a new object always differs.
    if (player !== this.currentPlayer || metadata === this.currentMetadata) return;
    this.currentMetadata = metadata;
    // The session's metadata changes, and the session has the notification posted again.
    this.post();
    if (metadata.artworkUrl) this.loadArtwork(metadata.artworkUrl);
  }

  /** `clearSessionInternal`: the notification goes; the last picture stays with the service. */
  unregisterPlayer(): void {
    if (this.currentPlayer !== undefined) this.currentPlayer.lockScreenActive = false;
    this.currentPlayer = undefined;
    this.currentMetadata = undefined;
    this.currentOptions = undefined;
    this.hideNotification();
  }

  private loadArtwork(url: string): void {
    if (url === this.currentArtworkUrl) return;
    this.currentArtworkUrl = url;
    this.artworkJob?.cancel();
    this.artworkJob = loadPicture(this.world, url, (picture) => {
      this.currentArtwork = picture;
      this.post();
    });
  }

  private post(): void {
    if (this.currentPlayer === undefined) return;
    this.notification = { title: this.currentMetadata?.title ?? undefined, artwork: this.currentArtwork };
  }

  private hideNotification(): void {
    if (this.notification !== undefined) this.notificationRemovals += 1;
    this.notification = undefined;
  }

  /**
   * Media3's session: play from the end first goes back to the start; toggle plays unless the
   * player wants to play and is not at its end. The seeks go to the player as they are.
   */
  command(command: RemoteCommand, positionMs?: number): boolean {
    const player = this.currentPlayer;
    if (player === undefined || player.released) return false;
    const play = () => {
      if (player.atEnd) player.seekFromOutside(0);
      player.exoPlay();
    };
    switch (command) {
      case 'play':
        play();
        break;
      case 'pause':
        player.exoPause();
        break;
      case 'toggle':
        if (!player.wantsToPlay || player.atEnd) play();
        else player.exoPause();
        break;
      case 'seek':
        player.seekFromOutside(positionMs ?? 0);
        break;
      case 'skipForward':
        player.seekFromOutside(player.positionNowMs + skipMs);
        break;
      case 'skipBackward':
        player.seekFromOutside(player.positionNowMs - skipMs);
        break;
    }
    return true;
  }
}
