import type { Logger } from '../log/logger';
import type { AdapterStatus, AdsSdk } from '../platform/ads-sdk/port';
import type { Scheduler } from '../platform/scheduler/port';
import { createElement, type ReactElement } from 'react';

import type { AdPermission } from './ad-permission';
import type { NativeAdNetwork, NativeAdViewCallbacks } from './ad-provider';
import { AdMobNativeAdView } from './admob-native-ad-view';

export type AdMobNetworkDependencies = {
  /** A 16-digit publisher number and a 10-digit unit number, in the network's usual form. */
  nativeAdUnitId: string;
  sdk: AdsSdk;
  scheduler: Scheduler;
  logger: Logger;
  /** The consent flow's answer: the SDK is started, and ads requested, only once it allows them. */
  adPermission: { readonly decided: Promise<AdPermission> };
};

// Start-up waits for the SDK before the first frame; a slow SDK must not hold it back longer.
const initialiseLimitMs = 3000;

export class AdMobNetwork implements NativeAdNetwork {
  readonly kind = 'adNetwork';
  readonly networkName = 'adMobNative';
  readonly nativeAdUnitId: string;

  constructor(private readonly deps: AdMobNetworkDependencies) {
    this.nativeAdUnitId = deps.nativeAdUnitId;
  }

  /** The view that loads one native ad for a card and shows it once loaded. */
  nativeAdView(callbacks: NativeAdViewCallbacks): ReactElement {
    return createElement(AdMobNativeAdView, {
      ...callbacks,
      sdk: this.deps.sdk,
      network: this,
      nativeAdUnitId: this.nativeAdUnitId,
      adPermission: this.deps.adPermission,
    });
  }

  /** Always true: a failed or slow SDK still counts as ready, and ad requests are its affair. */
  async initialise(): Promise<boolean> {
    const statuses = await this.initialiseWithinLimit();
    if (statuses === undefined) {
      this.deps.logger.print(':::Admob initialize timeout:::');
    } else {
      for (const adapter of statuses) {
        this.deps.logger.print(':::Admob adapters:::');
        this.deps.logger.print(`${adapter.name}::${adapter.description}`);
      }
    }
    return true;
  }

  /**
   * Undefined on failure or when the limit passes first; a completion after that is dropped. The SDK
   * may fetch ads as it starts, so it is started only once consent allows ads, which may be after the
   * limit; without that permission it is never started and the answer is an empty adapter list.
   */
  private initialiseWithinLimit(): Promise<AdapterStatus[] | undefined> {
    return new Promise((resolve) => {
      const limit = this.deps.scheduler.startTimer(initialiseLimitMs, () => resolve(undefined));
      const settle = (statuses: AdapterStatus[] | undefined) => {
        limit.cancel();
        resolve(statuses);
      };
      this.deps.adPermission.decided
        .then((permission) => (permission.canRequestAds ? this.deps.sdk.initialise() : []))
        .then(settle, () => settle(undefined));
    });
  }
}
