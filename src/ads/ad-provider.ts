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

export interface InterstitialProvider extends AdProvider {
  readonly kind: 'interstitial';
}

/** A provider told of every navigation. */
export interface NavigationAdProvider extends AdProvider {
  readonly kind: 'navigationAd';
}
