import type { TrackEntry } from '../config/catalogue-types';
import type { StateHolder } from '../state/state-holder';
import type { AudioTrack, Millis } from '../audio/audio-track';
import type { PlayerHandler } from '../audio/player-handler';
import type { PlayerState } from '../audio/player-state';

/** What the player screen uses of its controller; the commands' results are not awaited unless said. */
export type ScreenController = {
  readonly stateHolder: StateHolder<PlayerState>;
  /** The current background handler, absent until the controller first attaches or starts. */
  readonly handler: PlayerHandler | undefined;
  requestPlay(route: string, tracks: readonly AudioTrack[]): unknown;
  startPlaylist(route: string, index: number, tracks: readonly AudioTrack[]): unknown;
  loadTracks(entries: readonly TrackEntry[]): unknown;
  resume(): Promise<unknown> | unknown;
  pause(): unknown;
  seekTo(position: Millis): unknown;
  skipToTrack(index: number): Promise<unknown>;
  selectTrack(index: number): unknown;
  setSpeed(speed: number): unknown;
  toggleLoop(): unknown;
};

/** Starts a command without waiting; a rejection is reported, never left unhandled. */
export function fire(result: unknown, onError: (error: unknown) => void = () => undefined): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, onError);
  }
}
