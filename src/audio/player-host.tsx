import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useRouteStateHolder, useServices } from '../app/app-scope';
import type { AudioPlayerSpec } from '../screens/catalogue';
import { noticesEqual } from './audio-track';
import { PlayerController } from './player-controller';
import type { PlayerState } from './player-state';

export const errorSnackBarMs = 4000;
// How far a finger must move down before the bar counts as swiped away.
const swipeDistance = 24;

const PlayerControllerContext = createContext<PlayerController | null>(null);

/** The screen's controller, for the parts of a player screen below its `PlayerHost`. */
export function usePlayerController(): PlayerController {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerController is used outside a PlayerHost');
  return controller;
}

/** Whether the outer frame redraws for this change: not for a change of `attached` alone. */
export function rebuildsFrame(previous: PlayerState, next: PlayerState): boolean {
  return !(previous.attached !== next.attached && previous.tracksStatus === next.tracksStatus);
}

/** Whether this change brings a notice the user has not seen yet. */
export function bringsNewNotice(previous: PlayerState, next: PlayerState): boolean {
  if (next.status !== 'error') return false;
  return previous.status !== 'error' || !noticesEqual(previous.error, next.error);
}

type Props = {
  spec: AudioPlayerSpec;
  /** Draws the screen's outer frame from the state it was last rebuilt with. */
  children: (state: PlayerState, controller: PlayerController) => ReactNode;
};

/**
 * Owns one player screen's controller for the life of the screen (a new one for a new track list),
 * starts loading its tracks, shows its error notices and closes it when the screen goes.
 */
export function PlayerHost({ spec, children }: Props) {
  const routeState = useRouteStateHolder();
  const { audio } = useServices();
  // One controller for the life of the screen.
  const [controller] = useState(
    () =>
      new PlayerController({
        route: spec.route,
        routeState,
        handlerHolder: audio.handlerHolder,
        startAudioService: audio.startAudioService,
        logger: audio.logger,
        createArtwork: audio.createArtwork,
      }),
  );
  const tracks = spec.tracks;

  useEffect(() => {
    void controller.loadTracks(tracks);
  }, [controller, tracks]);
  useEffect(() => () => controller.close(), [controller]);

  return (
    <PlayerControllerContext.Provider value={controller}>
      <HostedScreen controller={controller}>{children}</HostedScreen>
    </PlayerControllerContext.Provider>
  );
}

function HostedScreen({
  controller,
  children,
}: {
  controller: PlayerController;
  children: Props['children'];
}) {
  const frame = useRef(controller.state);
  const [notice, setNotice] = useState<{ serial: number; text: string } | null>(() =>
    controller.state.status === 'error' ? { serial: 1, text: controller.state.error.message } : null,
  );

  const subscribe = useMemo(
    () => (onChange: () => void) => {
      let previous = controller.state;
      let serial = 1;
      const subscription = controller.stateHolder.changes.subscribe((next) => {
        if (bringsNewNotice(previous, next)) {
          serial += 1;
          setNotice({ serial, text: next.error.message });
        }
        if (rebuildsFrame(previous, next)) frame.current = next;
        previous = next;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  const dismiss = useCallback(() => setNotice(null), []);
  const state = useSyncExternalStore(
    subscribe,
    () => frame.current,
    () => frame.current,
  );

  return (
    <View style={styles.fill}>
      {children(state, controller)}
      {notice !== null && <ErrorSnackBar key={notice.serial} text={notice.text} onGone={dismiss} />}
    </View>
  );
}

function ErrorSnackBar({ text, onGone }: { text: string; onGone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onGone, errorSnackBarMs);
    return () => clearTimeout(timer);
  }, [onGone]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) => move.dy > 4 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderRelease: (_, move) => {
          if (move.dy >= swipeDistance) onGone();
        },
      }),
    [onGone],
  );
  return (
    <View style={styles.snackHost} pointerEvents="box-none" {...swipe.panHandlers}>
      <Snackbar
        visible
        // The host keeps the time itself, so a new notice restarts it.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={onGone}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackHost: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
