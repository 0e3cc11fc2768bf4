import type { AudioPlayer } from '../audio-player/port';
import type {
  AudioService,
  AudioServiceConfig,
  AudioServiceSession,
  MediaCommands,
  MediaItem,
  ServicePlaybackState,
} from './port';

/** The parts of the page the adapter uses; tests and pages without the API pass their own. */
export type MediaSessionHost = {
  mediaSession: MediaSession;
  createMetadata: (init: MediaMetadataInit) => MediaMetadata;
};

// Addresses the page can fetch; a "file:///" picture path from the native side is not one of them.
const fetchable = /^(https?:|blob:|data:|\/)/;

// The notification's controls (previous, play or pause, stop, next) and seeking to a position. No
// ten-second jumps: every bark is shorter than one, so they would only ever land at an end.
const actions: MediaSessionAction[] = ['play', 'pause', 'stop', 'seekto', 'nexttrack', 'previoustrack'];

/**
 * The web's background audio service: the Media Session of the page. It shows the current item's
 * title, artist, album and picture in the browser's and the system's media controls and passes
 * their actions to the handler. Only the newest session owns the page's controls.
 */
export class MediaSessionService implements AudioService {
  private owner: MediaSessionLink | undefined;

  /**
   * `holdUntil`, when given, settles when a new session may take the page's controls; until then it
   * keeps what it is told and the older session's controls do nothing.
   */
  constructor(
    private readonly host: MediaSessionHost | undefined,
    private readonly holdUntil?: (player: AudioPlayer) => Promise<void>,
  ) {}

  async start(
    config: AudioServiceConfig,
    commands: MediaCommands,
    player: AudioPlayer,
  ): Promise<AudioServiceSession> {
    const host = this.host;
    // Without a Media Session the sound still plays; there are just no system controls.
    if (host === undefined) return silentSession;
    const hold = this.holdUntil?.(player);
    // Held, the older session only goes quiet: the newer one writes over every control and the item.
    if (hold === undefined) this.owner?.release();
    else this.owner?.supersede();
    const link = new MediaSessionLink(host, config, commands, player, () => {
      if (this.owner === link) this.owner = undefined;
    });
    this.owner = link;
    if (hold === undefined) link.takeControls();
    else void hold.then(() => link.takeControls());
    return link;
  }
}

const silentSession: AudioServiceSession = {
  setPlaybackState: () => {},
  setQueue: () => {},
  setMediaItem: () => {},
  end: () => {},
};

class MediaSessionLink implements AudioServiceSession {
  private ended = false;
  private released = false;
  /** Whether the page's controls are this session's yet (until then it only keeps what it is told). */
  private live = false;
  private item: MediaItem | undefined;
  private state: ServicePlaybackState | undefined;
  private readonly handlers: Record<string, MediaSessionActionHandler>;

  constructor(
    private readonly host: MediaSessionHost,
    config: AudioServiceConfig,
    private readonly commands: MediaCommands,
    private readonly player: AudioPlayer,
    private readonly onEnd: () => void,
  ) {
    const run = (command: () => Promise<void>) => () => {
      // A session that has been replaced no longer plays anything.
      if (this.released) return;
      command().catch((error: unknown) => console.log(`Media control failed: ${String(error)}`));
    };
    this.handlers = {
      play: run(() => commands.play()),
      pause: run(() => commands.pause()),
      stop: run(() => commands.stop()),
      nexttrack: run(() => commands.skipToNext()),
      previoustrack: run(() => commands.skipToPrevious()),
      seekto: (details) => {
        if (details.seekTime !== undefined) run(() => commands.seek(Math.round(details.seekTime! * 1000)))();
      },
    };
    void config;
  }

  /** Takes the page's controls and shows what it has been told so far. */
  takeControls(): void {
    if (this.released || this.live) return;
    this.live = true;
    for (const action of actions) this.setHandler(action, this.handlers[action] ?? null);
    this.showItem();
    if (this.state !== undefined) this.showState(this.state);
  }

  setPlaybackState(state: ServicePlaybackState): void {
    if (this.released) return;
    this.state = state;
    if (this.live) this.showState(state);
  }

  private showState(state: ServicePlaybackState): void {
    const session = this.host.mediaSession;
    session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const duration = this.player.durationNow;
    if (duration === undefined || duration <= 0 || state.processingState === 'idle') return;
    try {
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(state.updatePosition, duration) / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
      });
    } catch {
      // A position the browser finds inconsistent is skipped; the next state corrects it.
    }
  }

  setQueue(): void {
    // The page's controls show one item; the queue only decides what next and previous do.
  }

  setMediaItem(item: MediaItem | undefined): void {
    if (this.released || this.ended) return;
    this.item = item;
    if (this.live) this.showItem();
  }

  private showItem(): void {
    const item = this.item;
    const session = this.host.mediaSession;
    if (item === undefined) {
      session.metadata = null;
      return;
    }
    const artwork =
      item.artworkUri !== undefined && fetchable.test(item.artworkUri) ? [{ src: item.artworkUri }] : [];
    session.metadata = this.host.createMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork,
    });
  }

  /** The item shown now (for tests of the page). */
  get shownItem(): MediaItem | undefined {
    return this.item;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.release();
  }

  /** A newer session is taking the page's controls and will write over all of them: just go quiet. */
  supersede(): void {
    this.released = true;
    this.onEnd();
  }

  /** Gives the page's controls up (a newer session took them, or this one ended). */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const action of actions) this.setHandler(action, null);
    this.host.mediaSession.metadata = null;
    this.host.mediaSession.playbackState = 'none';
    this.onEnd();
  }

  private setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.host.mediaSession.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not support.
    }
  }
}

export function pageMediaSession(): MediaSessionHost | undefined {
  if (
    typeof navigator === 'undefined' ||
    !('mediaSession' in navigator) ||
    typeof MediaMetadata === 'undefined'
  ) {
    return undefined;
  }
  return { mediaSession: navigator.mediaSession, createMetadata: (init) => new MediaMetadata(init) };
}
