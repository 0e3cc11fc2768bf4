/*
 * Lists the tracks in a panel that unfolds over its parent and plays or selects the row that is
 * tapped. An animation object, passed in from outside, holds both the open fraction and a
 * four-step status; the panel multiplies the fraction by its measured height and uses the status
 * to switch off touches and accessibility while closed. The rows come from the player state: the
 * queue while attached, the screen's own tracks otherwise.
 */
import { memo, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { useFrameTheme } from '../ui/frame-theme';
import { StateHolder } from '../state/state-holder';
import { useWatch } from '../state/use-watch';
import { trackListsEqual, type AudioTrack } from '../audio/audio-track';
import { usePlayerController } from './player-controller-context';
import { usePlayerScope } from './player-scope';
import { withoutWaiting } from './without-waiting';
import type { PlayerState } from '../audio/player-state';

type PanelStatus = 'closed' | 'opening' | 'open' | 'closing';

const panelDurationMs = 200;
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The open fraction of the track-list panel, animated between closed (0) and open (1). */
export class PanelAnimation {
  readonly progress = new Animated.Value(0);
  readonly status = new StateHolder<PanelStatus>('closed');
  private running: Animated.CompositeAnimation | undefined;

  toggle(): void {
    // Only a fully open panel closes. A toggle during "closing" turns it back towards open, and
    // one during "opening" starts the opening run again from the height reached.
    if (this.status.value === 'open') this.animateTo(0);
    else this.animateTo(1);
  }

  /** Stops a running animation; the screen calls it when it goes away. */
  release(): void {
    // Stopping ends the run as unfinished, so the status stays at "opening" or "closing" and the
    // fraction stays where it was.
    this.running?.stop();
    this.running = undefined;
  }

  private animateTo(target: 0 | 1): void {
    // The old run is stopped before the new status is published. Its callback gets finished as
    // false and publishes nothing, so it cannot overwrite the new run's status.
    this.running?.stop();
    this.status.publish(target === 1 ? 'opening' : 'closing');
    // The fraction drives a height, a layout property the native driver does not support, so the
    // animation runs in JavaScript.
    const animation = Animated.timing(this.progress, {
      toValue: target,
      duration: panelDurationMs,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (finished) this.status.publish(target === 1 ? 'open' : 'closed');
    });
  }
}

type Rows = { list: readonly AudioTrack[]; current: number; attached: boolean };

const selectRows = (s: PlayerState): Rows =>
  s.attached
    ? { list: s.queue, current: s.playingIndex, attached: true }
    : { list: s.tracks, current: s.selectedIndex, attached: false };
const rowsEqual = (a: Rows, b: Rows) =>
  a.current === b.current && a.attached === b.attached && trackListsEqual(a.list, b.list);

function rowText(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/**
 * Serves both as the least height of a row and as the list's initial scroll offset, so the two
 * stay in step.
 */
const rowHeight = 56;

/** The shown list over the picture area, revealed from its middle outwards. */
export const TrackListPanel = memo(function TrackListPanel({ panel }: { panel: PanelAnimation }) {
  const controller = usePlayerController();
  const { logger } = usePlayerScope().engineAccess;
  const theme = useFrameTheme();
  const { list, current, attached } = useWatch(controller.stateHolder, selectRows, rowsEqual);
  const closed = useWatch(panel.status, (status) => status === 'closed');
  const [areaHeight, setAreaHeight] = useState(0);

  const onRow = (index: number) => {
    const report = (error: unknown) => logger.print(`Could not play track ${index}: ${String(error)}`);
    if (attached) {
      // Resuming waits until the skip has succeeded; if the skip fails, only the report runs and
      // playback is not resumed. The index is a position in the queue here, but in the screen's
      // tracks in the other branch.
      controller.skipToTrack(index).then(() => withoutWaiting(controller.resume(), report), report);
    } else {
      withoutWaiting(controller.selectTrack(index), report);
    }
  };

  // With a measured height of 400 and a fraction of 0.5 the clip is 200 high, centred, so it shows
  // 100 on each side of the middle. The content inside keeps the full 400 and does not reflow.
  // Until the first layout the height is 0.
  const height = Animated.multiply(panel.progress, areaHeight);
  return (
    <View
      style={styles.area}
      pointerEvents={closed ? 'none' : 'auto'}
      onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
      accessibilityElementsHidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
      aria-hidden={closed}
      testID="track-list-panel"
    >
      <Animated.View style={[styles.clip, { height, backgroundColor: toCssColor(theme.cardColor) }]}>
        <View style={{ height: areaHeight }}>
          <ScrollView contentOffset={{ x: 0, y: rowHeight }}>
            {list.map((track, index) => (
              <Pressable
                key={`${index}:${track.id}`}
                accessibilityRole="button"
                aria-selected={index === current}
                onPress={() => onRow(index)}
                style={styles.row}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    textStyle(theme.bodyText.subtitle1),
                    index === current && { color: toCssColor(theme.primaryColor) },
                  ]}
                >
                  {rowText(track)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  clip: { overflow: 'hidden', justifyContent: 'center' },
  row: { minHeight: rowHeight, justifyContent: 'center', paddingHorizontal: 16 },
});
