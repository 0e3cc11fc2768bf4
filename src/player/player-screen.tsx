import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SetAsContext } from '../ringtone/ringtone-setter';
import { SnackBarQueue } from '../ui/snack-bar-queue';
import { SnackBarView } from '../ui/snack-bar-view';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { PlayerContent } from './player-layout';
import type { PlayerController } from '../audio/player-controller';
import { PlayerHost, type FrameState } from './player-host';
import { usePlayerScope } from './player-scope';
import { useSetAsActions } from './set-as-action';

/** An audio-player screen: its controller's host, the frame and app bar, and the player below. */
export function PlayerScreen({ spec }: { spec: AudioPlayerSpec }) {
  return (
    <PlayerHost spec={spec}>
      {(state, controller) => <PlayerFrame spec={spec} state={state} controller={controller} />}
    </PlayerHost>
  );
}

function PlayerFrame({
  spec,
  state,
  controller,
}: {
  spec: AudioPlayerSpec;
  state: FrameState;
  controller: PlayerController;
}) {
  const { routeState, audio, ringtoneSetter, Frame } = usePlayerScope();
  // The "Set as..." results show at the bottom of this screen, one after another.
  const [snackBars] = useState(() => new SnackBarQueue());
  const context = useMemo<SetAsContext>(
    () => ({ playerState: () => controller.state, snackBar: snackBars }),
    [controller, snackBars],
  );
  // First in the app bar, and only once the track list has loaded.
  const actions = useSetAsActions({
    tracksLoaded: state.tracksStatus === 'tracksLoaded',
    allowNotification: spec.allowNotification,
    allowAlarm: spec.allowAlarm,
    setter: ringtoneSetter,
    context,
  });
  return (
    <Frame spec={spec} screenActions={actions}>
      <PlayerContent
        spec={spec}
        controller={controller}
        state={state}
        routeState={routeState}
        logger={audio.logger}
      />
      <View style={styles.snackBars} pointerEvents="box-none">
        <SnackBarView queue={snackBars} />
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  snackBars: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
