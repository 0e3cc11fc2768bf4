import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { drawerWidth, type DrawerHostProps } from './drawer-host.types';

/**
 * The drawer for the browser: a sliding panel over a scrim. It stands in for the native drawer,
 * whose gesture system would add most of a megabyte to the page; Escape closes it.
 */
export function DrawerHost({ open, onClose, renderDrawerContent, children }: DrawerHostProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const screen = useRef<View>(null);

  useEffect(() => {
    // A modal drawer: the screen behind it takes no focus and is not read while it is open.
    const node = screen.current as unknown as HTMLElement | null;
    if (node) node.inert = open;
  }, [open]);

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View style={styles.root}>
      <View ref={screen} style={styles.screen} aria-hidden={open}>
        {children}
      </View>
      {open ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityLabel="Close menu"
            accessibilityRole="button"
          />
        </Animated.View>
      ) : null}
      <Animated.View
        style={[styles.panel, { transform: [{ translateX }] }]}
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        role="navigation"
        testID="drawer"
      >
        {open ? renderDrawerContent() : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: drawerWidth, maxWidth: '85%' },
});
