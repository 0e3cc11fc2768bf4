/*
 * Runs native ads through the Google Mobile Ads SDK, from request to release. A load returns a
 * small numbered reference at once, while a map entry under that number gathers the template, the
 * options and, later, the SDK's ad; the view reads that entry when it renders. A template must be
 * registered before the request that names it, because the lookup happens at load time. Disposal
 * may come before or after the SDK's answer, and in both cases an ad that arrived is destroyed
 * once.
 */
import type { ComponentType } from 'react';
import mobileAds, {
  InitializationState,
  NativeAd,
  type AdapterStatus as SdkAdapterStatus,
  type NativeAdRequestOptions,
} from 'react-native-google-mobile-ads';

import type {
  AdapterStatus,
  AdRequest,
  AdsSdk,
  NativeAdContent,
  NativeAdListener,
  NativeAdOptions,
  NativeAdRef,
  NativeAdRequest,
  NativeAdTemplate,
} from './port';
import { NativeAdTemplates, unknownFactoryError } from './templates';

export type {
  AdapterStatus,
  AdsSdk,
  NativeAdContent,
  NativeAdRef,
  NativeAdRequest,
  NativeAdTemplate,
} from './port';

export type MobileAdsModule = { initialize(): Promise<SdkAdapterStatus[]> };
export type NativeAdLoader = {
  createForAdRequest(adUnitId: string, options?: NativeAdRequestOptions): Promise<NativeAd>;
};

type Held = {
  template: NativeAdTemplate | undefined;
  options: NativeAdOptions;
  /**
   * Null while the load is pending and after a failure.
   */
  ad: NativeAd | null;
  /**
   * Needed besides removal from the map, because a pending load's callbacks still hold this
   * object.
   */
  disposed: boolean;
};

function contentOf(ad: NativeAd): NativeAdContent {
  return {
    headline: ad.headline,
    advertiser: ad.advertiser,
    body: ad.body,
    store: ad.store,
    price: ad.price,
    callToAction: ad.callToAction,
  };
}

function requestOptions(request: AdRequest): NativeAdRequestOptions {
  const options: NativeAdRequestOptions = {};
  // Copied because the port's list is read-only. Fields left out of the request stay out of the
  // options, so an empty request gives `{}`.
  if (request.keywords) options.keywords = [...request.keywords];
  if (request.contentUrl) options.contentUrl = request.contentUrl;
  if (request.nonPersonalisedOnly) options.requestNonPersonalizedAdsOnly = true;
  return options;
}

/** The ad SDK on Android and iOS; native ads are laid out by the registered templates. */
export class MobileAdsSdk implements AdsSdk {
  readonly NativeAdView: ComponentType<{ ad: NativeAdRef }>;
  private readonly templates = new NativeAdTemplates();
  private readonly held = new Map<number, Held>();
  private nextId = 1;

  constructor(
    private readonly module: () => MobileAdsModule = mobileAds,
    private readonly loader: NativeAdLoader = NativeAd,
  ) {
    const held = this.held;
    this.NativeAdView = function MobileNativeAdView({ ad }) {
      const entry = held.get(ad.id);
      // Covers a load that is pending, failed or disposed. Nothing here triggers a render, so the
      // parent must render again after `onAdLoaded`.
      if (!entry?.ad || !entry.template) return null;
      // The SDK's ad views are evaluated when the first ad is drawn, not before the first frame.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { SdkAdView } = require('./sdk-ad-view') as typeof import('./sdk-ad-view');
      return (
        <SdkAdView
          ad={entry.ad}
          Template={entry.template}
          content={contentOf(entry.ad)}
          options={entry.options}
        />
      );
    };
  }

  async initialise(): Promise<AdapterStatus[]> {
    const statuses = await this.module().initialize();
    return statuses.map((status) => ({
      name: status.name,
      ready: status.state === InitializationState.AdapterInitializationStateReady,
      description: status.description,
      latencyMillis: status.latencyMillis ?? 0,
    }));
  }

  registerNativeAdTemplate(factoryId: string, template: NativeAdTemplate): void {
    this.templates.register(factoryId, template);
  }

  loadNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAdRef {
    const ref = { id: this.nextId++ };
    const template = this.templates.get(request.factoryId);
    const entry: Held = { template, options: request.customOptions, ad: null, disposed: false };
    this.held.set(ref.id, entry);
    const loading = template
      ? this.loader.createForAdRequest(request.adUnitId, requestOptions(request.request))
      : // Like the SDK's own answers, this failure comes after the request has returned.
        Promise.reject(unknownFactoryError(request.factoryId));
    // Both handlers go to one `then`, so an error thrown by `onAdLoaded` is not also reported as a
    // failed load.
    loading.then(
      (ad) => {
        // Disposed while loading: `disposeNativeAd` had no ad to destroy yet, so it is released
        // here and the listener stays silent.
        if (entry.disposed) {
          ad.destroy();
          return;
        }
        // Stored before the listener runs, so a render it causes finds the ad.
        entry.ad = ad;
        listener.onAdLoaded();
      },
      (error: unknown) => {
        if (!entry.disposed) listener.onAdFailedToLoad(error);
      },
    );
    return ref;
  }

  disposeNativeAd(ref: NativeAdRef): void {
    const entry = this.held.get(ref.id);
    if (!entry) return;
    // With the entry gone, a repeated disposal returns early and `destroy` is not called twice.
    this.held.delete(ref.id);
    entry.disposed = true;
    entry.ad?.destroy();
  }
}

export function createAdsSdk(): AdsSdk {
  return new MobileAdsSdk();
}
