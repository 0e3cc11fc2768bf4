import type { ReactElement } from 'react';

/** A source of ads that must be started before use. */
export interface AdProvider {
  readonly kind: 'adNetwork' | 'interstitial' | 'navigationAd';
  /** Resolves true when the provider is ready. */
  initialise(): Promise<boolean>;
}

/** An ad network that serves the dashboard's native ad cards; the cards make its native-ad view. */
export interface AdNetworkProvider extends AdProvider {
  readonly kind: 'adNetwork';
  /** The name screen settings and the native-ad event use for this network. */
  readonly networkName: string;
}

/** What a native-ad view tells the slot hosting it. */
export type NativeAdViewCallbacks = {
  onLoaded: (network: AdNetworkProvider) => void;
  onFailed: () => void;
};

/** A network that can fill a native ad card: it makes the view that loads and shows one ad. */
export interface NativeAdNetwork extends AdNetworkProvider {
  nativeAdView(callbacks: NativeAdViewCallbacks): ReactElement;
}

export function servesNativeAds(network: AdNetworkProvider): network is NativeAdNetwork {
  return typeof (network as Partial<NativeAdNetwork>).nativeAdView === 'function';
}

export interface InterstitialProvider extends AdProvider {
  readonly kind: 'interstitial';
}

/** A provider told of every navigation. */
export interface NavigationAdProvider extends AdProvider {
  readonly kind: 'navigationAd';
}
