/*
 * Builds a spec of each screen kind from little more than a route, so a test need not assemble the
 * breed catalogue. The builders spread the fields from common and add what their own kind demands.
 */
import type { AboutSpec, AudioPlayerSpec, DashboardSpec, IconRef } from './catalogue-types';

// Small, complete screen specs for tests; only `kind` and `route` matter to the hub.
const icon: IconRef = { codePoint: 0xe405, fontFamily: 'MaterialIcons', fontPackage: '', mirrored: false };

/**
 * Leaves out the optional fields. `as const` keeps the literal type, since a widened string would
 * not fit `leadingKind`.
 */
function common(route: string, title: string) {
  return {
    route,
    icon,
    title,
    leadingKind: 'backButton' as const,
    actions: [],
    interstitialEnabled: false,
    interstitialProviderNames: [],
  };
}

export function audioPlayerScreen(route: string, title: string): AudioPlayerSpec {
  return {
    ...common(route, title),
    kind: 'audioPlayer',
    tracks: [{ sourceKind: 'assets', path: `sounds${route}.mp3`, title, artist: '' }],
    allowNotification: true,
    allowAlarm: true,
  };
}

/**
 * The empty layout resolves to no tiles, and each call gets its own cache.
 */
export function dashboardScreen(route: string): DashboardSpec {
  return {
    ...common(route, 'Dashboard'),
    kind: 'dashboard',
    layout: [],
    columns: 2,
    toolbarHeight: 56,
    tileCache: { tiles: null },
  };
}

export function aboutScreen(route: string): AboutSpec {
  return {
    ...common(route, 'About'),
    kind: 'about',
    publisherName: 'Publisher',
    developerPageAddress: 'https://example.com/dev',
  };
}
