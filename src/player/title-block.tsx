/*
 * Draws the title and artist of one track, picked from the player state of the controller it is
 * given. It keeps no state of its own: a change of either text in the watched state is what alters
 * the block.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../ui/text-style';
import { labelChip } from '../ui/label-chip';
import { useFrameTheme } from '../ui/frame-theme';
import { useWatch } from '../state/use-watch';
import type { ScreenController } from './player-scope';
import type { PlayerState } from '../audio/player-state';

type Shown = { title: string; artist: string };

const selectShown = (s: PlayerState): Shown => {
  // While attached the track being played is shown, otherwise the one selected on the screen. With
  // no such track both texts become empty strings, so the block still draws its two lines.
  const track = s.attached ? s.playingTrack : s.selectedTrack;
  return { title: track?.title ?? '', artist: track?.artist ?? '' };
};

/** The shown track's title and artist. */
export const TitleBlock = memo(function TitleBlock({ controller }: { controller: ScreenController }) {
  const theme = useFrameTheme();
  const { title, artist } = useWatch(
    controller.stateHolder,
    selectShown,
    (a, b) => a.title === b.title && a.artist === b.artist,
  );
  return (
    <View style={styles.block}>
      <Text style={[styles.centred, textStyle(theme.bodyText.h5)]} testID="track-title">
        {title}
      </Text>
      <Text
        style={[styles.centred, styles.artist, textStyle(theme.bodyText.subtitle1), labelChip(theme)]}
        testID="track-artist"
      >
        {artist}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 16, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  artist: { marginTop: 5 },
});
