/*
 * Draws a centred box with a heading, a message and a single button, all fed by its props. It
 * holds no state and does no loading itself: a press only calls back to the parent, which decides
 * what happens next and when the box goes away.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { toCssColor } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { useFrameTheme } from '../ui/frame-theme';

/** Why the track list is missing, in an alert-style box, with a way to load it again. */
export function TrackListMessage({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  /**
   * Called on each press without arguments; the button is not disabled afterwards, so several
   * quick presses each call it.
   */
  onRetry: () => void;
}) {
  const theme = useFrameTheme();
  return (
    <View style={styles.centre}>
      <View
        accessibilityRole="alert"
        style={[styles.box, { backgroundColor: toCssColor(theme.cardColor) }]}
        testID="track-list-message"
      >
        <Text role="heading" style={[styles.title, textStyle(theme.bodyText.h6)]}>
          {title}
        </Text>
        <Text style={textStyle(theme.bodyText.body1)}>{message}</Text>
        <View style={styles.actions}>
          <Button mode="text" uppercase={false} onPress={onRetry} accessibilityLabel="Try again">
            Try again
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The box stretches to the width left inside the 40 padding but stops at 560, so on a wide screen
 * it stays a centred dialog.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  box: {
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    maxWidth: 560,
    alignSelf: 'stretch',
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
