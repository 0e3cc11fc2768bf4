import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { whenIdle } from '../platform/idle/when-idle';
import { useDistinctState } from '../state/use-distinct-state';
import type { PictureLoad } from './card-picture';
import { firstViewCards, type GridRow } from './dashboard-grid';

/**
 * When the grid's card pictures are fetched. A browser fetches the pictures of cards well below the
 * screen too: on the web the first view fetches only its own, and the cards below get theirs once
 * those are drawn and the page is idle, or once `release` is called (the grid has moved).
 */
export function usePictureSchedule(rows: readonly GridRow[], rowOffsets: readonly number[]) {
  const window = useWindowDimensions();
  const [holdPictures, setHoldPictures] = useDistinctState(Platform.OS === 'web');
  const [firstViewDrawn, setFirstViewDrawn] = useDistinctState(false);
  // The cards the page opens with, as the grid is first laid out.
  const [firstView] = useState(() => firstViewCards(rows, rowOffsets, window.height));
  const settled = useRef(new Set<string>());
  const onPictureSettled = useCallback(
    (key: string) => {
      settled.current.add(key);
      if ([...firstView].every((k) => settled.current.has(k))) setFirstViewDrawn(true);
    },
    [firstView, setFirstViewDrawn],
  );
  useEffect(() => {
    if (!holdPictures || (!firstViewDrawn && firstView.size > 0)) return;
    let live = true;
    void whenIdle().then(() => {
      if (live) setHoldPictures(false);
    });
    return () => {
      live = false;
    };
  }, [holdPictures, firstViewDrawn, firstView, setHoldPictures]);
  const pictureLoad = useCallback(
    (row: GridRow): PictureLoad => {
      if (Platform.OS !== 'web') return 'normal';
      if (row.tiles.some((tile) => firstView.has(tile.key))) return 'firstView';
      return holdPictures ? 'later' : 'normal';
    },
    [firstView, holdPictures],
  );
  const release = useCallback(() => setHoldPictures(false), [setHoldPictures]);
  return { pictureLoad, onPictureSettled, release };
}
