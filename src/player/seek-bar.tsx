import Slider from '@react-native-community/slider';
import { memo, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCssColor, withOpacity } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { labelChip } from '../ui/label-chip';
import { useFrameTheme } from '../ui/frame-theme';
import { useWatch } from '../state/use-watch';
import { formatClock } from './format-clock';
import { usePlayerController } from './player-controller-context';
import { withoutWaiting } from './without-waiting';
import type { PlayerState } from '../audio/player-state';

type Shown = { position: number; duration: number };

const keyStep = 5000;

// A detached screen shows an empty bar: its numbers belong to another screen's playlist.
const selectTimes = (s: PlayerState): Shown =>
  s.attached ? { position: s.position, duration: s.duration } : { position: 0, duration: 0 };
const timesEqual = (a: Shown, b: Shown) => a.position === b.position && a.duration === b.duration;

/** The position slider with the played and remaining time under it. */
export const SeekBar = memo(function SeekBar() {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  const { position, duration } = useWatch(controller.stateHolder, selectTimes, timesEqual);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({
    value: undefined,
    dragging: false,
  });

  const maximum = Math.trunc(duration);
  const value = Math.min(drag.current.value ?? Math.trunc(position), maximum);
  // A released drag value serves one more drawing, so the thumb does not jump back before the seek lands.
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined;

  // The keys a slider answers to: arrows move by five seconds (the bar counts milliseconds), Home
  // and End go to the ends.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = { ArrowRight: keyStep, ArrowUp: keyStep, ArrowLeft: -keyStep, ArrowDown: -keyStep }[
      event.key
    ];
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? maximum
          : step === undefined
            ? undefined
            : value + step;
    if (target === undefined || maximum <= 0) return;
    event.preventDefault();
    const next = Math.max(0, Math.min(maximum, target));
    drag.current = { value: next, dragging: false };
    redraw();
    withoutWaiting(controller.seekTo(next));
  };

  const labelStyle = [styles.label, textStyle(theme.bodyText.caption), labelChip(theme)];
  const primary = toCssColor(theme.primaryColor);
  return (
    // react-native-web hands key events to the element; React Native's view props do not list them.
    <View {...({ onKeyDown } as object)}>
      <Slider
        accessibilityLabel="Seek"
        focusable
        aria-valuemin={0}
        aria-valuemax={maximum}
        aria-valuenow={value}
        minimumValue={0}
        // Until the duration is known the bar spans 0 to 0, which the slider refuses as a range: it is
        // drawn over 0 to 1 at 0 instead, and a release there still seeks to 0 (below).
        maximumValue={Math.max(maximum, 1)}
        value={value}
        step={0}
        minimumTrackTintColor={primary}
        maximumTrackTintColor={toCssColor(withOpacity(theme.primaryColor, 0.24))}
        thumbTintColor={primary}
        onValueChange={(moved) => {
          const next = Math.min(moved, maximum);
          drag.current = { value: next, dragging: true };
          redraw();
        }}
        onSlidingComplete={(moved) => {
          const released = Math.min(moved, maximum);
          drag.current = { value: released, dragging: false };
          withoutWaiting(controller.seekTo(Math.round(released)));
        }}
        style={styles.slider}
      />
      <View style={styles.labels}>
        <Text style={labelStyle} testID="seek-position">
          {formatClock(position)}
        </Text>
        <Text style={labelStyle} testID="seek-remaining">
          {formatClock(duration - position)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  slider: { height: 40, marginHorizontal: 8 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: -6 },
  label: {},
});
