/*
 * Checks the order in which `main` brings the app up and where errors go when a step fails.
 * `setUp` builds a runtime whose steps write to one shared log, so a test can compare the whole
 * sequence at once. Tests run `main`, let pending promises settle, and then play the interface's
 * part by reporting a first frame or a failure. The last group checks apart from this how the
 * configuration decides whether pings are sent.
 */
import { defaultSettings } from '../config/settings';
import { FakeCrashReporter } from '../platform/crash-reporter/fake';
import type { CrashEvent } from '../platform/crash-reporter/port';
import { FakeErrorZone } from '../platform/error-zone/fake';
import { FakeLaunchScreen } from '../platform/launch-screen/fake';
import { buildAppConfig, type AppConfig } from './app-config';
import { recordingLogger } from '../log/logger';
import { main, type Runtime } from './main';

/**
 * The startup sequence is the one step a test usually replaces: it can hang or reject. By default
 * it completes at once.
 */
function setUp(startup: (config: AppConfig) => Promise<void> = async () => {}) {
  const log: string[] = [];
  const reporter = new FakeCrashReporter();
  reporter.onInit = () => log.push('crash reporter ready');
  const zone = new FakeErrorZone();
  const launchScreen = new FakeLaunchScreen();
  const { logger, debugged } = recordingLogger();
  const config = buildAppConfig(defaultSettings, []);
  // What the interface calls once its first screen is drawn.
  const firstFrame = { draw: () => {}, fail: (_error: unknown) => {} };
  const runtime: Runtime = {
    logger,
    crashReporter: reporter,
    errorZone: zone,
    launchScreen,
    buildConfig: () => config,
    // If the startup passed in rejects, 'startup done' is not logged, so the log shows how far the
    // sequence got.
    runStartup: async (c) => {
      log.push('startup begins');
      await startup(c);
      log.push('startup done');
    },
    addAnalyticsMember: () => log.push('analytics member added'),
    startInterface: (_config, _zone, onFirstFrame, onFailed) => {
      // Writes the launch screen's state at this very moment into the log, since a check made
      // after `main` could not tell when it changed.
      log.push(`interface (launch screen released: ${launchScreen.released})`);
      firstFrame.draw = () => {
        log.push('first frame drawn');
        onFirstFrame();
      };
      firstFrame.fail = onFailed;
    },
    showStartupFailure: () => log.push('startup failure shown'),
    startAnalytics: () => log.push('analytics started'),
  };
  return { log, reporter, zone, launchScreen, logger, debugged, runtime, config, firstFrame };
}

