import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toCssColor, withOpacity } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { useFrameTheme } from '../ui/frame-theme';
import { useWatch } from '../state/use-watch';
import { fire, type ScreenController } from './player-screen-controller';
import { sleepTimerLabel } from './sleep-timer-label';
import { TimerSheet } from './timer-sheet';

export const sleepTickMs = 1000;

/**
 * Counts a picked span down once a second and pauses playback one tick after it reached zero. The
 * countdown belongs to this view: it ends when the view is removed, so a screen the user has left never
 * pauses whatever plays later.
 */
export const SleepTimerButton = memo(function SleepTimerButton({
  controller,
}: {
  controller: ScreenController;
}) {
  const theme = useFrameTheme();
  const attached = useWatch(controller.stateHolder, (s) => s.attached);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const remaining = useRef(0);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = () => {
    if (countdown.current === null) return;
    clearInterval(countdown.current);
    countdown.current = null;
  };

  const start = () => {
    cancel();
    redraw();
    countdown.current = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current = Math.max(0, remaining.current - sleepTickMs);
      } else {
        cancel();
        fire(controller.pause());
      }
      redraw();
    }, sleepTickMs);
  };

  // Drawn while detached: the screen no longer controls the playing sound.
  useEffect(() => {
    if (!attached) cancel();
  });
  useEffect(() => cancel, []);

  const running = countdown.current !== null && attached;
  const foreground = theme.icon.color;
  const onPress = () => {
    if (countdown.current !== null) {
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
        accessibilityValue={running ? { text: sleepTimerLabel(remaining.current) } : undefined}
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
          {running ? sleepTimerLabel(remaining.current) : 'Sleep timer'}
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
