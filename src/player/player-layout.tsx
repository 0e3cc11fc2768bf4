import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCssColor } from '../ui/colors';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { useFrameTheme } from '../ui/frame-theme';
import { autoStarts } from '../state/route-state';
import { useWatch } from '../state/use-watch';
import { PictureArea } from './artwork-view';
import { PlayerControls } from './player-controls';
import { usePlayerController } from './player-controller-context';
import { usePlayerScope } from './player-scope';
import { withoutWaiting } from './without-waiting';
import type { TracksStatus } from '../audio/audio-track';
import type { FrameState } from './player-host';
import { SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenuButton } from './speed-menu-button';
import { TitleBlock } from './title-block';
import { TrackListMessage } from './track-list-message';
import { PanelAnimation } from './track-list-panel';

type ContentProps = {
  spec: AudioPlayerSpec;
  /** The frame's fields of the state (the host draws the frame again only when they change). */
  state: FrameState;
};

/**
 * The player's content below the app bar, by the state of its track list. The loaded layout's parts
 * watch their own fields, so a change of the list's state is all that draws this again.
 */
export function PlayerContent({ spec, state }: ContentProps) {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  // The layout follows the list's state one commit behind: auto-start sees the loaded list first and
  // the sound starts before the layout is drawn, not after it. A plain second commit rather than a
  // deferred value: an interrupted background render would leave behind what a library's render did
  // (a hidden modal's portal node on the page).
  const [tracksStatus, setTracksStatus] = useState<TracksStatus>(() =>
    state.tracksStatus === 'tracksLoaded' ? 'tracksLoading' : state.tracksStatus,
  );
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useEffect(() => setTracksStatus(state.tracksStatus), [state.tracksStatus]);
  let content: ReactNode;
  switch (tracksStatus) {
    case 'tracksLoaded':
      content = <LoadedLayout route={spec.route} />;
      break;
    case 'tracksEmpty':
    case 'tracksError':
      content = (
        <TrackListMessage
          title={state.error.title}
          message={state.error.message}
          onRetry={() => withoutWaiting(controller.loadTracks(spec.tracks))}
        />
      );
      break;
    case 'initial':
    case 'tracksLoading':
      content = (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={toCssColor(theme.primaryColor)}
            accessibilityLabel="Loading tracks"
          />
        </View>
      );
      break;
  }
  return (
    <>
      <AutoStart route={spec.route} />
      {content}
    </>
  );
}

/**
 * Auto-start: a screen that is shown while another playlist (or none) is in the service starts its own;
 * after the user stopped playback from the system controls it waits for a press of play. Only until the
 * screen has had the service once: a screen that lost it to another one must not take it back, or two
 * open player screens would keep taking it from each other. Draws nothing; it looks again when the list
 * loads or `attached` changes, and reads the service's route at that moment rather than watching it, so
 * a screen left below does not start when another one takes the service. The press that opened the
 * screen may have started it already (`PressHandOff`): the screen is attached then.
 */
function AutoStart({ route }: { route: string }) {
  const controller = usePlayerController();
  const {
    routeState,
    engineAccess: { logger },
  } = usePlayerScope();
  const loaded = useWatch(controller.stateHolder, (s) => s.tracksStatus === 'tracksLoaded');
  const attached = useWatch(controller.stateHolder, (s) => s.attached);
  const hadService = useRef(false);
  useEffect(() => {
    if (attached) hadService.current = true;
    if (!loaded || hadService.current) return;
    if (!autoStarts(route, routeState.value.activePlayerRoute)) return;
    hadService.current = true;
    withoutWaiting(controller.startPlaylist(route, 0, controller.stateHolder.value.tracks), (error) =>
      logger.print(`Could not start ${route}: ${String(error)}`),
    );
  }, [loaded, attached, route, controller, routeState, logger]);
  return null;
}

/** Picture area, title, seek bar, controls and the bottom row; kept across the outer redraws. */
const LoadedLayout = memo(function LoadedLayout({ route }: { route: string }) {
  const [panel] = useState(() => new PanelAnimation());
  useEffect(() => () => panel.release(), [panel]);

  return (
    <View style={styles.column}>
      <PictureArea panel={panel} />
      <TitleBlock />
      <View style={styles.seek}>
        <SeekBar />
      </View>
      <View style={styles.controls}>
        <PlayerControls route={route} panel={panel} />
      </View>
      <View style={styles.bottomRow}>
        <SpeedMenuButton />
        <SleepTimerButton />
        <View style={styles.spacer} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  seek: { marginTop: 24 },
  controls: { marginTop: 20 },
  bottomRow: {
    marginTop: 25,
    marginBottom: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  spacer: { width: 48 },
});
