import type { ComponentType, ReactNode } from 'react';

import type { AudioTrack, Millis } from '../audio/audio-track';
import type { EngineAccess } from '../audio/engine-access';
import type { PlayerController } from '../audio/player-controller';
import type { PlayerHandler } from '../audio/player-handler';
import type { PlayerState } from '../audio/player-state';
import type { AppBarAction, ScreenSpec, TrackEntry } from '../config/catalogue-types';
import type { RingtoneSetter } from '../ringtone/ringtone-setter';
import type { RouteStateHolder } from '../state/route-state';
import type { StateHolder } from '../state/state-holder';
import { createScopeContext } from '../ui/scope-context';

/** The frame a player screen is drawn in (app bar, theme, background); the screens layer supplies it. */
export type PlayerFrame = ComponentType<{
  spec: ScreenSpec;
  screenActions?: readonly AppBarAction[];
  children: ReactNode;
}>;

/** What the player screens need from the app, and nothing more. */
export type PlayerScope = {
  routeState: RouteStateHolder;
  /** The playback engine the screens make their controllers on, its log and the sleep timers' clock. */
  engineAccess: EngineAccess;
  /** Stores a player screen's sound as the ringtone, notification or alarm sound ("Set as..."). */
  ringtoneSetter: Pick<RingtoneSetter, 'setAs'>;
  /** Hands an error to the crash reporter. */
  reportError(error: unknown): void;
  Frame: PlayerFrame;
  /** Controllers made by the press that opened a screen; without it every screen makes its own. */
  pressHandOff?: { take(route: string): PlayerController | undefined };
};

export const [PlayerScopeProvider, usePlayerScope] = createScopeContext<PlayerScope>(
  'usePlayerScope is used outside PlayerScopeProvider',
);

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
