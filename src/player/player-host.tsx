import { use, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AudioPlayerSpec } from '../config/catalogue-types';
import { useWatch } from '../state/use-watch';
import { emptyNotice, noticesEqual, type ErrorNotice, type TracksStatus } from '../audio/audio-track';
import type { PlayerController } from '../audio/player-controller';
import { initialPlayerState, type PlayerState } from '../audio/player-state';
import { snackBarMs, type SnackBarMessage, type SnackBarMessenger } from '../ui/snack-bar';
import { SnackBarQueue } from '../ui/snack-bar-queue';
import { SnackBarView } from '../ui/snack-bar-view';
import { PlayerControllerContext } from './player-controller-context';
import { usePlayerScope } from './player-scope';
import { SleepClockContext } from './sleep-clock';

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
   * below take the controller from `usePlayerController` and watch their own fields on its state holder.
   */
  children: (frame: FrameState, snackBars: SnackBarMessenger) => ReactNode;
};

/**
 * Owns one player screen's controller for the life of the screen (a new one for a new track list),
 * starts loading its tracks, shows its error notices and closes it when the screen goes.
 */
export function PlayerHost({ spec, children }: Props) {
  const { routeState, engineAccess, pressHandOff } = usePlayerScope();
  const tracks = spec.tracks;
  // One controller for the life of the screen: the one the press that opened it made (its list
  // loaded, its sound perhaps started), else a new one. Its list is read before the first draw, so
  // the screen can start its sound from its first commit.
  // Where the engine's code comes apart, the screen's loader waits for it; drawn before it (as in
  // tests), the screen waits here, and the press that opened it waits for the same fetch.
  const engine = engineAccess.engine() ?? use(engineAccess.loadEngine());
  const [controller] = useState(() => {
    const pressed = pressHandOff?.take(spec.route);
    if (pressed !== undefined) return pressed;
    const created = engine.createController(spec.route, routeState);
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

  const screen = (
    <PlayerControllerContext.Provider value={controller}>
      <HostedScreen controller={controller}>{children}</HostedScreen>
    </PlayerControllerContext.Provider>
  );
  return engineAccess.sleepClock === undefined ? (
    screen
  ) : (
    <SleepClockContext.Provider value={engineAccess.sleepClock}>{screen}</SleepClockContext.Provider>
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
  // The screen's one snack-bar host: the notices below and whatever the screen itself shows.
  const [snackBars] = useState(() => new SnackBarQueue());
  return (
    <View style={styles.fill}>
      {children(frame, snackBars)}
      <ErrorNotices controller={controller} snackBars={snackBars} />
      <View style={styles.snackBars} pointerEvents="box-none">
        <SnackBarView queue={snackBars} />
      </View>
    </View>
  );
}

/** Puts each new notice on the screen's bar, in place of whatever the bar shows. */
function ErrorNotices({ controller, snackBars }: { controller: PlayerController; snackBars: SnackBarQueue }) {
  // The state the first drawing saw, so a notice published before the subscription below is not lost.
  const seen = useRef(initialPlayerState);

  useEffect(() => {
    const take = (next: PlayerState) => {
      if (bringsNewNotice(seen.current, next)) snackBars.replaceCurrent(errorSnackBar(next.error.message));
      seen.current = next;
    };
    take(controller.state);
    const subscription = controller.stateHolder.changes.subscribe(take);
    return () => subscription.unsubscribe();
  }, [controller, snackBars]);

  return null;
}

const errorSnackBar = (text: string): SnackBarMessage => ({
  text,
  tone: 'plain',
  durationMs: snackBarMs,
  dismissDirection: 'down',
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackBars: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
