import { useMemo } from 'react';

import type { SetAsContext } from '../ringtone/ringtone-setter';
import type { SnackBarMessenger } from '../ui/snack-bar';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { PlayerContent } from './player-layout';
import { usePlayerController } from './player-controller-context';
import { PlayerHost, type FrameState } from './player-host';
import { usePlayerScope } from './player-scope';
import { useSetAsActions } from './set-as-action';

/** An audio-player screen: its controller's host, the frame and app bar, and the player below. */
export function PlayerScreen({ spec }: { spec: AudioPlayerSpec }) {
  return (
    <PlayerHost spec={spec}>
      {(state, snackBars) => <PlayerFrame spec={spec} state={state} snackBars={snackBars} />}
    </PlayerHost>
  );
}

function PlayerFrame({
  spec,
  state,
  snackBars,
}: {
  spec: AudioPlayerSpec;
  state: FrameState;
  snackBars: SnackBarMessenger;
}) {
  const controller = usePlayerController();
  const { ringtoneSetter, Frame } = usePlayerScope();
  // The "Set as..." results show on the host's bar, one after another.
  const context = useMemo<SetAsContext>(
    () => ({ playerState: () => controller.stateHolder.value, snackBar: snackBars }),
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
      <PlayerContent spec={spec} state={state} />
    </Frame>
  );
}
