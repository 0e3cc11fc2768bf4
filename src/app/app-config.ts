/*
 * Turns the build settings and the ad networks into the frozen record that the rest of the app
 * reads, and derives the crash-report release text from it. The screens' part comes from
 * `buildScreensConfig`, and the service settings are laid beside it.
 */
import type { AdNetworkProvider, InterstitialProvider, NavigationAdProvider } from '../ads/ad-provider';
import type { PingSettings } from '../ads/ping-service';
import { buildScreensConfig, type ScreensConfig } from '../config/screens-config';
import { isPlaceholder, type BuildSettings } from '../config/settings';

export type { PingSettings };
export type CrashReportSettings = { publisherId: string; dsn: string };

/** The one configuration record: built once at start, never changed, shared by reference. */
export type AppConfig = ScreensConfig &
  Readonly<{
    interstitialProviders: readonly InterstitialProvider[];
    navigationAdProviders: readonly NavigationAdProvider[];
    adNetworks: readonly AdNetworkProvider[];
    pingSettings: PingSettings;
    androidApiKey: string;
    iosApiKey: string;
    crashReporting: CrashReportSettings;
    projectId: string;
  }>;

/**
 * The freeze covers the top level only: `adNetworks` is the caller's own array, and nested objects
 * such as `pingSettings` stay ordinary objects. Pinging is enabled only when the base address is
 * no longer a placeholder.
 */
export function buildAppConfig(settings: BuildSettings, adNetworks: readonly AdNetworkProvider[]): AppConfig {
  return Object.freeze({
    ...buildScreensConfig(settings),
    interstitialProviders: [],
    navigationAdProviders: [],
    adNetworks,
    pingSettings: {
      baseAddress: settings.pingBaseAddress,
      key: settings.pingKey,
      enabled: !isPlaceholder(settings, 'pingBaseAddress'),
    },
    androidApiKey: settings.analyticsAndroidKey,
    iosApiKey: settings.analyticsIosKey,
    crashReporting: { publisherId: settings.publisherId, dsn: settings.crashReportDsn },
    projectId: settings.projectId,
  });
}

/** The crash-report release text: id+version+code@builder. */
export function releaseText(
  config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
) {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
