/*
 * Checks that MobileAdsSdk turns the adapter statuses it gets at initialisation into the app's own
 * shape, with a stub in place of the mobile ads package.
 */
import { MobileAdsSdk } from './index.native';

// The real package needs its native module at import time; start-up only reads these enums from it.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: jest.fn(),
  InitializationState: { AdapterInitializationStateNotReady: 0, AdapterInitializationStateReady: 1 },
  NativeAssetType: {
    HEADLINE: 'headline',
    ADVERTISER: 'advertiser',
    BODY: 'body',
    STORE: 'store',
    PRICE: 'price',
    CALL_TO_ACTION: 'callToAction',
  },
}));

describe('native ads SDK', () => {
  it('keeps the adapters in the SDK order and reads their state', async () => {
    // The second adapter has state 0 and no latency, so it shows both conversions: `ready` becomes
    // false and the absent latency becomes 0.
    const initialize = jest.fn(async () => [
      { name: 'GMA', description: 'Ready', state: 1, latencyMillis: 40 },
      { name: 'Mediation', description: 'Timed out', state: 0 },
    ]);

    await expect(new MobileAdsSdk(() => ({ initialize })).initialise()).resolves.toEqual([
      { name: 'GMA', ready: true, description: 'Ready', latencyMillis: 40 },
      { name: 'Mediation', ready: false, description: 'Timed out', latencyMillis: 0 },
    ]);
  });
});
