import type { AudioPlayerSpec } from '../config/catalogue-types';

type Props = { spec: AudioPlayerSpec };

/**
 * On phones the player's code is part of the app bundle, but its modules (screen, menus, timer
 * sheet, seek bar, "Set as...") are evaluated when a player is first drawn, not before the
 * dashboard's first frame.
 */
export function PlayerScreen({ spec }: Props) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PlayerScreen: Screen } = require('./player-screen') as typeof import('./player-screen');
  return <Screen spec={spec} />;
}
