import type { AdNetworkProvider, InterstitialProvider, NavigationAdProvider } from '../ads/ad-provider';
import type { PingSettings } from '../ads/ping-service';
import { buildCatalogue, dashboardRoute } from '../config/catalogue';
import type { BuildSettings } from '../config/settings';
import type { DashboardSpec, ScreenCatalogue } from '../screens/catalogue';
import type { DrawerSpec } from '../screens/drawer-spec';
import { buildAppTheme, deriveScreenTheme, type AppTheme } from './theme';

export type { PingSettings };
export type CrashReportSettings = { publisherId: string; dsn: string };

/** The one configuration record: built once at start, never changed, shared by reference. */
export type AppConfig = Readonly<{
  appName: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  screens: ScreenCatalogue;
  theme: AppTheme;
  drawer: DrawerSpec;
  interstitialProviders: readonly InterstitialProvider[];
  navigationAdProviders: readonly NavigationAdProvider[];
  adNetworks: readonly AdNetworkProvider[];
  initialRoute: string;
  pingSettings: PingSettings;
  androidApiKey: string;
  iosApiKey: string;
  crashReporting: CrashReportSettings;
  projectId: string;
}>;

export const appIdentity = {
  appName: 'Kennelwise',
  appVersion: '1.0.0',
  versionCode: 1005,
  appId: 'com.velmora.houndlark',
  builderVersion: '2.6.1',
} as const;

export function buildDrawer(screens: ScreenCatalogue): DrawerSpec {
  const specs = screens.map((entry) => entry.spec);
  const dashboard = specs.find((spec): spec is DashboardSpec => spec.kind === 'dashboard');
  if (!dashboard) throw new Error('The catalogue has no dashboard');
  return {
    entries: [
      { kind: 'entry', spec: dashboard },
      { kind: 'divider' },
      ...specs
        .filter((spec) => spec.kind === 'audioPlayer')
        .map((spec) => ({ kind: 'entry' as const, spec })),
    ],
    headerTitle: 'Kennelwize',
    headerSubtitle: '',
    headerImage: { kind: 'asset', path: 'downloaded_assets/file_1643551445407.jpg' },
  };
}

export function buildAppConfig(settings: BuildSettings, adNetworks: readonly AdNetworkProvider[]): AppConfig {
  const theme = buildAppTheme();
  const screens = buildCatalogue({
    dashboardTheme: deriveScreenTheme(theme),
    audioTheme: deriveScreenTheme(theme),
    appBarImageAddress: settings.appBarImageAddress,
    developerPageAddress: settings.developerPageAddress,
  });
  return Object.freeze({
    ...appIdentity,
    screens,
    theme,
    drawer: buildDrawer(screens),
    interstitialProviders: [],
    navigationAdProviders: [],
    adNetworks,
    initialRoute: dashboardRoute,
    pingSettings: { baseAddress: settings.pingBaseAddress, key: settings.pingKey, enabled: true },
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
