import type { ComponentType, ReactNode } from 'react';

import type { AudioServices } from '../audio/audio-services';
import type { PlayerController } from '../audio/player-controller';
import type { AppBarAction, ScreenSpec } from '../config/catalogue-types';
import type { RingtoneSetter } from '../ringtone/ringtone-setter';
import type { RouteStateHolder } from '../state/route-state';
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
  /** The one audio handler holder and the background service the player screens start. */
  audio: AudioServices;
  /** Stores a player screen's sound as the ringtone, notification or alarm sound ("Set as..."). */
  ringtoneSetter: Pick<RingtoneSetter, 'setAs'>;
  /** Hands an error to the crash reporter. */
  reportError(error: unknown): void;
  Frame: PlayerFrame;
  /** Controllers made by the press that opened a screen; without it every screen makes its own. */
  pressStarts?: { take(route: string): PlayerController | undefined };
};

export const [PlayerScopeProvider, usePlayerScope] = createScopeContext<PlayerScope>(
  'usePlayerScope is used outside PlayerScopeProvider',
);
