import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { underWayCapMs } from '../platform/audio-player/under-way';
import type { ScreenCardTile, Tile } from '../config/catalogue-types';
import { useAppScope } from './app-scope';
import { useRouteNavigator } from './route-navigator';

// How long a card's screen waits at most for its sound to get under way.
const soundFirstMs = underWayCapMs;

/**
 * Opens a card's screen. The press itself starts a player's sound (a scroll that begins on a card
 * is no press), then the screen opens and takes over the controller the press made. Drawing the
 * screen takes the main thread the player needs to get going, so the screen opens in the task after
 * the sound is under way (in a browser, after the frame that follows: the page's clock moves in
 * that one), or after a moment at most.
 */
export function useOpenCard(): (tile: ScreenCardTile) => void {
  const { services, pressHandOff } = useAppScope();
  const navigator = useRouteNavigator();
  return useCallback(
    (tile: ScreenCardTile) => {
      const open = () => services.zone.spawn(() => services.hub.openScreen({ navigator }, tile.target));
      if (tile.target.kind !== 'audioPlayer') return open();
      let opened = false;
      const openOnce = () => {
        if (opened) return;
        opened = true;
        open();
      };
      const cap = setTimeout(openOnce, soundFirstMs);
      void pressHandOff.press(tile.target).then(() => {
        // A hidden page draws no frames: there the cap still opens the screen.
        if (Platform.OS === 'web') return requestAnimationFrame(() => setTimeout(openOnce, 0));
        clearTimeout(cap);
        setTimeout(openOnce, 0);
      });
    },
    [services, navigator, pressHandOff],
  );
}

/**
 * A card tapped on the page's first view while the app was starting is already barking: it opens
 * as the grid's own press would, and the player takes that sound over.
 */
export function useEarlyTaps(tiles: readonly Tile[], openCard: (tile: ScreenCardTile) => void): void {
  const earlySound = useAppScope().services.earlySound;
  useEffect(
    () =>
      earlySound?.onTap((route) => {
        const tile = tiles.find(
          (shown): shown is ScreenCardTile => shown.kind === 'screenCard' && shown.target.route === route,
        );
        if (tile !== undefined) openCard(tile);
      }),
    [earlySound, tiles, openCard],
  );
}
