import { Animated, Pressable, StyleSheet } from 'react-native';

type Props = {
  /** 0 closed, 1 open: the scrim darkens with the panel. */
  progress: Animated.Value;
  open: boolean;
  onClose: () => void;
};

/** The shade over the screen behind an open drawer; a tap on it closes the drawer. */
export function DrawerScrim({ progress, open, onClose }: Props) {
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
      pointerEvents={open ? 'auto' : 'none'}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Close menu"
        accessibilityRole="button"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
