/*
 * Turns the breed rows and a few inputs into the whole screen catalogue. Each breed's entry owns
 * the card that leads to it, while the ad cards belong to the dashboard's entry; the dashboard's
 * layout weaves both together by reference. The steps depend on each other: the layout needs the
 * finished breed entries, and the ad tiles need the dashboard spec. References are not checked
 * here, so a wrong one surfaces only when the tiles are resolved.
 */
import { fontStyle } from '../ui/fonts';
import type { AppTheme } from '../ui/theme';
import type {
  AboutSpec,
  AudioPlayerSpec,
  DashboardSpec,
  IconRef,
  ImageFill,
  NativeAdTile,
  ScreenCardTile,
  ScreenCatalogue,
  ScreenEntry,
  Tile,
  TileRef,
} from './catalogue-types';
import { breedRows } from './breeds';

export const dashboardRoute = '/dashboard_1643537888_ac91309135';
export const aboutRoute = '/about';
export const audioPlayerRoute = (suffix: string) => `/audioplayer_${suffix}`;

/**
 * Paired by position with adBeforeBreed: the two lists must keep the same length, or an ad is left
 * without a key or a key without a cell.
 */
export const nativeAdKeys = [
  'nativeadcard_1645149877_ed14f76eb3',
  'nativeadcard_1645149913_321623f25d',
  'nativeadcard_1645149918_da52849e0d',
  'nativeadcard_1645149922_422ee096c4',
] as const;

/** Where the ad cards stand: before breed 1, 10, 17 and 24. */
const adBeforeBreed = [0, 9, 16, 23];

/**
 * As wide as the dashboard's `columns` of 2; if that count changes, this must follow for the cards
 * to keep the full width.
 */
const fullWidthSquare = { columns: 2, rows: 2 };

const icon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@expo/vector-icons',
  mirrored: false,
});
export const icons = { music: icon(0xf001), th: icon(0xf00a), info: icon(0xf129) };

export type CatalogueInputs = {
  dashboardTheme: AppTheme;
  audioTheme: AppTheme;
  /** Absent: the app bars show their colour only. */
  appBarImageAddress: string | undefined;
  developerPageAddress: string;
};

function appBarImage(url: string): ImageFill {
  return {
    source: { kind: 'network', url, scale: 1 },
    fit: 'contain',
    alignment: { x: 0, y: 0 },
    repeat: 'noRepeat',
    matchTextDirection: false,
    scale: 1,
    opacity: 1,
    filterQuality: 'low',
    invertColors: false,
    antiAlias: false,
  };
}

export function buildCatalogue(inputs: CatalogueInputs): ScreenCatalogue {
  // Created once, outside the loop, so the breed cards share these two style objects.
  const cardTitle = fontStyle('Lato', { fontSize: 30, fontWeight: 700, color: 0xff000000 });
  const cardSubtitle = fontStyle('Lato', { fontSize: 20, fontWeight: 700, color: 0xff000000 });

  const audioEntries: ScreenEntry[] = breedRows.map((row, index) => {
    // The suffix makes both the route and the folder name, so changing it in a row also moves
    // where the breed's background, sound and card picture are looked for.
    const folder = `downloaded_assets/audioplayer_${row.suffix}/`;
    const spec: AudioPlayerSpec = {
      kind: 'audioPlayer',
      route: audioPlayerRoute(row.suffix),
      icon: icons.music,
      title: row.title,
      leadingKind: 'backButton',
      actions: [],
      // The first breed is configured without the shared app-bar picture.
      appBarImage:
        index === 0 || inputs.appBarImageAddress === undefined
          ? undefined
          : appBarImage(inputs.appBarImageAddress),
      theme: inputs.audioTheme,
      backgroundImage: { kind: 'asset', path: folder + row.background },
      interstitialEnabled: false,
      interstitialProviderNames: [],
      tracks: [{ sourceKind: 'assets', path: folder + row.sound, title: row.trackTitle, artist: '..' }],
      allowNotification: true,
      allowAlarm: true,
    };
    // `target` is the spec object itself, so following a card needs no lookup by route.
    const card: ScreenCardTile = {
      kind: 'screenCard',
      key: `card:${spec.route}`,
      span: fullWidthSquare,
      target: spec,
      title: spec.title,
      subtitle: '',
      showSubtitle: true,
      titleStyle: cardTitle,
      subtitleStyle: cardSubtitle,
      image: { kind: 'asset', path: folder + row.tile },
    };
    // Filed under the dashboard's route and not under the card's own `key`; the layout references
    // below depend on this.
    return { spec, tiles: new Map<string, Tile>([[dashboardRoute, card]]) };
  });

  const layout: TileRef[] = [];
  audioEntries.forEach((entry, index) => {
    // The position found here doubles as the index of the ad key: breed index 9 gives 1, so the
    // second ad goes in ahead of the tenth breed. Other breeds give -1 and get a card only.
    const ad = adBeforeBreed.indexOf(index);
    if (ad >= 0) layout.push({ ownerRoute: dashboardRoute, tileKey: nativeAdKeys[ad]! });
    layout.push({ ownerRoute: entry.spec.route, tileKey: dashboardRoute });
  });

  // The cache object is new with each build, so two catalogues never share resolved tiles.
  const dashboard: DashboardSpec = {
    kind: 'dashboard',
    route: dashboardRoute,
    icon: icons.th,
    title: 'Dashboard',
    leadingKind: 'drawer',
    actions: [],
    theme: inputs.dashboardTheme,
    interstitialEnabled: true,
    interstitialProviderNames: [],
    nativeAds: { networkNames: ['adMobNative'] },
    layout,
    columns: 2,
    toolbarHeight: 56,
    tileCache: { tiles: null },
  };
  // Each ad tile points back to the dashboard as its owner, so the spec has to exist first. The
  // map below uses the same keys that the layout refers to.
  const adTiles = nativeAdKeys.map((key): NativeAdTile => ({
    kind: 'nativeAd',
    key,
    span: fullWidthSquare,
    owner: dashboard,
    padding: 6,
    backgroundColor: 0xffb6f3dc,
    border: { radius: 5, width: 1, color: 0xff15473a },
  }));
  const dashboardEntry: ScreenEntry = {
    spec: dashboard,
    tiles: new Map<string, Tile>(adTiles.map((tile) => [tile.key, tile])),
  };

  const about: AboutSpec = {
    kind: 'about',
    route: aboutRoute,
    icon: icons.info,
    title: 'About',
    leadingKind: 'null',
    actions: [],
    interstitialEnabled: true,
    interstitialProviderNames: [],
    publisherName: 'Marrowgate',
    developerPageAddress: inputs.developerPageAddress,
  };

  // The drawer lists the breeds in the order they have here.
  return [...audioEntries, dashboardEntry, { spec: about, tiles: new Map() }];
}
