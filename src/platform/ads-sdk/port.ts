import type { ComponentType, ReactElement } from 'react';

/** One mediation adapter's state after the SDK's start-up, in the SDK's order. */
export type AdapterStatus = {
  name: string;
  ready: boolean;
  description: string;
  latencyMillis: number;
};

/** A text style handed to a native ad template: "fontSize" and "#"-ARGB colours. */
export type NativeAdStyleMap = Readonly<Record<string, string | number>>;

/** The custom options of a native ad request: style name to style map. */
export type NativeAdOptions = Readonly<Record<string, NativeAdStyleMap>>;

/**
 * Targeting of an ad request; empty is the SDK's default request. `nonPersonalisedOnly` asks for ads
 * chosen without the user's profile, where consent does not allow personalised ones.
 */
export type AdRequest = Readonly<{
  keywords?: readonly string[];
  contentUrl?: string;
  nonPersonalisedOnly?: boolean;
}>;

export type NativeAdRequest = Readonly<{
  adUnitId: string;
  /** The template the loaded ad is shown in, as registered with `registerNativeAdTemplate`. */
  factoryId: string;
  request: AdRequest;
  customOptions: NativeAdOptions;
}>;

/** Called once, on the app's event loop after the request: loaded, or failed to load. */
export type NativeAdListener = {
  onAdLoaded(): void;
  onAdFailedToLoad(error: unknown): void;
};

/** A native ad the SDK was asked for; the app only hands it back. */
export type NativeAdRef = Readonly<{ id: number }>;

/** What a loaded native ad offers its template. */
export type NativeAdContent = Readonly<{
  headline: string;
  advertiser: string | null;
  body: string;
  store: string | null;
  price: string | null;
  callToAction: string;
}>;

export type NativeAssetKind = keyof NativeAdContent;

/**
 * Marks the view that shows one asset, so the SDK can count impressions and clicks on it; the
 * child must be a single host view (a Text or a View).
 */
export type NativeAssetWrapper = ComponentType<{ kind: NativeAssetKind; children: ReactElement }>;

export type NativeAdTemplateProps = {
  content: NativeAdContent;
  options: NativeAdOptions;
  Asset: NativeAssetWrapper;
};

/** Lays out a loaded ad; registered with the SDK under a factory id. */
export type NativeAdTemplate = ComponentType<NativeAdTemplateProps>;

/**
 * The ad SDK. One object per process owns the SDK: its start-up, and the native ads it loads,
 * shows in a registered template and releases.
 */
export interface AdsSdk {
  /** Starts the SDK; resolves with the adapters' states, rejects when the SDK cannot start. */
  initialise(): Promise<AdapterStatus[]>;
  /** Makes a template available to requests naming `factoryId`; a later one replaces it. */
  registerNativeAdTemplate(factoryId: string, template: NativeAdTemplate): void;
  /**
   * Creates a native ad and starts loading it. A request naming an unregistered factory id fails to
   * load. The listener hears nothing once the ad has been disposed.
   */
  loadNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAdRef;
  /** Releases an ad the SDK still holds; an ad it no longer holds is left alone. */
  disposeNativeAd(ad: NativeAdRef): void;
  /** Shows a loaded ad in its template; draws nothing for an ad not loaded or already disposed. */
  readonly NativeAdView: ComponentType<{ ad: NativeAdRef }>;
}
