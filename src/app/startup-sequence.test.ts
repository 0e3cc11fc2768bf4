import type { AdNetworkProvider, InterstitialProvider } from '../ads/ad-provider';
import { defaultSettings } from '../config/settings';
import { FakeDevice } from '../platform/device/fake';
import type { PlatformName } from '../platform/device/port';
import { buildAppConfig, type AppConfig } from './app-config';
import { StartupSequence } from './startup-sequence';

type Log = string[];

/**
 * `ready` is what `initialise` resolves to: true ends the sequence's search for a provider, false
 * sends it on to the next.
 */
function network(name: string, log: Log, ready = true): AdNetworkProvider {
  return {
    kind: 'adNetwork',
    networkName: name,
    async initialise() {
      log.push(`initialise ${name}`);
      return ready;
    },
  };
}

function interstitial(name: string, log: Log, ready = true): InterstitialProvider {
  return {
    kind: 'interstitial',
    async initialise() {
      log.push(`initialise ${name}`);
      return ready;
    },
  };
}

function setUp(platform: PlatformName, options: { sdk?: number; config?: Partial<AppConfig> } = {}) {
  const log: Log = [];
  // Unless a test replaces the list, one ready ad network is configured, so a default run reaches
  // consent, initialisation and registration.
  const base = buildAppConfig(defaultSettings, [network('adMobNative', log)]);
  const config = { ...base, ...options.config } as AppConfig;
  // The default of 30 is above the minimum of 20, so an Android run passes the level check unless
  // a test lowers it.
  const device = new FakeDevice(platform, options.sdk ?? 30);
  // Does nothing until tracking has been asked for; the request then puts the real resolver here.
  // That is why `answerTracking` below calls it through an arrow function: handing the variable
  // out directly would fix it to this empty one.
  let releaseTracking: () => void = () => {};
  const sequence = new StartupSequence({
    device,
    createInterstitialController: () => {
      log.push('interstitial controller');
      return { interval: 0 };
    },
    createPingService: (settings) => {
      log.push(`ping service ${settings.key}`);
      return { pinged: true };
    },
    requestTrackingAuthorization: () => {
      log.push('tracking asked');
      return new Promise<number>((resolve) => {
        releaseTracking = () => {
          log.push('tracking answered');
          resolve(3);
        };
      });
    },
    consentManager: {
      start: () => {
        log.push('consent started');
        return new Promise<void>(() => {}); // never finishes: start-up must not wait for it
      },
    },
    adRegistry: { add: (n) => log.push(`registered ${n.networkName}`) },
    // Calls the task at once, so "consent started" is logged before the first provider
    // initialises, and drops its promise as the sequence expects.
    spawn: (task) => void task(),
  });
  return { log, config, device, sequence, answerTracking: () => releaseTracking() };
}

describe('StartupSequence', () => {
  it('runs the full sequence on Android from SDK level 20, in order', async () => {
    // Level 20 is the lowest that still gets ads: the check is 20 < 20, which is false, while 19
    // in the next test returns early.
    const { log, config, sequence, device } = setUp('android', { sdk: 20 });
    await sequence.run(config);
    expect(log).toEqual([
      'interstitial controller',
      `ping service ${defaultSettings.pingKey}`,
      'consent started',
      'initialise adMobNative',
      'registered adMobNative',
    ]);
    expect(device.sdkQueries).toBe(1);
    expect(sequence.pingService).toEqual({ pinged: true });
  });

  it('skips ads, consent and registration below SDK level 20 but still pings and completes', async () => {
    const { log, config, sequence } = setUp('android', { sdk: 19 });
    await sequence.run(config);
    // Both lines come from steps placed before the level check, so an old device still gets them.
    expect(log).toEqual(['interstitial controller', `ping service ${defaultSettings.pingKey}`]);
  });

  it('waits for the iOS tracking answer before consent and the ad network', async () => {
    const { log, config, sequence, answerTracking, device } = setUp('ios');
    const done = sequence.run(config);
    // `run` has already asked for tracking by the time it returns its promise. These two turns
    // give it the chance to go on too early, and the last log line shows that it did not.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.at(-1)).toBe('tracking asked');
    answerTracking();
    await done;
    // The first two lines, the controller and the ping, are written before tracking is asked for
    // and are left out here.
    expect(log.slice(2)).toEqual([
      'tracking asked',
      'tracking answered',
      'consent started',
      'initialise adMobNative',
      'registered adMobNative',
    ]);
    expect(device.sdkQueries).toBe(0);
  });

  it('asks neither the SDK level nor tracking on the web', async () => {
    const { log, config, sequence, device } = setUp('web');
    await sequence.run(config);
    expect(log).not.toContain('tracking asked');
    expect(device.sdkQueries).toBe(0);
    expect(log).toContain('registered adMobNative');
  });

  it.each<PlatformName>(['android', 'ios', 'web'])(
    'with every provider list empty on %s: no tracking, consent, initialisation or registration',
    async (platform) => {
      // On Android the level is still 30, so the short log comes from the empty lists and not from
      // the level check.
      const { log, config, sequence } = setUp(platform, { config: { adNetworks: [] } });
      await sequence.run(config);
      expect(log).toEqual(['interstitial controller', `ping service ${defaultSettings.pingKey}`]);
    },
  );

  it('initialises providers in list order until one is ready', async () => {
    // These providers write to a log of their own, apart from the one `setUp` fills, so only
    // initialisations show up in it. The list runs first (false), second (true), and the loop
    // stops before third, which as an interstitial provider comes after the ad networks.
    const log: Log = [];
    const { config, sequence } = setUp('web');
    const adNetworks = [network('first', log, false), network('second', log, true)];
    const interstitialProviders = [interstitial('third', log)];
    await sequence.run({ ...config, adNetworks, interstitialProviders } as AppConfig);
    expect(log).toEqual(['initialise first', 'initialise second']);
  });

  it('tries every provider when none is ready, and still registers the networks', async () => {
    const { log, config, sequence } = setUp('web');
    const adNetworks = [network('a', log, false), network('b', log, false)];
    await sequence.run({ ...config, adNetworks } as AppConfig);
    // Leaves out the two lines every run begins with. Registration follows the loop and does not
    // look at its result, so both networks are registered although neither was ready.
    expect(log.filter((line) => !line.startsWith('ping') && line !== 'interstitial controller')).toEqual([
      'consent started',
      'initialise a',
      'initialise b',
      'registered a',
      'registered b',
    ]);
  });
});
