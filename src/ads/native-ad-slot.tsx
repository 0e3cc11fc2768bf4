import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAdScope } from './ad-scope';
import { toCssColor } from '../ui/colors';
import { nativeAdImpressionEvent } from '../analytics/events';
import { useFrameTheme } from '../ui/frame-theme';
import { useRetained } from '../ui/retained-state';
import { StateHolder, shallowEqual } from '../state/state-holder';
import { useWatch } from '../state/use-watch';
import type { NativeAdViewCallbacks } from './ad-provider';

export type SlotFlags = { loaded: boolean; failed: boolean };

/** A slot's flags, kept while its dashboard lives so a slot scrolled out and back keeps its state. */
export class NativeAdSlotState {
  readonly flags = new StateHolder<SlotFlags>({ loaded: false, failed: false }, shallowEqual);
  dispose(): void {
    this.flags.close();
  }
}

type Props = {
  viewMaker: (callbacks: NativeAdViewCallbacks) => ReactElement;
  onFailed: () => void;
};

/** Hosts a network's native-ad view in a card: a spinner while it loads, a failure view if it fails. */
export function NativeAdSlot({ viewMaker, onFailed }: Props) {
  const hub = useAdScope();
  const theme = useFrameTheme();
  const state = useRetained('slot', () => new NativeAdSlotState());
  const { loaded, failed } = useWatch(state.flags, (flags) => flags, shallowEqual);
  const onSurface = toCssColor(theme.palette.onSurface);

  const callbacks: NativeAdViewCallbacks = {
    onLoaded: (network) => {
      // The event goes first; whatever the analytics side does, even throw, the ad is shown.
      try {
        hub.log(nativeAdImpressionEvent(network.networkName));
      } finally {
        state.flags.update({ loaded: true });
      }
    },
    onFailed: () => {
      state.flags.update({ failed: true });
      if (!state.flags.value.loaded) onFailed();
    },
  };

  return (
    <View style={styles.stack}>
      {viewMaker(callbacks)}
      {!loaded && !failed ? (
        <View style={styles.centre} pointerEvents="none">
          {/* The indicator's stroke is a tenth of its size: 4.0. */}
          <ActivityIndicator
            size={40}
            color={toCssColor(theme.accentColor)}
            accessibilityLabel="Loading ad"
          />
        </View>
      ) : null}
      {failed && !loaded ? (
        <View style={styles.centre}>
          <MaterialIcons name="cancel" size={24} color={onSurface} />
          <View style={styles.gap} />
          <Text style={[styles.failedText, { color: onSurface }]}>Ad failed to load</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  failedText: { fontSize: 16 },
});
