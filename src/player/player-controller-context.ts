import { createContext, useContext } from 'react';

import type { ScreenController } from './player-scope';

/** A player screen's controller, given by its `PlayerHost` to every part drawn below it. */
export const PlayerControllerContext = createContext<ScreenController | null>(null);

export function usePlayerController(): ScreenController {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerController is used outside a PlayerHost');
  return controller;
}
