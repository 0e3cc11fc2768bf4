/*
 * Draws the play/pause button from a two-flag summary of the player's state. Each flag drives its
 * own animated value: one morphs the symbol, the other turns the ring. A press goes back to the
 * controller, which changes the state and so, in turn, the flags.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '../ui/colors';
import { useFrameTheme } from '../ui/frame-theme';
import { useWatch } from '../state/use-watch';
import { usePlayerController } from './player-controller-context';
import { withoutWaiting } from './without-waiting';
import type { PlayerState } from '../audio/player-state';

/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';
const ringSize = 50;

type Look = { showsPause: boolean; spinning: boolean };

/**
 * Both flags need `attached`: a screen that doesn't hold the service shows a still play symbol,
 * whatever its other fields say.
 */
function playButtonLook(s: PlayerState): Look {
  return {
    showsPause: s.attached && s.playing,
    // After a failure nothing is loading: the ring closes and a press tries again.
    spinning:
      s.attached &&
      !s.playbackFailed &&
      (s.processingState === 'idle' || s.processingState === 'loading' || s.processingState === 'buffering'),
  };
}
/**
 * `playButtonLook` makes a new object on each call, so looks must be compared by field; by
 * identity, each position update would count as a change.
 */
const looksEqual = (a: Look, b: Look) => a.showsPause === b.showsPause && a.spinning === b.spinning;

/** Play and pause in one button: the symbol morphs between the two, the ring spins while loading. */
export const PlayButton = memo(function PlayButton({ route }: { route: string }) {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  const { showsPause, spinning } = useWatch(controller.stateHolder, playButtonLook, looksEqual);
  const color = toCssColor(theme.icon.color);

  // 0 shows play, 1 shows pause; the symbol turns and cross-fades between them over 200 ms.
  const morph = useRef(new Animated.Value(showsPause ? 1 : 0)).current;
  // The value starts at its target, so the first run moves nothing. A change within the 200 ms
  // stops the running animation, and the next one goes on from where the symbol stands.
  useEffect(() => {
    const animation = Animated.timing(morph, {
      toValue: showsPause ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [morph, showsPause]);

  const turn = useRef(new Animated.Value(0)).current;
  // Going back to 0 makes the next spin start from the top. The jump isn't seen, since the ring is
  // a full circle without rotation once `spinning` is false.
  useEffect(() => {
    if (!spinning) {
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, spinning]);

  // The state is read at the moment of the press, not taken from the last drawing, so the press
  // acts on what the player is doing now.
  const onPress = () => {
    const s = controller.stateHolder.value;
    if (s.attached && s.playing) withoutWaiting(controller.pause());
    else withoutWaiting(controller.requestPlay(route, s.tracks));
  };

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The pause symbol is drawn at -90 degrees inside this turning view, so it stands upright at the
  // end: 90 - 90 = 0. Halfway, play is at 45 degrees and pause at -45, each at half opacity.
  const symbolTurn = morph.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <View style={styles.box}>
      <Animated.View
        testID="play-ring"
        aria-busy={spinning}
        style={[
          styles.ring,
          { borderColor: color },
          // A spinning ring is an arc: one quarter left out.
          spinning && { borderTopColor: 'transparent', transform: [{ rotate }] },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showsPause ? 'Pause' : 'Play'}
        onPress={onPress}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Animated.View style={{ transform: [{ rotate: symbolTurn }] }}>
          <Animated.View
            style={[
              styles.symbol,
              { opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
          >
            <MaterialIcons name="play-arrow" size={30} color={color} />
          </Animated.View>
          <Animated.View
            style={[styles.symbol, styles.over, { opacity: morph, transform: [{ rotate: '-90deg' }] }]}
          >
            <MaterialIcons name="pause" size={30} color={color} />
          </Animated.View>
        </Animated.View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: 2,
  },
  button: { padding: 8, borderRadius: 999 },
  symbol: { width: 30, height: 30 },
  over: { position: 'absolute', top: 0, left: 0 },
});
