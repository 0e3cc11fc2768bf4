/*
 * Takes two native-ad sources, the mobile SDK wrapper and the web's local test ads, through the
 * same cycle: register a template, load, hear the outcome, render, dispose. No real ad is
 * requested: the mobile tests settle the loader's promise by hand, and the web tests queue the
 * source's answers until they choose to run them. This control over timing lets a test dispose of
 * an ad between its request and its answer. A recording listener shows what was reported in each
 * case.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { MobileAdsSdk, type NativeAdLoader } from './index.native';
import { LocalTestAdSdk, testAdModeFromQuery, type TestAdMode } from './index.web';
import type { NativeAdListener, NativeAdRequest, NativeAdTemplate } from './port';

// The real package needs its native module at import time; these tests use only its enums and views.
jest.mock('react-native-google-mobile-ads', () => {
  // Jest hoists the mock call above the imports, so the factory loads its own View and does not
  // rely on the imported one.
  const { View: MockView } = jest.requireActual('react-native');
  return {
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
    NativeAdView: ({ children }: { children: unknown }) => (
      <MockView testID="sdk-native-ad-view">{children}</MockView>
    ),
    // Puts the asset type into the test id, so a test can see which asset wraps a text, as with
    // 'asset-headline'.
    NativeAsset: ({ assetType, children }: { assetType: string; children: unknown }) => (
      <MockView testID={`asset-${assetType}`}>{children}</MockView>
    ),
  };
});

/**
 * Uses one asset, one content field and one option, enough to show that all three reach a
 * template. With the request below, the option's line reads 'headline size 16'.
 */
const Template: NativeAdTemplate = ({ content, options, Asset }) => (
  <View>
    <Asset kind="headline">
      <Text>{content.headline}</Text>
    </Asset>
    <Text>{`headline size ${options.headlineTextStyle?.fontSize}`}</Text>
  </View>
);

/**
 * The default id is the one the tests register a template under; passing another id makes a
 * request that finds no template.
 */
const request = (factoryId = 'corvaneNativeAd'): NativeAdRequest => ({
  adUnitId: 'unit',
  factoryId,
  request: {},
  customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
});

/**
 * Both outcomes go into one list, so a single comparison checks order, count and silence.
 */
function recordingListener() {
  const heard: string[] = [];
  const listener: NativeAdListener = {
    onAdLoaded: () => heard.push('loaded'),
    onAdFailedToLoad: (error) => heard.push(`failed: ${(error as Error).message}`),
  };
  return { heard, listener };
}

