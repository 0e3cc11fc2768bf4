import { StyleSheet, View } from 'react-native';

import { toCssColor } from '../ui/colors';
import type { NativeAdTile } from '../config/catalogue-types';
import { useRetained } from '../ui/retained-state';
import { useAdScope } from './ad-scope';
import { servesNativeAds, type AdNetworkProvider, type NativeAdNetwork } from './ad-provider';
import { NativeAdSlot } from './native-ad-slot';
import { removeTileNotification, useRemoveTileNotifier } from './remove-tile-notification';

/**
 * The network for a card: one of the registered networks that the owner's settings allow, picked
 * at random among them; none when the owner allows none or nothing is registered.
 */
export function chooseNetwork(
  tile: NativeAdTile,
  registered: readonly AdNetworkProvider[],
  random: () => number = Math.random,
): NativeAdNetwork | null {
  const allowed = tile.owner.nativeAds?.networkNames;
  if (!allowed || registered.length === 0) return null;
  const candidates = registered.filter(
    (network): network is NativeAdNetwork =>
      allowed.includes(network.networkName) && servesNativeAds(network),
  );
  if (candidates.length === 0) return null;
  // Shuffling and taking the first picks each candidate with the same chance.
  return candidates[Math.floor(random() * candidates.length)] ?? candidates[0]!;
}

/** The view of a native ad tile: a bordered card whose slot shows one ad, or an empty card. */
export function NativeAdCard({ tile }: { tile: NativeAdTile }) {
  const { adNetworks } = useAdScope();
  const notify = useRemoveTileNotifier();
  // Picked once per slot lifetime, so a card scrolled back into view keeps its network and its ad.
  const choice = useRetained('network', () => ({ network: chooseNetwork(tile, adNetworks.networks) }));
  const network = choice.network;

  return (
    <View
      style={[
        styles.card,
        {
          margin: tile.padding,
          backgroundColor: toCssColor(tile.backgroundColor),
          borderRadius: tile.border.radius,
          borderWidth: tile.border.width,
          borderColor: toCssColor(tile.border.color),
        },
      ]}
      testID={`native-ad-card-${tile.key}`}
    >
      {network ? (
        <NativeAdSlot
          viewMaker={(callbacks) => network.nativeAdView(callbacks)}
          onFailed={() => notify(removeTileNotification(tile))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', borderStyle: 'solid' },
});
