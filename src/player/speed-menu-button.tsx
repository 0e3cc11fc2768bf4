/*
 * Shows the current playback speed as a button and changes it through a popup menu. Speed and
 * attachment are read from the player's state holder, while the only local state is whether the
 * menu is open. Picking an entry sends a command to the controller, and the label follows when the
 * state reports the new speed, not at the tap.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { toCssColor } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { labelChip } from '../ui/label-chip';
import { useFrameTheme } from '../ui/frame-theme';
import { PopupMenu } from '../ui/popup-menu';
import { useWatch } from '../state/use-watch';
import { usePlayerController } from './player-controller-context';
import { withoutWaiting } from './without-waiting';
import type { PlayerState } from '../audio/player-state';
import { speedLabel, speedMenuEntries } from './speed-menu-entries';
import { useTooltip } from '../ui/use-tooltip';

const speedTooltip = 'Change playback speed';

/** The speed button's accessible name while it shows `shown` (e.g. "1.0x, Change playback speed"). */
const speedButtonName = (shown: string) => `${shown}, ${speedTooltip}`;

type Look = { speed: number; attached: boolean };
const selectLook = (s: PlayerState): Look => ({ speed: s.speed, attached: s.attached });

/** The playback speed, and a menu of the eight speeds; the entries work only while attached. */
export const SpeedMenuButton = memo(function SpeedMenuButton() {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  // The selector builds a new object on each call, so two looks are compared field by field; by
  // identity, equal looks would count as a change.
  const { speed, attached } = useWatch(
    controller.stateHolder,
    selectLook,
    (a, b) => a.speed === b.speed && a.attached === b.attached,
  );
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<View>(null);
  const hint = useTooltip(speedTooltip, anchorRef);
  const shown = speedLabel(speed);
  // The button stays pressable while detached, so the menu still opens then; it is the entries
  // that are disabled.
  const anchor = (
    <Pressable
      ref={anchorRef}
      {...hint.anchorProps}
      accessibilityRole="button"
      // The name starts with what the button shows, so a person who says or reads it finds the button.
      accessibilityLabel={speedButtonName(shown)}
      onPress={() => setOpen(true)}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text
        style={[
          textStyle(theme.bodyText.button),
          labelChip(theme),
          { color: toCssColor(theme.primaryColor) },
        ]}
        testID="speed-text"
      >
        {shown}
      </Text>
      {hint.tooltip}
    </Pressable>
  );
  return (
    <PopupMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {speedMenuEntries.map((entry) => (
        <PopupMenu.Item
          key={entry.label}
          title={entry.label}
          disabled={!attached}
          style={styles.entry}
          accessibilityLabel={entry.label}
          onPress={() => {
            // The menu closes at once, whatever becomes of the command. A rejected speed change is
            // dropped here, and the label then keeps showing the speed in the state.
            setOpen(false);
            withoutWaiting(controller.setSpeed(entry.value));
          }}
        />
      ))}
    </PopupMenu>
  );
});

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 4 },
  entry: { height: 48 },
});
