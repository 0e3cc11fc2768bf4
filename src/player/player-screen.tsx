import { useMemo } from 'react';

import type { SetAsContext } from '../ringtone/ringtone-setter';
import type { SnackBarMessenger } from '../ui/snack-bar';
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
      {(state, controller, snackBars) => (
        <PlayerFrame spec={spec} state={state} controller={controller} snackBars={snackBars} />
      )}
    </PlayerHost>
  );
}

function PlayerFrame({
  spec,
  state,
  controller,
  snackBars,
}: {
  spec: AudioPlayerSpec;
  state: FrameState;
  controller: PlayerController;
  snackBars: SnackBarMessenger;
}) {
  const { routeState, engineAccess, ringtoneSetter, Frame } = usePlayerScope();
  // The "Set as..." results show on the host's bar, one after another.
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
        logger={engineAccess.logger}
      />
    </Frame>
  );
}
