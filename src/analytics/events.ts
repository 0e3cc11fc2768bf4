import type { ScreenSpec } from '../config/catalogue-types';

/** Every event the app logs, with its parameter keys as the wire carries them. */
export type AnalyticsEvent =
  | { name: 'v3-app-launch'; params: { builderVersion: string; packageName: string; projectId: string } }
  | { name: 'v3-navigation'; params: { to: string } }
  | { name: 'v3-imp-native-ad'; params: { name: string } };

/**
 * The "to" of a navigation event: one fixed name per kind of screen, never the route or the title,
 * so every breed's player reports the same value. Kept apart from `kind` so renaming the type's
 * discriminant cannot change what the dashboards receive.
 */
export const kindNames = {
  audioPlayer: 'audioPlayer',
  dashboard: 'dashboard',
  about: 'about',
} as const satisfies Record<ScreenSpec['kind'], string>;

export function kindName(destination: ScreenSpec): string {
  return kindNames[destination.kind];
}

export function appLaunchEvent(config: {
  builderVersion: string;
  appId: string;
  projectId: string;
}): AnalyticsEvent {
  return {
    name: 'v3-app-launch',
    params: { builderVersion: config.builderVersion, packageName: config.appId, projectId: config.projectId },
  };
}

export function navigationEvent(destination: ScreenSpec): AnalyticsEvent {
  return { name: 'v3-navigation', params: { to: kindName(destination) } };
}

/** Logged when a native ad card's ad has loaded; `networkName` is e.g. "adMobNative". */
export function nativeAdImpressionEvent(networkName: string): AnalyticsEvent {
  return { name: 'v3-imp-native-ad', params: { name: networkName } };
}
