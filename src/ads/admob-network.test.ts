/*
 * Checks how the network's start-up is bounded by time and consent, and how a native ad session
 * turns the consent answer into a request or a failure. Time moves only when a test advances the
 * fake scheduler, and `settle` runs the promise callbacks between steps, so the order of advancing
 * and settling matters. Each test arranges the SDK's answer before the start-up can ask for it,
 * then reads the logger's printed lines and the SDK's recorded calls.
 */
import { recordingLogger } from '../log/logger';
import type { AdapterStatus } from '../platform/ads-sdk/port';
import { FakeAdsSdk } from '../platform/ads-sdk/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
import { AdPermissionGate, type AdPermission } from './ad-permission';
import { AdMobAdSession } from './admob-native-ad-view';
import { AdMobNetwork } from './admob-network';
import { palette } from '../ui/theme';

/**
 * Written out here as well as in the network, so a change of wording there fails these tests.
 */
const timeoutLine = ':::Admob initialize timeout:::';

/**
 * Only `name` and `description` reach the log; the other two fields just complete the type.
 */
function adapter(name: string, description: string): AdapterStatus {
  return { name, ready: true, description, latencyMillis: 12 };
}

const allowed: AdPermission = { canRequestAds: true, personalised: true };

/** By default consent has allowed personalised ads before start-up asks. */
function setup(permission: AdPermission | 'undecided' = allowed) {
  // The SDK and the network share one scheduler, so a single `advance` moves both the SDK's
  // delayed answer and the 3000 ms limit.
  const scheduler = new FakeScheduler();
  const sdk = new FakeAdsSdk(scheduler);
  const { logger, printed } = recordingLogger();
  const adPermission = new AdPermissionGate();
  // Deciding here means `decided` has already resolved when start-up asks, so only promise
  // callbacks, not time, stand before the SDK's start. With 'undecided' the test settles the gate
  // itself.
  if (permission !== 'undecided') adPermission.decide(permission);
  const network = new AdMobNetwork({
    nativeAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
    sdk,
    scheduler,
    logger,
    adPermission,
  });
  return { scheduler, sdk, printed, network, adPermission };
}

// Lets the promise callbacks queued by the fakes run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('AdMobNetwork.initialise', () => {
  it('gives up after 3 seconds on a 5-second start-up and ignores its late completion', async () => {
    const { scheduler, sdk, printed, network } = setup();
    sdk.resolveWith([adapter('late', 'too late')], 5000);
    let result: boolean | undefined;
    // Not awaited, as it can't settle until the clock moves; `result` staying undefined marks it
    // as pending.
    void network.initialise().then((value) => (result = value));
    // The limit starts inside the call, but the SDK starts in a promise callback. Settling first
    // puts both at time 0, so the SDK's answer falls due at exactly 5000.
    await settle();

    scheduler.advance(2999);
    await settle();
    expect(result).toBeUndefined();
    expect(printed).toEqual([]);

    // 2999 + 1 = 3000: the limit resolves with undefined, which prints the timeout line yet still
    // answers true.
    scheduler.advance(1);
    await settle();
    expect(result).toBe(true);
    expect(printed).toEqual([timeoutLine]);

    // 3000 + 2000 = 5000, when the SDK answers. The promise has already resolved, so no adapter
    // lines are added.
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
    // Far past the 3000 ms limit, to show that no timeout line follows the four adapter lines.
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
    // An empty list is not undefined: the loop runs zero times and the timeout branch is not
    // taken.
    sdk.resolveWith([]);

    await expect(network.initialise()).resolves.toBe(true);
    expect(printed).toEqual([]);
  });

  it('prints the timeout line at once when the start-up fails', async () => {
    const { sdk, printed, network } = setup();
    sdk.rejectWith(new Error('no play services'));

    // The clock is never advanced, so the line comes from the rejection being turned into
    // undefined, not from the limit.
    await expect(network.initialise()).resolves.toBe(true);
    expect(printed).toEqual([timeoutLine]);
  });

  it('returns after 3 seconds when the SDK never answers', async () => {
    const { scheduler, sdk, printed, network } = setup();
    sdk.neverAnswer();
    const result = network.initialise();

    // No settling is needed first, because the limit's timer is started synchronously by
    // `initialise`.
    scheduler.advance(3000);

    await expect(result).resolves.toBe(true);
    expect(printed).toEqual([timeoutLine]);
    expect(sdk.initialiseCalls).toBe(1);
  });
});

describe('AdMobNetwork and consent', () => {
  it('starts the SDK only once consent allows ads, also when that comes after the limit', async () => {
    const { scheduler, sdk, printed, network, adPermission } = setup('undecided');
    sdk.resolveWith([adapter('late', 'Ready')]);
    const result = network.initialise();
    await settle();
    expect(sdk.initialiseCalls).toBe(0);

    // The limit runs whether or not consent has answered, so an open consent form can't hold
    // start-up beyond 3000 ms.
    scheduler.advance(3000);
    await expect(result).resolves.toBe(true);
    expect(printed).toEqual([timeoutLine]);
    expect(sdk.initialiseCalls).toBe(0);

    adPermission.decide(allowed);
    // The callback waiting on `decided` outlives the limit, so the SDK still starts; its adapter
    // list reaches an already resolved promise and prints nothing.
    await settle();
    expect(sdk.initialiseCalls).toBe(1);
    expect(printed).toEqual([timeoutLine]);
  });

  it('never starts the SDK when consent allows no ads', async () => {
    const { sdk, printed, network } = setup({ canRequestAds: false, personalised: false });

    await expect(network.initialise()).resolves.toBe(true);
    await settle();
    expect(sdk.initialiseCalls).toBe(0);
    // Refusal yields an empty adapter list rather than undefined, hence no timeout line either.
    expect(printed).toEqual([]);
  });
});

describe('a native ad and consent', () => {
  function session(permission: AdPermission | 'undecided') {
    const { sdk, network, adPermission } = setup(permission);
    const failures: string[] = [];
    const ad = new AdMobAdSession(sdk, network, network.nativeAdUnitId, adPermission);
    // Attached before the start, since a refusal is reported through whichever callbacks are
    // attached at that moment.
    ad.attach({ onLoaded: () => undefined, onFailed: () => void failures.push('failed') });
    ad.start(palette);
    return { sdk, adPermission, failures };
  }

  it('is not requested before consent has answered', async () => {
    const { sdk, adPermission } = session('undecided');
    await settle();
    expect(sdk.loads).toHaveLength(0);

    adPermission.decide(allowed);
    await settle();
    expect(sdk.loads).toHaveLength(1);
  });

  // A null request means that no load is expected at all, unlike `{}`, which is a load without
  // restrictions.
  it.each<[string, AdPermission, object | null, string[]]>([
    ['personalised ads allowed', allowed, {}, []],
    [
      'non-personalised ads only',
      { canRequestAds: true, personalised: false },
      { nonPersonalisedOnly: true },
      [],
    ],
    ['no ads allowed', { canRequestAds: false, personalised: false }, null, ['failed']],
  ])('with %s: request %p', async (_, permission, request, failures) => {
    const ad = session(permission);
    await settle();

    expect(ad.sdk.loads.map((load) => load.request.request)).toEqual(request === null ? [] : [request]);
    // Refused consent reaches the slot as one failed load, so the card goes the same way in both
    // cases.
    expect(ad.failures).toEqual(failures);
  });
});
