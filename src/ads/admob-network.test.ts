import { recordingLogger } from '../log/logger';
import type { AdapterStatus } from '../platform/ads-sdk/port';
import { FakeAdsSdk } from '../platform/ads-sdk/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
import { AdMobNetwork } from './admob-network';

const timeoutLine = ':::Admob initialize timeout:::';

function adapter(name: string, description: string): AdapterStatus {
  return { name, ready: true, description, latencyMillis: 12 };
}

function setup() {
  const scheduler = new FakeScheduler();
  const sdk = new FakeAdsSdk(scheduler);
  const { logger, printed } = recordingLogger();
  const network = new AdMobNetwork({
    nativeAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
    sdk,
    scheduler,
    logger,
  });
  return { scheduler, sdk, printed, network };
}

// Lets the promise callbacks queued by the fakes run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('AdMobNetwork.initialise', () => {
  it('gives up after 3 seconds on a 5-second start-up and ignores its late completion', async () => {
    const { scheduler, sdk, printed, network } = setup();
    sdk.resolveWith([adapter('late', 'too late')], 5000);
    let result: boolean | undefined;
    void network.initialise().then((value) => (result = value));
    await settle();

    scheduler.advance(2999);
    await settle();
    expect(result).toBeUndefined();
    expect(printed).toEqual([]);

    scheduler.advance(1);
    await settle();
    expect(result).toBe(true);
    expect(printed).toEqual([timeoutLine]);

    scheduler.advance(2000);
    await settle();
    expect(scheduler.pendingDelays()).toEqual([]);
    expect(printed).toEqual([timeoutLine]);
  });

  it('prints two lines per adapter, in order, and no timeout afterwards', async () => {
    const { scheduler, sdk, printed, network } = setup();
    sdk.resolveWith([
      adapter('com.google.android.gms.ads.MobileAds', 'Ready'),
      adapter('Mediation', 'Timeout'),
    ]);

    await expect(network.initialise()).resolves.toBe(true);
    scheduler.advance(10000);

    expect(printed).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'Mediation::Timeout',
    ]);
    expect(scheduler.pendingDelays()).toEqual([]);
  });

  it('prints nothing when there are no adapters', async () => {
    const { sdk, printed, network } = setup();
    sdk.resolveWith([]);

    await expect(network.initialise()).resolves.toBe(true);
    expect(printed).toEqual([]);
  });

  it('prints the timeout line at once when the start-up fails', async () => {
    const { sdk, printed, network } = setup();
    sdk.rejectWith(new Error('no play services'));

    await expect(network.initialise()).resolves.toBe(true);
    expect(printed).toEqual([timeoutLine]);
  });

  it('returns after 3 seconds when the SDK never answers', async () => {
    const { scheduler, sdk, printed, network } = setup();
    sdk.neverAnswer();
    const result = network.initialise();

    scheduler.advance(3000);

    await expect(result).resolves.toBe(true);
    expect(printed).toEqual([timeoutLine]);
    expect(sdk.initialiseCalls).toBe(1);
  });
});
