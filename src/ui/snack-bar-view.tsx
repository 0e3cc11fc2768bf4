import { useEffect, useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useWatch } from '../state/use-watch';
import type { SnackBarQueue } from './snack-bar-queue';

// How far a finger must move down before the bar counts as swiped away.
const swipeDistance = 24;

/**
 * The bar at the bottom of a screen for the queue's current message, in the material theme's colours.
 * It goes when its time is up or when swiped down; then the next waiting message comes up.
 */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const shown = useWatch(queue.current, (current) => current);
  const serial = shown?.serial ?? 0;

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => queue.dismiss(shown.serial), shown.message.durationMs);
    return () => clearTimeout(timer);
  }, [queue, shown]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) => move.dy > 4 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderRelease: (_, move) => {
          if (move.dy >= swipeDistance) queue.dismiss(serial);
        },
      }),
    [queue, serial],
  );

  if (shown === null) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" {...swipe.panHandlers}>
      <Snackbar
        key={shown.serial}
        visible
        // The view keeps its own time so that the queue, not the component, decides what comes next.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => queue.dismiss(shown.serial)}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {shown.message.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
