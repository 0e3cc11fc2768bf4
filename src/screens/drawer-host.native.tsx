import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { drawerWidth, type DrawerHostProps } from './drawer-host.types';
import { DrawerScrim } from './drawer-scrim';
import { edgeWidth, minOffset, settlesOpen } from './drawer-drag';

const slideMs = 200;

/**
 * The drawer for phones: a sliding panel over a scrim, on React Native's own animation. The edge drag
 * (and the drag that closes an open drawer) is the native gesture system's pan, whose callbacks run
 * on the JavaScript thread: the panel follows it, and letting go opens or closes the drawer.
 */
export function DrawerHost({ open, onOpen, onClose, renderDrawerContent, children }: DrawerHostProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: slideMs, useNativeDriver: true }).start();
  }, [open, onOpen, onClose, progress]);

  const pan = useMemo(() => {
    const gesture = Gesture.Pan().runOnJS(true).withTestId('drawer-drag');
    // Closed, only a drag that starts at the leading edge is the drawer's; open, any drag is.
    if (!open) gesture.hitSlop({ left: 0, width: edgeWidth });
    return gesture
      .activeOffsetX([-minOffset, minOffset])
      .failOffsetY([-minOffset, minOffset])
      .onStart(() => setDragging(true))
      .onUpdate(({ translationX }) => {
        progress.setValue(Math.min(1, Math.max(0, (open ? 1 : 0) + translationX / drawerWidth)));
      })
      .onEnd(({ translationX, velocityX }) => {
        const opens = settlesOpen(open, translationX, velocityX);
        if (opens && !open) onOpen();
        else if (!opens && open) onClose();
        else
          Animated.timing(progress, {
            toValue: opens ? 1 : 0,
            duration: slideMs,
            useNativeDriver: true,
          }).start();
      })
      .onFinalize(() => setDragging(false));
  }, [open, onOpen, onClose, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  const shown = open || dragging;
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.root} collapsable={false}>
        <View
          style={styles.screen}
          // A modal drawer: the screen behind it is not read while it is open.
          accessibilityElementsHidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {shown ? <DrawerScrim progress={progress} open={open} onClose={onClose} /> : null}
        <Animated.View
          style={[styles.panel, { transform: [{ translateX }] }]}
          pointerEvents={open ? 'auto' : 'none'}
          role="navigation"
          testID="drawer"
          // A closed drawer waits off screen: keep it away from assistive technology.
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {shown ? renderDrawerContent() : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: drawerWidth, maxWidth: '85%' },
});
