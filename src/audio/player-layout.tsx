import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Logger } from '../app/logger';
import { toCssColor } from '../app/colors';
import type { AudioPlayerSpec } from '../screens/catalogue';
import { useFrameTheme } from '../screens/frame-theme';
import { stoppedPlayerRoute, type RouteStateHolder } from '../screens/route-state';
import { PictureArea } from './artwork-view';
import { PlayerControls } from './player-controls';
import { fire, type ScreenController } from './player-screen-controller';
import type { PlayerState } from './player-state';
import { SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenuButton } from './speed-menu-button';
import { TitleBlock } from './title-block';
import { TrackListMessage } from './track-list-message';
import { PanelAnimation } from './track-list-panel';

type ContentProps = {
  spec: AudioPlayerSpec;
  controller: ScreenController;
  /** The state of this outer drawing. */
  state: PlayerState;
  routeState: RouteStateHolder;
  logger: Logger;
};

/**
 * The player's content below the app bar, by the state of its track list. Drawn again for each state the
 * host passes; the loaded layout's parts watch their own fields, so that redraw does not reach them.
 */
export function PlayerContent({ spec, controller, state, routeState, logger }: ContentProps) {
  const theme = useFrameTheme();
  const loaded = state.tracksStatus === 'tracksLoaded';

  // Auto-start: a screen that is shown while another playlist (or none) is in the service starts its own;
  // after the user stopped playback from the system controls it waits for a press of play. Only until
  // the screen has had the service once: a screen that lost it to another one must not take it back on
  // its next redraw, or two open player screens would keep taking it from each other.
  const hadService = useRef(false);
  useEffect(() => {
    if (state.attached || controller.stateHolder.value.attached) hadService.current = true;
    if (!loaded || hadService.current) return;
    const active = routeState.value.activePlayerRoute;
    if (active === spec.route || active === stoppedPlayerRoute) return;
    hadService.current = true;
    fire(controller.startPlaylist(spec.route, 0, state.tracks), (error) =>
      logger.print(`Could not start ${spec.route}: ${String(error)}`),
    );
  });

  switch (state.tracksStatus) {
    case 'tracksLoaded':
      return <LoadedLayout route={spec.route} controller={controller} logger={logger} />;
    case 'tracksEmpty':
    case 'tracksError':
      return (
        <TrackListMessage
          title={state.error.title}
          message={state.error.message}
          onRetry={() => fire(controller.loadTracks(spec.tracks))}
        />
      );
    case 'initial':
    case 'tracksLoading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={toCssColor(theme.primaryColor)}
            accessibilityLabel="Loading tracks"
          />
        </View>
      );
  }
}

/** Picture area, title, seek bar, controls and the bottom row; kept across the outer redraws. */
const LoadedLayout = memo(function LoadedLayout({
  route,
  controller,
  logger,
}: {
  route: string;
  controller: ScreenController;
  logger: Logger;
}) {
  const [panel] = useState(() => new PanelAnimation());
  useEffect(() => () => panel.release(), [panel]);

  return (
    <View style={styles.column}>
      <PictureArea controller={controller} panel={panel} logger={logger} />
      <TitleBlock controller={controller} />
      <View style={styles.seek}>
        <SeekBar controller={controller} />
      </View>
      <View style={styles.controls}>
        <PlayerControls controller={controller} route={route} panel={panel} />
      </View>
      <View style={styles.bottomRow}>
        <SpeedMenuButton controller={controller} />
        <SleepTimerButton controller={controller} />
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
