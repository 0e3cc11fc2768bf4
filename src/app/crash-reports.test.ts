import type { NativeModuleStandIn } from '../platform/crash-reporter/native-module-stand-in';

// The composed app as index.ts starts it, with the crash-report SDK's own JavaScript over a stand-in
// for its native module; the other SDKs that cannot load under Jest are replaced at their module.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  NativeAd: { createForAdRequest: jest.fn() },
  NativeAdView: () => null,
  NativeAsset: () => null,
  NativeAssetType: {},
  InitializationState: {},
  AdsConsent: {},
}));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => {}) }));
// The analytics SDK's own wrapper over a native module that takes every call.
jest.mock('react-native-flurry-sdk', () => {
  jest.requireActual('react-native').NativeModules.ReactNativeFlurry = new Proxy(
    {},
    { get: (_target, method) => (method === 'then' ? undefined : () => undefined) },
  );
  return jest.requireActual('react-native-flurry-sdk');
});

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/2';

type Started = {
  sdk: NativeModuleStandIn;
  /** An error nobody caught, as the platform reports it. */
  raise(error: Error): void;
  /** Answers the held reads of the store. */
  answerStore(): void;
  settle(): Promise<void>;
};

// Taken from the test's module registry at the time, as the app took it.
const sentry = () => jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');

// Each case evaluates the whole app afresh in a new module registry; on a cold cache the first also
// transforms it, which is not what the case measures.
jest.setTimeout(20_000);
beforeAll(() => {
  jest.isolateModules(() => jest.requireActual('./compose'));
}, 120_000);

afterEach(async () => {
  await sentry().close();
  jest.restoreAllMocks();
  delete process.env.EXPO_PUBLIC_CRASH_REPORT_DSN;
});

/** Starts the app in a fresh module registry, with `stored` under the opt-out key. */
async function startApp(
  stored: string | null,
  { deviceFails = false, holdStore = false } = {},
): Promise<Started> {
  jest.resetModules();
  process.env.EXPO_PUBLIC_CRASH_REPORT_DSN = DSN;
  // Sampling keeps one event in ten: these all pass it.
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const { nativeModuleStandIn } = jest.requireActual<
    typeof import('../platform/crash-reporter/native-module-stand-in')
  >('../platform/crash-reporter/native-module-stand-in');
  const sdk = nativeModuleStandIn();
  RN.NativeModules.RNSentry = sdk;
  const { testStore } = jest.requireActual<typeof import('../platform/preferences/test-store')>(
    '../platform/preferences/test-store',
  );
  if (stored !== null) await testStore.set('FIREBASE_ANALYTICS_ENABLED', stored);
  const answerStore = holdStore ? testStore.holdReads() : () => {};

  const { composeRuntime } = jest.requireActual<typeof import('./compose')>('./compose');
  const { main } = jest.requireActual<typeof import('./main')>('./main');
  const { RootHost } = jest.requireActual<typeof import('./root-host')>('./root-host');
  const runtime = composeRuntime(new RootHost());
  if (deviceFails) {
    // The one query start-up awaits on Android: the SDK level.
    Object.defineProperty(RN.Platform, 'Version', {
      configurable: true,
      get: () => {
        throw new Error('device information unavailable');
      },
    });
  }
  void main(runtime);

  const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): (e: unknown) => void } }).ErrorUtils;
  return {
    sdk,
    answerStore,
    raise: (error) => errorUtils!.getGlobalHandler()(error),
    settle: async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
      await sentry().flush();
    },
  };
}

const messages = (sdk: NativeModuleStandIn) =>
  sdk.sentEvents().map((event) => (event.exception as { values: { value: string }[] }).values[0]!.value);

describe('crash reports of the composed app', () => {
  it('starts no native crash handling and sends nothing when the user has opted out', async () => {
    const app = await startApp('false');
    await app.settle();
    app.raise(new Error('after start-up'));
    await app.settle();

    expect(app.sdk.nativeStarts()).toEqual([]);
    expect(app.sdk.sentEvents()).toEqual([]);
  });

  it.each([
    ['nothing is stored', null],
    ['analytics is left on', 'true'],
  ])('starts native crash handling without attachments when %s', async (_case, stored) => {
    const app = await startApp(stored);
    await app.settle();

    expect(app.sdk.nativeStarts()).toEqual([
      expect.objectContaining({
        dsn: DSN,
        enableNative: true,
        enableNativeCrashHandling: true,
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
        enableNetworkBreadcrumbs: false,
        enableAutoSessionTracking: false,
      }),
    ]);
  });

  it('sends the error that failed start-up, with no consent flow ever run', async () => {
    const app = await startApp(null, { deviceFails: true });
    await app.settle();

    expect(messages(app.sdk)).toEqual(['device information unavailable']);
  });

  it('holds errors raised before the opt-out is read, then sends them, or drops them when opted out', async () => {
    for (const [stored, expected] of [
      [null, ['early https://cdn.test/a.mp3']],
      ['false', []],
    ] as const) {
      const app = await startApp(stored, { holdStore: true });
      app.raise(new Error('early https://cdn.test/a.mp3?token=s3cr3t'));
      await app.settle();
      expect(app.sdk.sentEvents()).toEqual([]);

      app.answerStore();
      await app.settle();
      expect(messages(app.sdk)).toEqual(expected);
      await sentry().close();
    }
  });
});
