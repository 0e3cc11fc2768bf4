/*
 * Starts the Google Mobile Ads SDK and turns each adapter's status into the app's own shape, with
 * readiness as a boolean.
 */
import mobileAds, {
  InitializationState,
  type AdapterStatus as SdkAdapterStatus,
} from 'react-native-google-mobile-ads';

import type { AdapterStatus, AdsSdk } from './port';

export type { AdapterStatus, AdsSdk } from './port';

export type MobileAdsModule = { initialize(): Promise<SdkAdapterStatus[]> };

export class MobileAdsSdk implements AdsSdk {
  /**
   * The module is a function called only in `initialise`, so constructing this object does not yet
   * ask for the SDK's module.
   */
  constructor(private readonly module: () => MobileAdsModule = mobileAds) {}

  async initialise(): Promise<AdapterStatus[]> {
    const statuses = await this.module().initialize();
    return statuses.map((status) => ({
      name: status.name,
      ready: status.state === InitializationState.AdapterInitializationStateReady,
      description: status.description,
      latencyMillis: status.latencyMillis ?? 0,
    }));
  }
}

export function createAdsSdk(): AdsSdk {
  return new MobileAdsSdk();
}
