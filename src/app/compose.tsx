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
import { nativeAdUnitIdFor, readSettings } from '../config/settings';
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

/**
 * The composition root: the platform adapters and the process-wide objects, made once here and
 * handed down. Nothing else in the app holds global state.
 */
export function composeRuntime(host: RootHost): Runtime {
  const settings = readSettings();
  preloadBundledFonts();
  const logger = new Logger();
  const device = createDevice();
  const platform = device.platform;
  const scheduler = createScheduler();
  // One store for the process: the crash reporter reads the opt-out from it first, the analytics member later.
  const preferences = createPreferences();
  const crashReporter = createCrashReporter(crashReportChoice(preferences));
  const adsSdk = createAdsSdk();
  adsSdk.registerNativeAdTemplate(nativeAdFactoryId, FirstUseNativeAdTemplate);
  const hub = new AnalyticsHub(createAnalyticsSdk());
  const adRegistry = new AdRegistry();
  // Nothing that requests ads runs before the consent flow has answered.
  const adPermission = new AdPermissionGate();
  const consentManager = new ConsentManager({
    dialog: new ConsentDialog(createConsentChannel(), logger),
    platform,
    logger,
    testDeviceId: settings.consentTestDeviceId,
    adPermission,
  });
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
    buildConfig: () =>
      buildAppConfig(settings, [
        new AdMobNetwork({
          nativeAdUnitId: nativeAdUnitIdFor(settings, platform),
          sdk: adsSdk,
          scheduler,
          logger,
          adPermission,
        }),
      ]),
    runStartup: (config, zone) =>
      new StartupSequence({
        device,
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
        requestTrackingAuthorization: () => tracking.requestTrackingAuthorization(),
        consentManager,
        adRegistry,
        spawn: (task) => zone.spawn(task),
      }).run(config),
    addAnalyticsMember: () => hub.addMember(new OptionalAnalyticsMember(preferences, logger)),
    startInterface: (config, zone, onFirstFrame, onFailed) => {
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
          spawn: (task) => zone.spawn(task),
        }),
        engineAccess,
        earlySound,
      });
      host.mount(<AppRoot config={config} services={services} onFirstFrame={onFirstFrame} />, onFailed);
    },
    showStartupFailure: () => host.mount(<StartupFailureView />),
    startAnalytics: (config) => hub.startAnalytics(config, platform),
  };
}
