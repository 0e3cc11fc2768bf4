import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { toCssColor, withOpacity } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { useFrameTheme } from '../ui/frame-theme';

const itemHeight = 40;
const visibleItems = 3;

type Part = 'hours' | 'minutes' | 'seconds';

type WheelProps = {
  part: Part;
  label: string;
  count: number;
  value: number;
  onChange: (part: Part, value: number) => void;
  /** The wheel's scroller, so the picker can read the row it shows this moment. */
  scrollerRef: RefObject<ScrollView | null>;
};

const pickedRow = (y: number, count: number) => Math.max(0, Math.min(count - 1, Math.round(y / itemHeight)));

/** The scrolled offset of a web scroller; native scrollers report theirs only through events. */
function offsetOf(scroller: ScrollView | null): number | undefined {
  const node = (scroller as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  const top = (node as { scrollTop?: unknown } | null | undefined)?.scrollTop;
  return typeof top === 'number' ? top : undefined;
}

/** Where a key turns a wheel, as on any slider: arrows by one, Page keys by ten, Home and End to the ends. */
function keyTarget(key: string, value: number, count: number): number | undefined {
  const by = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: -1, ArrowRight: 1, PageUp: -10, PageDown: 10 }[key];
  if (by !== undefined) return Math.max(0, Math.min(count - 1, value + by));
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** One scrolling column of numbers; the middle row is the picked one. */
function Wheel({ part, label, count, value, onChange, scrollerRef: scroller }: WheelProps) {
  const theme = useFrameTheme();
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pickedRow(e.nativeEvent.contentOffset.y, count);
    if (next !== value) onChange(part, next);
  };
  const turnTo = (next: number) => {
    if (next === value) return;
    onChange(part, next);
    // A jump, not a glide: a gliding list reports each row it passes, turning the value back and forth
    // and, with keys pressed quickly, leaving it on a row short of the last key's.
    scroller.current?.scrollTo({ y: next * itemHeight, animated: false });
  };
  const step = (by: number) => turnTo(Math.max(0, Math.min(count - 1, value + by)));
  const valueText = `${value} ${label.toLowerCase()}`;
  return (
    <View style={styles.wheel}>
      <View
        pointerEvents="none"
        style={[styles.selection, { borderColor: toCssColor(withOpacity(theme.icon.color, 0.3)) }]}
      />
      {/* The scroller is the slider: the one element that scrolls, takes focus and turns with the keys. */}
      <ScrollView
        ref={scroller}
        testID={`wheel-${label}`}
        style={{ height: itemHeight * visibleItems }}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: itemHeight * ((visibleItems - 1) / 2) }}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: count - 1, now: value, text: valueText }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        // The web reads the value from these; its arrow keys would scroll the list by pixels instead.
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={valueText}
        focusable
        {...({
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            const to = keyTarget(e.key, value, count);
            if (to === undefined) return;
            e.preventDefault();
            turnTo(to);
          },
        } as object)}
      >
        {Array.from({ length: count }, (_, n) => (
          <Text key={n} style={[styles.item, textStyle(theme.bodyText.h6), n !== value && { opacity: 0.4 }]}>
            {n}
          </Text>
        ))}
      </ScrollView>
      <Text style={[styles.unit, textStyle(theme.bodyText.caption)]}>{label}</Text>
    </View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const hourMs = 3_600_000;
const minuteMs = 60_000;

/**
 * The sleep timer's picker: hours, minutes and seconds, starting at 0:00:00 each time it opens. Every
 * change reports the picked span; "Ok" and "Cancel" close it.
 */
export function TimerSheet({
  visible,
  onPick,
  onOk,
  onCancel,
}: {
  visible: boolean;
  onPick: (ms: number) => void;
  onOk: () => void;
  onCancel: () => void;
}) {
  const theme = useFrameTheme();
  const keyboard = useKeyboardHeight();
  const settleRef = useRef<() => void>(() => {});
  const ok = () => {
    // The web reports a wheel's last rows only when its scrolling has rested (a tenth of a second
    // later): take what the wheels show now, so "Ok" starts from the picked span however fast.
    settleRef.current();
    onOk();
  };
  return (
    // The web's dialog element takes its name from the modal's own props: it has no title of its own.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label="Sleep timer"
    >
      <View style={styles.backdrop}>
        {/* A tap outside closes it. Keys have Cancel and Escape, so the backdrop takes no focus at all:
            a focusable one would be where the web's modal puts focus when it opens. */}
        <View style={styles.fill} onStartShouldSetResponder={() => true} onResponderRelease={onCancel} />
        <View
          style={[
            styles.sheet,
            { paddingBottom: keyboard + 8, backgroundColor: toCssColor(theme.cardColor) },
          ]}
          accessibilityViewIsModal
          testID="timer-sheet"
        >
          {/* Mounted with the sheet, so each opening starts at 0:00:00. */}
          {visible ? <TimerPicker onPick={onPick} settleRef={settleRef} /> : null}
          <View style={styles.buttons}>
            <Button mode="text" uppercase={false} onPress={onCancel}>
              Cancel
            </Button>
            <Button mode="text" uppercase={false} onPress={ok}>
              Ok
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type Parts = Record<Part, number>;

const wheels: readonly { part: Part; label: string; count: number }[] = [
  { part: 'hours', label: 'Hours', count: 24 },
  { part: 'minutes', label: 'Minutes', count: 60 },
  { part: 'seconds', label: 'Seconds', count: 60 },
];

function TimerPicker({
  onPick,
  settleRef,
}: {
  onPick: (ms: number) => void;
  settleRef: RefObject<() => void>;
}) {
  const [picked, setPicked] = useState<Parts>({ hours: 0, minutes: 0, seconds: 0 });
  // The latest values, whatever has been drawn: several wheels can settle in one go.
  const valuesRef = useRef<Parts>(picked);
  const openRef = useRef(true);
  const hoursRef = useRef<ScrollView>(null);
  const minutesRef = useRef<ScrollView>(null);
  const secondsRef = useRef<ScrollView>(null);
  const scrollers = { hours: hoursRef, minutes: minutesRef, seconds: secondsRef };

  const change = (part: Part, value: number) => {
    // A wheel's late scroll report after the sheet closed picks nothing.
    if (!openRef.current || valuesRef.current[part] === value) return;
    valuesRef.current = { ...valuesRef.current, [part]: value };
    setPicked(valuesRef.current);
    const { hours, minutes, seconds } = valuesRef.current;
    onPick(hours * hourMs + minutes * minuteMs + seconds * 1000);
  };

  useEffect(() => {
    openRef.current = true;
    settleRef.current = () => {
      for (const { part, count } of wheels) {
        const y = offsetOf(scrollers[part].current);
        if (y !== undefined) change(part, pickedRow(y, count));
      }
    };
    return () => {
      openRef.current = false;
      settleRef.current = () => {};
    };
  });

  return (
    <View style={styles.wheels}>
      {wheels.map(({ part, label, count }) => (
        <Wheel
          key={part}
          part={part}
          label={label}
          count={count}
          value={picked[part]}
          onChange={change}
          scrollerRef={scrollers[part]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  fill: { flex: 1 },
  sheet: { paddingTop: 16, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  wheel: { width: 96, alignItems: 'center' },
  selection: {
    position: 'absolute',
    top: itemHeight,
    left: 8,
    right: 8,
    height: itemHeight,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  item: { height: itemHeight, lineHeight: itemHeight, textAlign: 'center', width: 96 },
  unit: { marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
});
