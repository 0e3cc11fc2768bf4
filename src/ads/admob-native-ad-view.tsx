import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ColorPalette } from '../ui/theme';
import type { AdsSdk, NativeAdRef } from '../platform/ads-sdk/port';
import { useFrameTheme } from '../ui/frame-theme';
import { useRetained } from '../ui/retained-state';
import { useWatch } from '../state/use-watch';
import { StateHolder } from '../state/state-holder';
import type { AdPermission } from './ad-permission';
import type { AdNetworkProvider, NativeAdViewCallbacks } from './ad-provider';
import { nativeAdFactoryId, nativeAdStyleOptions } from './native-ad-styles';

/**
 * One native ad of a slot: requested once, kept while the slot lives (also while its cell is
 * scrolled out of view), released when the slot goes.
 */
export class AdMobAdSession {
  readonly loaded = new StateHolder(false);
  private ad: NativeAdRef | null = null;
  private started = false;
  private disposed = false;
  /** The callbacks of the view now showing the ad; the SDK may answer while none is mounted. */
  private callbacks: NativeAdViewCallbacks | null = null;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly network: AdNetworkProvider,
    private readonly nativeAdUnitId: string,
    private readonly adPermission: { readonly decided: Promise<AdPermission> },
  ) {}

  attach(callbacks: NativeAdViewCallbacks): void {
    this.callbacks = callbacks;
  }

  get adRef(): NativeAdRef | null {
    return this.ad;
  }

  /**
   * Creates and loads the ad, once, when consent allows ads; later calls do nothing. Without that
   * permission there is no ad to show and the card goes as for a failed load.
   */
  start(scheme: ColorPalette): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.adPermission.decided.then((permission) => {
      if (this.disposed) return;
      if (permission.canRequestAds) this.load(scheme, permission.personalised);
      else this.callbacks?.onFailed();
    });
  }

  private load(scheme: ColorPalette, personalised: boolean): void {
    this.ad = this.sdk.loadNativeAd(
      {
        adUnitId: this.nativeAdUnitId,
        factoryId: nativeAdFactoryId,
        request: personalised ? {} : { nonPersonalisedOnly: true },
        customOptions: nativeAdStyleOptions(scheme),
      },
      {
        onAdLoaded: () => {
          if (this.disposed) return;
          try {
            this.callbacks?.onLoaded(this.network);
          } finally {
            this.loaded.publish(true);
          }
        },
        // The SDK's error details are not looked at: the card goes either way.
        onAdFailedToLoad: () => {
          if (this.disposed) return;
          this.callbacks?.onFailed();
        },
      },
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.ad) this.sdk.disposeNativeAd(this.ad);
    this.loaded.publish(false);
    this.loaded.close();
  }
}

type Props = NativeAdViewCallbacks & {
  sdk: AdsSdk;
  network: AdNetworkProvider;
  nativeAdUnitId: string;
  adPermission: { readonly decided: Promise<AdPermission> };
};

/** The network's view inside a native ad slot: the SDK's view of the ad once loaded, else nothing. */
export function AdMobNativeAdView({ sdk, network, nativeAdUnitId, adPermission, onLoaded, onFailed }: Props) {
  const theme = useFrameTheme();
  const session = useRetained('admob', () => new AdMobAdSession(sdk, network, nativeAdUnitId, adPermission));
  useEffect(() => session.attach({ onLoaded, onFailed }));
  const loaded = useWatch(session.loaded, (value) => value);

  useEffect(() => {
    // After the first frame, with the colours of the theme in force now.
    session.start(theme.palette);
  }, [session, theme.palette]);

  const ad = session.adRef;
  if (!loaded || !ad) return <View style={styles.fill} />;
  const SdkView = sdk.NativeAdView;
  return (
    <View style={[styles.fill, styles.centre]}>
      <SdkView ad={ad} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