describe('native ads SDK', () => {
  it('keeps the adapters in the SDK order and reads their state', async () => {
    // Leaves out the second adapter's latency, which must come back as 0 and not as undefined.
    const initialize = jest.fn(async () => [
      { name: 'GMA', description: 'Ready', state: 1, latencyMillis: 40 },
      { name: 'Mediation', description: 'Timed out', state: 0 },
    ]);

    await expect(new MobileAdsSdk(() => ({ initialize })).initialise()).resolves.toEqual([
      { name: 'GMA', ready: true, description: 'Ready', latencyMillis: 40 },
      { name: 'Mediation', ready: false, description: 'Timed out', latencyMillis: 0 },
    ]);
  });

  function sdkWithLoader() {
    const ad = {
      headline: 'Real headline',
      advertiser: null,
      body: 'Body',
      store: null,
      price: null,
      callToAction: 'Install',
      destroy: jest.fn(),
    };
    // Holds the pending promise's callbacks, so a test decides when and how the load ends. It is
    // set when createForAdRequest runs, not before.
    let answer: { resolve: (value: unknown) => void; reject: (error: unknown) => void } | undefined;
    const loader = {
      createForAdRequest: jest.fn(
        () =>
          new Promise((resolve, reject) => {
            answer = { resolve, reject };
          }),
      ),
    } as unknown as NativeAdLoader;
    const sdk = new MobileAdsSdk(() => ({ initialize: async () => [] }), loader);
    sdk.registerNativeAdTemplate('corvaneNativeAd', Template);
    // `answer` is returned as a function because nothing has been requested yet: read here, the
    // variable would still be undefined. Call it only after a load.
    return { sdk, ad, loader, answer: () => answer! };
  }

  it('loads with the default request and shows the ad in the registered template', async () => {
    const { sdk, ad, loader, answer } = sdkWithLoader();
    const { heard, listener } = recordingListener();
    const ref = sdk.loadNativeAd(request(), listener);
    expect(loader.createForAdRequest).toHaveBeenCalledWith('unit', {});

    answer().resolve(ad);
    // The SDK reacts to the settled promise in microtasks; these two turns let them run before the
    // listener's list is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['loaded']);

    render(<sdk.NativeAdView ad={ref} />);
    expect(screen.getByTestId('sdk-native-ad-view')).toBeTruthy();
    expect(screen.getByTestId('asset-headline')).toHaveTextContent('Real headline');
    expect(screen.getByText('headline size 16')).toBeTruthy();

    // The second dispose of the same reference must not reach the ad again, so the count stays at
    // 1.
    sdk.disposeNativeAd(ref);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    sdk.disposeNativeAd(ref);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  it('destroys an ad that arrives after it was disposed, and tells nobody', async () => {
    const { sdk, ad, answer } = sdkWithLoader();
    const { heard, listener } = recordingListener();
    const ref = sdk.loadNativeAd(request(), listener);
    // No ad exists yet at this point. The SDK has to remember that the reference was disposed of
    // and destroy the ad on arrival, since the listener never hears of it and nobody else could.
    sdk.disposeNativeAd(ref);
    answer().resolve(ad);
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  it('fails a request naming no registered template without asking the SDK', async () => {
    const { sdk, loader } = sdkWithLoader();
    const { heard, listener } = recordingListener();
    sdk.loadNativeAd(request('elsewhere'), listener);
    // Nothing is heard during the call itself: even this immediate failure is reported later, so
    // the caller already holds its reference when the listener runs.
    expect(heard).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['failed: No native ad template is registered under "elsewhere"']);
    expect(loader.createForAdRequest).not.toHaveBeenCalled();
  });
});

describe('local test-ad source (web)', () => {
  function source(mode: TestAdMode) {
    const pending: (() => void)[] = [];
    // This scheduler only queues, so a load stays unanswered until the test calls answerAll.
    const sdk = new LocalTestAdSdk({ mode, schedule: (task) => pending.push(task) });
    sdk.registerNativeAdTemplate('corvaneNativeAd', Template);
    // splice(0) empties the queue before the tasks run, so each task runs once, and one queued
    // meanwhile would wait for the next call.
    return { sdk, answerAll: () => pending.splice(0).forEach((task) => task()), pending };
  }

  // An empty query and an unknown value both fall back to 'fill'.
  it.each([
    ['', 'fill'],
    ['?ads=fail', 'fail'],
    ['?ads=none', 'none'],
    ['?ads=other', 'fill'],
  ])('reads the page query %p as %s', (query, mode) => {
    expect(testAdModeFromQuery(query)).toBe(mode);
  });

  it('fills each load with its own labelled test ad, after the request has returned', () => {
    const { sdk, answerAll } = source('fill');
    const first = recordingListener();
    const second = recordingListener();
    // Both loads are made before either is answered, which shows that each keeps its own listener.
    // The second reference is the one rendered below, hence 'Sample ad #2'.
    const refs = [sdk.loadNativeAd(request(), first.listener), sdk.loadNativeAd(request(), second.listener)];
    expect(first.heard).toEqual([]);
    answerAll();
    expect([first.heard, second.heard]).toEqual([['loaded'], ['loaded']]);
    expect(sdk.requestCount).toBe(2);

    render(<sdk.NativeAdView ad={refs[1]!} />);
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(screen.getByText('Sample ad #2')).toBeTruthy();
    expect(screen.getByText('headline size 16')).toBeTruthy();
  });

  // Each row gives a label, the source's mode, the request and the events expected. In 'none' mode
  // the list stays empty even after the queue has run, so a caller can't count on an answer.
  it.each([
    ['fails every load', 'fail', request(), ['failed: No fill from the test-ad source']],
    [
      'fails a load for an unknown template',
      'fill',
      request('elsewhere'),
      ['failed: No native ad template is registered under "elsewhere"'],
    ],
    ['never answers', 'none', request(), []],
  ] as const)('%s, and shows nothing', (_label, mode, req, expected) => {
    const { sdk, answerAll } = source(mode);
    const { heard, listener } = recordingListener();
    const ref = sdk.loadNativeAd(req, listener);
    answerAll();
    expect(heard).toEqual(expected);
    // The reference is still valid to render without a loaded ad; the view then leaves out even
    // the 'Test ad' label.
    render(<sdk.NativeAdView ad={ref} />);
    expect(screen.queryByText('Test ad')).toBeNull();
  });

  it('says nothing about, and shows nothing of, an ad disposed of', () => {
    const { sdk, answerAll } = source('fill');
    const { heard, listener } = recordingListener();
    const ref = sdk.loadNativeAd(request(), listener);
    // Disposes while the answer is still queued. In 'fill' mode that answer would otherwise report
    // 'loaded', so the empty list shows that the source checks for disposal when it answers.
    sdk.disposeNativeAd(ref);
    answerAll();
    expect(heard).toEqual([]);
    render(<sdk.NativeAdView ad={ref} />);
    expect(screen.queryByText('Test ad')).toBeNull();
  });
});
