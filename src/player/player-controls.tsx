/*
 * Lays out the row of playback buttons and hands each what it can't find itself: the route goes to
 * the play button, which names it when asking for playback, and the panel goes to the toggle.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayButton } from './play-button';
import { LoopButton, SkipButton, TrackListToggle } from './player-control-buttons';
import type { ScreenController } from './player-scope';
import type { PanelAnimation } from './track-list-panel';

/** Loop, previous, play/pause, next and the track-list toggle, spread evenly. */
export const PlayerControls = memo(function PlayerControls({
  controller,
  route,
  panel,
}: {
  controller: ScreenController;
  route: string;
  /**
   * Must be the same object across draws: a new one would defeat the memo and cut the toggle off
   * from the panel the picture area shows.
   */
  panel: PanelAnimation;
}) {
  return (
    <View style={styles.row}>
      <LoopButton controller={controller} />
      <SkipButton controller={controller} direction="previous" />
      <PlayButton controller={controller} route={route} />
      <SkipButton controller={controller} direction="next" />
      <TrackListToggle panel={panel} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
});
