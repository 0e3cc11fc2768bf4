import { MobileAdsSdk } from './index.native';

// The real package needs its native module at import time; the adapter only uses this enum from it.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: jest.fn(),
  InitializationState: { AdapterInitializationStateNotReady: 0, AdapterInitializationStateReady: 1 },
}));

describe('native ads SDK', () => {
  it('keeps the adapters in the SDK order and reads their state', async () => {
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
