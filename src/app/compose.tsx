/*
 * Builds the process-wide objects and wires them into the `Runtime` that the start-up code drives.
 * Adapters shared by several parts are made at once in `composeRuntime`; whatever needs the
 * configuration or the error zone is returned as a function and made when that is called. The
 * three helpers below cover the ad side, the start-up sequence and the interface. Order matters
 * where one object is passed to the next: settings, logger and scheduler come before the ads, and
 * the ads before the functions that use their registry and consent manager.
 */
import { AdMobNetwork } from '../ads/admob-network';
import { AdPermissionGate } from '../ads/ad-permission';
import { AdRegistry } from '../ads/ad-registry';
import { ConsentDialog } from '../ads/consent-dialog';
import { ConsentManager } from '../ads/consent-manager';
import { InterstitialController } from '../ads/interstitial-controller';
import { PingService } from '../ads/ping-service';
import { TrackingAuthorization } from '../ads/tracking-authorization';
import { AnalyticsHub } from '../analytics/analytics-hub';
import { OptionalAnalyticsMember } from '../analytics/optional-analytics-member';
import { assetModules } from '../config/asset-map';
import { nativeAdUnitIdFor, readSettings, type BuildSettings } from '../config/settings';
import { createAdsSdk } from '../platform/ads-sdk';
import { createAnalyticsSdk } from '../platform/analytics-sdk';
import { createConsentChannel } from '../platform/consent-channel';
import { createCrashReporter } from '../platform/crash-reporter';
import { createEarlySound } from '../platform/early-sound';
import { createDevice } from '../platform/device';
import { createErrorZone } from '../platform/error-zone';
import { createAssetBundle } from '../platform/asset-bundle';
import { createBackControl } from '../platform/back-control';
import { createFiles } from '../platform/files';
import { createHttpClient } from '../platform/http';
import { createLaunchScreen } from '../platform/launch-screen';
import { createLifecycle } from '../platform/lifecycle';
import { createPermissions } from '../platform/permissions';
import { createPreferences } from '../platform/preferences';
import { createRingtoneChannel } from '../platform/ringtone-channel';
import { createScheduler } from '../platform/scheduler';
import { createTrackingChannel } from '../platform/tracking';
import { createUrlLauncher } from '../platform/url-launcher';
import { FirstUseNativeAdTemplate } from '../ads/first-use-ad-template';
import { nativeAdFactoryId } from '../ads/native-ad-styles';
import { AppRoot, preloadBundledFonts } from '../screens/app-root';
import { buildAppConfig } from './app-config';
import { composeServices } from './app-services';
import { composeEngineAccess } from './engine-access';
import { composeRingtoneSetter } from './ringtone-services';
import { crashReportChoice } from './crash-reporting';
import { Logger } from '../log/logger';
import type { Runtime } from './main';
import type { RootHost } from './root-host';
import { StartupSequence } from './startup-sequence';
import { StartupFailureView } from './startup-failure-view';
import type { AssetBundle } from '../platform/asset-bundle/port';
import type { CrashReporter } from '../platform/crash-reporter/port';
import type { Device } from '../platform/device/port';
import type { Files } from '../platform/files/port';
import type { HttpClient } from '../platform/http/port';
import type { Lifecycle } from '../platform/lifecycle/port';
import type { Scheduler } from '../platform/scheduler/port';
import type { AppServices } from '../screens/app-scope';

/**
 * The composition root: the platform adapters and the process-wide objects, made once here and
 * handed down. Nothing else in the app holds global state.
 */
export function composeRuntime(host: RootHost): Runtime {
  // Read once, so the ad side and the configuration work from the same settings.
  const settings = readSettings();
  preloadBundledFonts();
  const logger = new Logger();
  const device = createDevice();
  const platform = device.platform;
  const scheduler = createScheduler();
  // One store for the process: the crash reporter reads the opt-out from it first, the analytics member later.
  const preferences = createPreferences();
  const crashReporter = createCrashReporter(crashReportChoice(preferences));
  const ads = composeAds({ settings, platform, scheduler, logger });
  const hub = new AnalyticsHub(createAnalyticsSdk());
  const http = createHttpClient();
  const lifecycle = createLifecycle();
  const tracking = new TrackingAuthorization({
    channel: createTrackingChannel(),
    platform,
    lifecycle,
    logger,
  });
  const files = createFiles();
  const assets = createAssetBundle(assetModules);
  // One for the process: a first-view tap and a press before the engine is in both start on it.
  const earlySound = createEarlySound();
  // The sleep clock is made from the same scheduler and lifecycle as the engine access, so both
  // follow one source of time and of app state.
  const engineAccess = composeEngineAccess({
    earlySound,
    lifecycle,
    platform,
    logger,
    assets,
    files,
    scheduler,
    sleepClock: { scheduler, lifecycle },
  });

  return {
    logger,
    crashReporter,
    errorZone: createErrorZone(),
    launchScreen: createLaunchScreen(),
    // Each call makes new network objects through `ads.networks()`, so two configurations would
    // not share their networks. Keep to the one record and pass it on.
    buildConfig: () => buildAppConfig(settings, ads.networks()),
    runStartup: startupRunner({
      device,
      http,
      lifecycle,
      scheduler,
      logger,
      tracking,
      consentManager: ads.consentManager,
      adRegistry: ads.registry,
    }),
    // The member begins reading the stored flag in its constructor, so the read starts with this
    // call and not during composition. It joins the same hub that the screens navigate through and
    // that `startAnalytics` starts.
    addAnalyticsMember: () => hub.addMember(new OptionalAnalyticsMember(preferences, logger)),
    startInterface: interfaceStarter(host, {
      hub,
      crashReporter,
      adRegistry: ads.registry,
      files,
      assets,
      http,
      logger,
      engineAccess,
      earlySound,
    }),
    // Uses the same host as the interface but needs neither configuration nor services, so it can
    // be mounted when start-up failed before those existed.
    showStartupFailure: () => host.mount(<StartupFailureView />),
    startAnalytics: (config) => hub.startAnalytics(config, platform),
  };
}

