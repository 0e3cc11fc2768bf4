import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { AudioPlayerSpec } from '../config/catalogue-types';
import { useWatch } from '../state/use-watch';
import { emptyNotice, noticesEqual, type ErrorNotice, type TracksStatus } from '../audio/audio-track';
import type { PlayerController } from '../audio/player-controller';
import type { PlayerState } from '../audio/player-state';
import { usePlayerScope } from './player-scope';
import { createScreenController } from './press-starts';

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

/** What the outer frame shows: the track list's state, and its notice while the list failed or is empty. */
export type FrameState = Readonly<{ tracksStatus: TracksStatus; error: ErrorNotice }>;

/** The frame's fields of a state; a notice that arrives while the list is loaded is the snack bar's alone. */
export function frameOf(state: PlayerState): FrameState {
  const showsNotice = state.tracksStatus === 'tracksEmpty' || state.tracksStatus === 'tracksError';
  return { tracksStatus: state.tracksStatus, error: showsNotice ? state.error : emptyNotice };
}

export function framesEqual(a: FrameState, b: FrameState): boolean {
  return a.tracksStatus === b.tracksStatus && noticesEqual(a.error, b.error);
}

/** Whether this change brings a notice the user has not seen yet. */
export function bringsNewNotice(previous: PlayerState, next: PlayerState): boolean {
  if (next.status !== 'error') return false;
  return previous.status !== 'error' || !noticesEqual(previous.error, next.error);
}

type Props = {
  spec: AudioPlayerSpec;
  /**
   * Draws the screen's outer frame; called again only when the frame's fields change, since the parts
   * below watch their own fields on the controller's state holder.
   */
  children: (frame: FrameState, controller: PlayerController) => ReactNode;
};

/**
 * Owns one player screen's controller for the life of the screen (a new one for a new track list),
 * starts loading its tracks, shows its error notices and closes it when the screen goes.
 */
export function PlayerHost({ spec, children }: Props) {
  const { routeState, audio, pressStarts } = usePlayerScope();
  const tracks = spec.tracks;
  // One controller for the life of the screen: the one the press that opened it made (its list
  // loaded, its sound perhaps started), else a new one. Its list is read before the first draw, so
  // the screen can start its sound from its first commit.
  const [controller] = useState(() => {
    const pressed = pressStarts?.take(spec.route);
    if (pressed !== undefined) return pressed;
    const created = createScreenController(spec.route, routeState, audio);
    void created.loadTracks(tracks);
    return created;
  });
  const loadedTracks = useRef(tracks);

  useEffect(() => {
    if (loadedTracks.current === tracks) return;
    loadedTracks.current = tracks;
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
  const frame = useWatch(controller.stateHolder, frameOf, framesEqual);
  return (
    <View style={styles.fill}>
      {children(frame, controller)}
      <ErrorNotices controller={controller} />
    </View>
  );
}

/** One snack bar per new notice; it listens on its own so that the frame is not drawn again for it. */
function ErrorNotices({ controller }: { controller: PlayerController }) {
  const serial = useRef(1);
  // The state this drawing saw, so a notice published before the subscription below is not lost.
  const seen = useRef(controller.state);
  const [notice, setNotice] = useState<{ serial: number; text: string } | null>(() =>
    controller.state.status === 'error' ? { serial: 1, text: controller.state.error.message } : null,
  );

  useEffect(() => {
    const take = (next: PlayerState) => {
      if (bringsNewNotice(seen.current, next)) {
        serial.current += 1;
        setNotice({ serial: serial.current, text: next.error.message });
      }
      seen.current = next;
    };
    take(controller.state);
    const subscription = controller.stateHolder.changes.subscribe(take);
    return () => subscription.unsubscribe();
  }, [controller]);
  const dismiss = useCallback(() => setNotice(null), []);

  return notice === null ? null : <ErrorSnackBar key={notice.serial} text={notice.text} onGone={dismiss} />;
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
