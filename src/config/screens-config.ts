/*
 * Assembles what the screens read into one frozen object. The settings and a base theme feed the
 * catalogue, and the drawer is then derived from that catalogue, so the order of these steps is
 * fixed. Drawer rows hold the very spec objects of the catalogue, which keeps titles and routes
 * the same in both.
 */
import { buildAppTheme, deriveScreenTheme, type AppTheme } from '../ui/theme';
import { buildCatalogue, dashboardRoute } from './catalogue';
import type { DashboardSpec, ScreenCatalogue } from './catalogue-types';
import type { DrawerSpec } from './drawer-spec';
import { isPlaceholder, type BuildSettings } from './settings';

/** What the screens read of the configuration: the app's identity, its catalogue, theme and drawer. */
export type ScreensConfig = Readonly<{
  appName: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  screens: ScreenCatalogue;
  theme: AppTheme;
  drawer: DrawerSpec;
  initialRoute: string;
}>;

export const appIdentity = {
  appName: 'Kennelwise',
  appVersion: '1.0.0',
  versionCode: 1005,
  appId: 'com.velmora.houndlark',
  builderVersion: '2.6.1',
} as const;

/**
 * Finds the dashboard by kind, not by position, and throws if there is none. The audio players
 * keep their catalogue order; About matches neither search and so gets no row.
 */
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

export function buildScreensConfig(settings: BuildSettings): ScreensConfig {
  const theme = buildAppTheme();
  const screens = buildCatalogue({
    dashboardTheme: deriveScreenTheme(theme),
    audioTheme: deriveScreenTheme(theme),
    // A placeholder picture address would be fetched for nothing: the app bar then shows its colour.
    appBarImageAddress: isPlaceholder(settings, 'appBarImageAddress')
      ? undefined
      : settings.appBarImageAddress,
    developerPageAddress: settings.developerPageAddress,
  });
  // The freeze is shallow, and has to be: resolveTiles later writes to the dashboard's tile cache
  // inside `screens`.
  return Object.freeze({
    ...appIdentity,
    screens,
    theme,
    drawer: buildDrawer(screens),
    initialRoute: dashboardRoute,
  });
}
