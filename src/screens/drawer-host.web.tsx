import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { drawerWidth, type DrawerHostProps } from './drawer-host.types';
import { DrawerScrim } from './drawer-scrim';

// A drag that starts this close to the leading edge opens the drawer, as on the phone.
const edgeWidth = 32;
// How far across (or how fast) a drag must go before letting go opens the drawer.
const openFraction = 0.35;
const openVelocity = 0.3;

/**
 * A horizontal drag from the leading edge, by touch or mouse: the drawer follows it and opens when
 * let go far or fast enough. Only the capture phase looks at the pointer, and only a move that is
 * clearly sideways takes it, so taps and vertical scrolling near the edge go to the screen.
 */
class EdgeDrag {
  readonly responder: PanResponderInstance;
  /** Where the pointer went down, in the page; measured against the screen only once it moves. */
  private startPageX = Number.POSITIVE_INFINITY;
  private open = false;
  private onOpen: () => void = () => undefined;
  private root: HTMLElement | null = null;

  constructor(
    private readonly progress: Animated.Value,
    private readonly setDragging: (dragging: boolean) => void,
  ) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        // Measuring the screen here would lay the page out on every tap, before the tap's own work.
        this.startPageX = event.nativeEvent.pageX;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, move) =>
        !this.open && move.dx > 8 && move.dx > Math.abs(move.dy) * 1.5 && this.fromEdge(),
      onPanResponderGrant: () => this.setDragging(true),
      onPanResponderMove: (_event, move) => {
        this.progress.setValue(Math.min(1, Math.max(0, move.dx / drawerWidth)));
      },
      onPanResponderRelease: (_event, move) =>
        this.settle(move.dx >= drawerWidth * openFraction || move.vx >= openVelocity),
      onPanResponderTerminate: () => this.settle(false),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Whether the pointer went down near the screen's own leading edge (not always the page's, in a wide window). */
  private fromEdge(): boolean {
    return this.startPageX - (this.root?.getBoundingClientRect().left ?? 0) <= edgeWidth;
  }

  update(open: boolean, onOpen: () => void, root: HTMLElement | null): void {
    this.open = open;
    this.onOpen = onOpen;
    this.root = root;
  }

  private settle(opens: boolean): void {
    this.setDragging(false);
    if (opens) this.onOpen();
    else Animated.timing(this.progress, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }
}

/**
 * The drawer for the browser: a sliding panel over a scrim. It stands in for the native drawer,
 * whose gesture system would add most of a megabyte to the page; Escape closes it, and a drag from
 * the leading edge opens it.
 */
export function DrawerHost({ open, onOpen, onClose, renderDrawerContent, children }: DrawerHostProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const screen = useRef<View>(null);
  const [dragging, setDragging] = useState(false);
  const root = useRef<View>(null);
  const [edgeDrag] = useState(() => new EdgeDrag(progress, setDragging));
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    // Sideways pans are the drawer's: the browser must not take them for scrolling or its own swipe
    // back, which it would start from the very edge the drag begins at.
    if (node) node.style.touchAction = 'pan-y pinch-zoom';
    edgeDrag.update(open, onOpen, node);
  }, [edgeDrag, open, onOpen]);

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
  const shown = open || dragging;
  return (
    <View ref={root} style={styles.root} {...edgeDrag.responder.panHandlers}>
      <View ref={screen} style={styles.screen} aria-hidden={open}>
        {children}
      </View>
      {shown ? <DrawerScrim progress={progress} open={open} onClose={onClose} /> : null}
      <Animated.View
        style={[styles.panel, { transform: [{ translateX }] }]}
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        role="navigation"
        testID="drawer"
      >
        {shown ? renderDrawerContent() : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: drawerWidth, maxWidth: '85%' },
});