/**
 * A timer turn comes after the promise callbacks already queued, so the steps `main` leaves
 * running have gone as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  it('starts the crash reporter, then the sequence, then the interface, then analytics', async () => {
    const { log, runtime, launchScreen, firstFrame } = setUp();
    await main(runtime);
    await settle();
    expect(log).toEqual([
      'crash reporter ready',
      'startup begins',
      'startup done',
      'analytics member added',
      'interface (launch screen released: false)',
      'analytics started',
    ]);
    // The launch screen stays up although the interface has started; only the first drawn frame
    // releases it. Otherwise the user could see an empty page in between.
    expect(launchScreen).toMatchObject({ kept: true, released: false });

    firstFrame.draw();
    expect(launchScreen).toMatchObject({ kept: true, released: true });
  });

  it('keeps the interface back until a slow sequence completes', async () => {
    let finish: () => void = () => {};
    const { log, runtime } = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    // `main` resolves although the sequence is still pending, so awaiting it does not mean the app
    // has started. That is why the tests also call `settle`.
    await main(runtime);
    await settle();
    expect(log).toEqual(['crash reporter ready', 'startup begins']);
    finish();
    await settle();
    expect(log.slice(2)).toEqual([
      'startup done',
      'analytics member added',
      expect.stringMatching(/^interface/),
      'analytics started',
    ]);
  });

  it('configures the crash reporter as released', async () => {
    const { runtime, reporter } = setUp();
    await main(runtime);
    // The release text joins the app id, version and version code with plus signs and ends with
    // the builder version after an @, the same four values that are sent as tags.
    expect(reporter.options).toMatchObject({
      dsn: defaultSettings.crashReportDsn,
      release: 'com.velmora.houndlark+1.0.0+1005@2.6.1',
      sampleRate: 0.1,
    });
    expect(reporter.scope).toEqual({
      userId: defaultSettings.publisherId,
      tags: {
        builderVersion: '2.6.1',
        appId: 'com.velmora.houndlark',
        appVersion: '1.0.0',
        versionCode: '1005',
      },
    });
  });

  // A text hint becomes the `activity` tag and is added beside the existing tags. With any other
  // hint the event keeps the tags it had, even undefined ones.
  it.each<[string, CrashEvent, unknown, CrashEvent]>([
    ['a text hint on an event without tags', {}, 'opening player', { tags: { activity: 'opening player' } }],
    ['a text hint beside existing tags', { tags: { a: '1' } }, 'x', { tags: { a: '1', activity: 'x' } }],
    ['a hint that is not a text', { tags: { a: '1' } }, { some: 'object' }, { tags: { a: '1' } }],
    ['no hint', { tags: undefined }, undefined, { tags: undefined }],
  ])('sends every event through the before-send hook: %s', async (_case, event, hint, expected) => {
    const { runtime, reporter } = setUp();
    await main(runtime);
    expect(reporter.send(event, hint)).toEqual(expected);
  });

  it('sends uncaught errors, thrown or rejected, to the crash reporter and nowhere else', async () => {
    const { runtime, reporter, zone } = setUp();
    await main(runtime);
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    zone.raise(thrown);
    zone.raise(rejected);
    expect(reporter.captured.map((c) => c.error)).toEqual([thrown, rejected]);
  });

  it('silences the debug channel before anything runs', async () => {
    const { runtime, logger, debugged } = setUp();
    await main(runtime);
    // Logged only after `main` has run, through the same logger the runtime was given.
    logger.debug('hidden');
    expect(debugged).toEqual([]);
  });

  it('reports a failed sequence and shows the failure instead of the interface', async () => {
    const failure = new Error('tracking answered nonsense');
    const { runtime, reporter, log, launchScreen } = setUp(async () => {
      throw failure;
    });
    await main(runtime);
    await settle();
    expect(reporter.captured.map((c) => c.error)).toEqual([failure]);
    // A failed sequence also skips the analytics member and the start of analytics, not just the
    // interface.
    expect(log).toEqual(['crash reporter ready', 'startup begins', 'startup failure shown']);
    expect(launchScreen.released).toBe(true);
  });

  it('reports an interface that throws while drawing and shows the failure instead of an empty page', async () => {
    const { runtime, reporter, log, launchScreen, firstFrame } = setUp();
    await main(runtime);
    await settle();
    const failure = new Error('SecurityError: replaceState');
    // This failure comes after start-up has finished, so analytics is already running. The launch
    // screen must still be released, as no first frame will do it.
    firstFrame.fail(failure);
    expect(reporter.captured.map((c) => c.error)).toEqual([failure]);
    expect(log.slice(-2)).toEqual(['analytics started', 'startup failure shown']);
    expect(launchScreen.released).toBe(true);
  });

  it('still starts the app when the crash reporter cannot start', async () => {
    const { runtime, reporter, log } = setUp();
    // Replaced before `main` runs, so the start of the reporter is what fails. Reaching 'analytics
    // started', the last step, shows that the rest went on without it.
    reporter.ready = Promise.reject(new Error('no native module'));
    await main(runtime);
    await settle();
    expect(log).toContain('analytics started');
  });
});

describe('the app configuration', () => {
  it.each([
    ['the placeholder ping address', defaultSettings.pingBaseAddress, false],
    ['a configured ping address', 'https://ping.kennelwise.test', true],
  ])('with %s, has the ping service send: %s', (_, pingBaseAddress, enabled) => {
    // Only the address differs from the defaults, so it alone decides `enabled`; the address and
    // key are passed on unchanged in both cases.
    const config = buildAppConfig({ ...defaultSettings, pingBaseAddress }, []);
    expect(config.pingSettings).toEqual({
      baseAddress: pingBaseAddress,
      key: defaultSettings.pingKey,
      enabled,
    });
  });
});
