import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toCssColor, withOpacity } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { useFrameTheme } from '../ui/frame-theme';
import { useWatch } from '../state/use-watch';
import { usePlayerController } from './player-controller-context';
import { withoutWaiting } from './without-waiting';
import { sleepTimerLabel } from './sleep-timer-label';
import { TimerSheet } from './timer-sheet';
import { useSleepClock } from './sleep-clock';
import { SleepCountdown } from '../audio/sleep-countdown';

/**
 * Counts a picked span down once a second and pauses playback one second after it reached zero.
 * The end is a moment on the clock, so it comes even when the phone held the ticks back (the app
 * in the background): the player's next status or the app's return ends it then. The countdown
 * belongs to this view: it ends when the view is removed, so a screen the user has left never
 * pauses whatever plays later.
 */
export const SleepTimerButton = memo(function SleepTimerButton() {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  const clock = useSleepClock();
  const attached = useWatch(controller.stateHolder, (s) => s.attached);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const remaining = useRef(0);
  const [countdown] = useState(
    () =>
      new SleepCountdown(clock, {
        tick: redraw,
        end: () => {
          remaining.current = 0;
          withoutWaiting(controller.pause());
          redraw();
        },
      }),
  );

  const cancel = () => {
    if (!countdown.running) return;
    countdown.cancel();
    remaining.current = countdown.remaining;
  };

  const start = () => {
    countdown.start(remaining.current, controller.stateHolder.changes);
    redraw();
  };

  // Drawn while detached: the screen no longer controls the playing sound.
  useEffect(() => {
    if (!attached) cancel();
  });
  useEffect(() => () => countdown.cancel(), [countdown]);

  const running = countdown.running && attached;
  const foreground = theme.icon.color;
  const onPress = () => {
    if (countdown.running) {
      cancel();
      redraw();
    } else {
      setSheetOpen(true);
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sleep timer"
        accessibilityValue={running ? { text: sleepTimerLabel(countdown.remaining) } : undefined}
        accessibilityState={{ disabled: !attached }}
        disabled={!attached}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          {
            borderColor: toCssColor(withOpacity(foreground, 0.5)),
            // A chip of the card colour under the label: teal on a picture does not read.
            backgroundColor: toCssColor(theme.cardColor),
            opacity: !attached ? 0.38 : pressed ? 0.6 : 1,
          },
        ]}
      >
        <MaterialIcons name={running ? 'cancel' : 'timer'} size={18} color={toCssColor(theme.primaryColor)} />
        <Text
          style={[styles.label, textStyle(theme.bodyText.button), { color: toCssColor(theme.primaryColor) }]}
        >
          {running ? sleepTimerLabel(countdown.remaining) : 'Sleep timer'}
        </Text>
      </Pressable>
      <TimerSheet
        visible={sheetOpen}
        onPick={(ms) => {
          remaining.current = ms;
        }}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          start();
          setSheetOpen(false);
        }}
      />
    </>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.3,
    borderRadius: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 36,
  },
  label: { marginLeft: 8 },
});