/**
 * The ad side: the SDK with the app's ad template, the networks' registry and the consent flow.
 * Nothing that requests ads runs before the consent flow has answered.
 */
function composeAds(parts: {
  settings: BuildSettings;
  platform: Device['platform'];
  scheduler: Scheduler;
  logger: Logger;
}) {
  const { settings, platform, scheduler, logger } = parts;
  const sdk = createAdsSdk();
  // Registered before any network object can exist, since networks are made only when `networks`
  // is called; the template is thus known to the SDK ahead of the first native ad request.
  sdk.registerNativeAdTemplate(nativeAdFactoryId, FirstUseNativeAdTemplate);
  const registry = new AdRegistry();
  // One gate joins the two sides: the consent manager and every network made below hold this same
  // object. With separate gates the outcome of the consent flow would not reach the networks.
  const adPermission = new AdPermissionGate();
  const consentManager = new ConsentManager({
    dialog: new ConsentDialog(createConsentChannel(), logger),
    platform,
    logger,
    testDeviceId: settings.consentTestDeviceId,
    adPermission,
  });
  // The configuration is built with them.
  const networks = () => [
    new AdMobNetwork({
      nativeAdUnitId: nativeAdUnitIdFor(settings, platform),
      sdk,
      scheduler,
      logger,
      adPermission,
    }),
  ];
  // `networks` is handed back as a function, uncalled, so no network is made until the
  // configuration is built.
  return { registry, consentManager, networks };
}

/** The start-up sequence over the process's adapters: ping, interstitials, tracking prompt, consent. */
function startupRunner(parts: {
  device: Device;
  http: HttpClient;
  lifecycle: Lifecycle;
  scheduler: Scheduler;
  logger: Logger;
  tracking: TrackingAuthorization;
  consentManager: ConsentManager;
  adRegistry: AdRegistry;
}): Runtime['runStartup'] {
  const { device, http, lifecycle, scheduler, logger, tracking, consentManager, adRegistry } = parts;
  // The configuration and the zone are known only at this call, so the sequence is made here, a
  // new one for each run, over the long-lived adapters captured outside.
  return (config, zone) =>
    new StartupSequence({
      device,
      // Controller and ping service are passed as factories, so the sequence decides when each is
      // made. The controller has to come first, because the ping factory takes it as an argument.
      createInterstitialController: () => new InterstitialController(0),
      createPingService: (pingSettings, interstitialController) =>
        new PingService({
          settings: pingSettings,
          interstitialController,
          http,
          lifecycle,
          scheduler,
          logger,
          random: Math.random,
        }),
      // The arrow keeps the method bound to `tracking`; passing the bare method would lose its
      // `this`.
      requestTrackingAuthorization: () => tracking.requestTrackingAuthorization(),
      consentManager,
      adRegistry,
      // Background tasks of the sequence run in the zone given to this run, so their errors belong
      // to it and not to whoever started the task.
      spawn: (task) => zone.spawn(task),
    }).run(config);
}

/**
 * The interface: the services its screens are handed, with the adapters only they use (Back, links,
 * the ringtone setter's), mounted on the host.
 */
function interfaceStarter(
  host: RootHost,
  parts: Pick<AppServices, 'hub' | 'engineAccess' | 'earlySound'> & {
    crashReporter: CrashReporter;
    adRegistry: AdRegistry;
    files: Files;
    assets: AssetBundle;
    http: HttpClient;
    logger: Logger;
  },
): Runtime['startInterface'] {
  const { hub, crashReporter, adRegistry, files, assets, http, logger, engineAccess, earlySound } = parts;
  // The zone exists only when the interface starts, so the services are composed here and not with
  // the adapters above. Calling this again would make a second set of services, including a new
  // Back control and ringtone setter.
  return (config, zone, onFirstFrame, onFailed) => {
    // `composeServices` takes the crash reporter out again and keeps only a route observer that
    // feeds it breadcrumbs, so the screens never receive the reporter itself.
    const services = composeServices({
      hub,
      zone,
      backControl: createBackControl(),
      crashReporter,
      adNetworks: adRegistry,
      urlLauncher: createUrlLauncher(),
      ringtoneSetter: composeRingtoneSetter({
        channel: createRingtoneChannel(),
        permissions: createPermissions(),
        files,
        assets,
        http,
        logger,
        // Gives the ringtone setter the same zone as the rest of the interface for work it starts
        // without waiting.
        spawn: (task) => zone.spawn(task),
      }),
      engineAccess,
      earlySound,
    });
    // The two callbacks part ways here: `onFirstFrame` goes to the root component, while
    // `onFailed` goes to the host that mounts it.
    host.mount(<AppRoot config={config} services={services} onFirstFrame={onFirstFrame} />, onFailed);
  };
}
