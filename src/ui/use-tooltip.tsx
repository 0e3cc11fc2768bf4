import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Portal, useTheme, type MD2Theme } from 'react-native-paper';

import { textStyle } from './text-style';
import { useFrameTheme } from './frame-theme';

export const tooltipShowDelayMs = 500;
export const tooltipHideDelayMs = 1500;
const tooltipHeight = 32;

type Box = { x: number; y: number; width: number; height: number };

/**
 * A tooltip for a pressable that is itself the control: the pressable takes `anchorRef` and spreads
 * `anchorProps`, so the tooltip adds no element of its own around it (and no second keyboard stop). It
 * shows on hover after a moment and on a long press, and goes a moment after the pointer or finger
 * leaves. The text is for sighted pointer users only: the control's name carries it for everyone else.
 */
export function useTooltip(
  title: string,
  anchorRef: RefObject<View | null>,
): {
  anchorProps: {
    onHoverIn: () => void;
    onHoverOut: () => void;
    onLongPress: () => void;
    onPressOut: () => void;
    delayLongPress: number;
  };
  tooltip: ReactNode;
} {
  const [anchor, setAnchor] = useState<Box | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = () => {
    clear();
    shown.current = true;
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if (shown.current) setAnchor({ x, y, width, height });
    });
  };
  const hideLater = () => {
    clear();
    if (!shown.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      shown.current = false;
      setAnchor(null);
    }, tooltipHideDelayMs);
  };

  return {
    anchorProps: {
      onHoverIn: () => {
        clear();
        timer.current = setTimeout(show, tooltipShowDelayMs);
      },
      onHoverOut: hideLater,
      onLongPress: show,
      onPressOut: hideLater,
      delayLongPress: tooltipShowDelayMs,
    },
    tooltip: anchor ? <TooltipView title={title} anchor={anchor} /> : null,
  };
}

/** Below the anchor, or above it where there is no room below; centred on it, kept inside the window. */
function TooltipView({ title, anchor }: { title: string; anchor: Box }) {
  const paper = useTheme<MD2Theme>();
  const frame = useFrameTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const below = anchor.y + anchor.height + tooltipHeight <= window.height;
  const left =
    width === null ? 0 : Math.max(0, Math.min(window.width - width, anchor.x + (anchor.width - width) / 2));
  return (
    <Portal>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={[
          styles.tooltip,
          {
            backgroundColor: paper.colors.tooltip,
            borderRadius: paper.roundness,
            top: below ? anchor.y + anchor.height : anchor.y - tooltipHeight,
            left,
            // Drawn once unseen to learn its width.
            opacity: width === null ? 0 : 1,
          },
        ]}
        testID="tooltip"
      >
        <Text numberOfLines={1} style={[textStyle(frame.bodyText.body2), { color: paper.colors.surface }]}>
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: tooltipHeight,
  },
});
