import type { AdapterStatus, AdsSdk } from './port';

export type { AdapterStatus, AdsSdk } from './port';

/**
 * No ad SDK exists for the web. This stands for a local source of test ads inside the app: nothing is
 * fetched, and there are no mediation adapters to start.
 */
export class LocalTestAdSdk implements AdsSdk {
  async initialise(): Promise<AdapterStatus[]> {
    return [];
  }
}

export function createAdsSdk(): AdsSdk {
  return new LocalTestAdSdk();
}
