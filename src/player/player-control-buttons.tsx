/*
 * Holds the buttons that surround play/pause. Loop and skip watch the controller's state for
 * whether they can be used and send their presses back to it or to its playback handler. The
 * track-list toggle leaves the controller alone: it follows and drives the panel's own animation
 * object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';

import { toCssColor, withOpacity } from '../ui/colors';
import { IconButton } from '../ui/icon-button';
import { useFrameTheme } from '../ui/frame-theme';
import { useWatch } from '../state/use-watch';
import { usePlayerController } from './player-controller-context';
import { withoutWaiting } from './without-waiting';
import type { PlayerState } from '../audio/player-state';
import type { PanelAnimation } from './track-list-panel';

/**
 * `on` counts each loop mode but 'off', and it is independent of `enabled`, so a detached screen
 * can show the loop as on while the button can't be pressed.
 */
type LoopLook = { enabled: boolean; on: boolean };

export const LoopButton = memo(function LoopButton() {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  const { enabled, on } = useWatch(
    controller.stateHolder,
    (s): LoopLook => ({ enabled: s.attached, on: s.loopMode !== 'off' }),
    (a, b) => a.enabled === b.enabled && a.on === b.on,
  );
  // Off is the theme's icon colour at 0.7 opacity; on is the full primary colour.
  const color = on ? theme.primaryColor : withOpacity(theme.icon.color, 0.7);
  return (
    <IconButton
      icon="repeat"
      label="Loop"
      size={24}
      color={toCssColor(color)}
      disabled={!enabled}
      checked={on}
      onPress={() => withoutWaiting(controller.toggleLoop())}
    />
  );
});

/**
 * Previous and Next reach the handler directly, so they need one; the shown track must have a
 * neighbour in the queue on that side.
 */
function canSkip(s: PlayerState, hasHandler: boolean, direction: 'previous' | 'next'): boolean {
  const shown = s.attached ? s.playingTrack : s.selectedTrack;
  if (!s.attached || !hasHandler || !shown || s.queue.length === 0) return false;
  // Only the end of the queue on the asked side matters. With a queue of a, b, c and a shown,
  // Previous finds a itself and is off, while Next finds c and is on. A queue of one track turns
  // both off. Tracks are compared by id, so equal tracks held in different objects still match.
  const edge = direction === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
  return edge?.id !== shown.id;
}

export const SkipButton = memo(function SkipButton({ direction }: { direction: 'previous' | 'next' }) {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  const enabled = useWatch(controller.stateHolder, (s) =>
    canSkip(s, controller.handler !== undefined, direction),
  );
  const onPress = () => {
    // Read again at the press, because the handler may be undefined; the press then does nothing.
    const handler = controller.handler;
    if (!handler) return;
    withoutWaiting(direction === 'previous' ? handler.skipToPrevious() : handler.skipToNext());
  };
  return (
    <IconButton
      icon={direction === 'previous' ? 'skip-previous' : 'skip-next'}
      label={direction === 'previous' ? 'Previous' : 'Next'}
      size={26}
      color={toCssColor(theme.icon.color)}
      disabled={!enabled}
      onPress={onPress}
    />
  );
});

export const TrackListToggle = memo(function TrackListToggle({ panel }: { panel: PanelAnimation }) {
  const theme = useFrameTheme();
  // Any status other than 'closed' counts, so the highlight and the expanded flag stay until the
  // panel has closed fully, not just until it starts to.
  const highlighted = useWatch(panel.status, (status) => status !== 'closed');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Track list"
      aria-expanded={highlighted}
      onPress={() => panel.toggle()}
      style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.6 : 1 }]}
    >
      <View
        style={[
          styles.square,
          { backgroundColor: highlighted ? toCssColor(withOpacity(theme.primaryColor, 0.3)) : 'transparent' },
        ]}
      >
        <MaterialIcons
          name="queue-music"
          size={22}
          color={toCssColor(theme.icon.color)}
          style={I18nManager.isRTL ? styles.mirrored : undefined}
        />
      </View>
    </Pressable>
  );
});

/**
 * `mirrored` flips the queue symbol for right-to-left layouts; the fixed 22 by 22 square keeps the
 * highlight the size of the symbol.
 */
const styles = StyleSheet.create({
  toggle: { padding: 8, borderRadius: 999 },
  square: { width: 22, height: 22, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
