import { NativeModules } from 'react-native';

import { createAnalyticsSdk as createNative } from './index.native';
import { createAnalyticsSdk as createWeb } from './index.web';
import type { AnalyticsSdk } from './port';

// The SDK's JavaScript wrapper runs for real over a recording stand-in for its native module, so a
// call that picks the wrong overload or fails the wrapper's argument checks shows up here.
type RecordingModule = { calls: unknown[][] };

function mockRecordingModule(): RecordingModule {
  const calls: unknown[][] = [];
  return new Proxy(
    { calls },
    {
      get: (target, method) =>
        method === 'calls' ? target.calls : (...args: unknown[]) => calls.push([method, ...args]),
    },
  );
}

// The wrapper takes its native module once, when it is first imported.
jest.mock('react-native-flurry-sdk', () => {
  jest.requireActual('react-native').NativeModules.ReactNativeFlurry = mockRecordingModule();
  return jest.requireActual('react-native-flurry-sdk');
});

const nativeCalls = (NativeModules.ReactNativeFlurry as RecordingModule).calls;

function useEveryCall(sdk: AnalyticsSdk): void {
  sdk.start('ANDROIDKEY0123456789');
  sdk.setReportLocation(false);
  sdk.setIncludeBackgroundSessionsInMetrics(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId('4815162');
  sdk.setVersionName('2.6.1');
  sdk.logEvent('v3-navigation', { to: 'audioPlayer' });
}

describe('analytics SDK adapters', () => {
  beforeEach(() => {
    nativeCalls.length = 0;
  });

  it('native: each call reaches the native module with its arguments', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    useEveryCall(createNative());

    expect(errors).not.toHaveBeenCalled();
    expect(nativeCalls).toEqual([
      ['initBuilder'],
      ['build', 'ANDROIDKEY0123456789'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '4815162'],
      ['setVersionName', '2.6.1'],
      ['logEventParams', 'v3-navigation', { to: 'audioPlayer' }],
    ]);
    errors.mockRestore();
  });

  it('web: no call reaches the native module', () => {
    useEveryCall(createWeb());
    expect(nativeCalls).toEqual([]);
  });
});
