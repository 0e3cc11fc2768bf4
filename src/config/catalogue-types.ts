/*
 * Describes the app's screens as plain data and looks them up by route. A catalogue is a list of
 * entries, each pairing a screen's spec with the tiles that screen owns; a dashboard names its
 * cells by reference, and the functions at the end turn those references into tiles. The `kind`
 * field tells the members of a union apart. A dashboard's tile cache is written during lookup, so
 * the catalogue must be complete before its tiles are first resolved.
 */
import type { ComponentType } from 'react';

import type { Argb } from '../ui/colors';
import type { TextStyleSpec } from '../ui/fonts';
import type { AppTheme } from '../ui/theme';

export type IconRef = { codePoint: number; fontFamily: string; fontPackage: string; mirrored: boolean };

export type ImageSource = { kind: 'asset'; path: string } | { kind: 'network'; url: string; scale: number };

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type ImageFill = {
  source: ImageSource;
  fit: ImageFit;
  alignment: { x: number; y: number };
  repeat: 'noRepeat';
  matchTextDirection: boolean;
  scale: number;
  opacity: number;
  filterQuality: 'low';
  invertColors: boolean;
  antiAlias: boolean;
};

export type AudioType = 'assets' | 'network';

export type TrackEntry = { sourceKind: AudioType; path: string; title: string; artist: string };

export type LeadingKind = 'drawer' | 'backButton' | 'null' | 'none';

/** An app-bar action in its two forms: a button in the bar, or an entry of the overflow menu. */
export type AppBarAction = {
  key: string;
  button: ComponentType;
  menuEntry: { label: string; height: number; enabled: boolean; run: (navigation: RouteNavigator) => void };
};

/** What a control needs of the route stack. */
export type RouteNavigator = { pushNamed(route: string): void; pop(): void };

export type NativeAdSettings = { networkNames: readonly string[] };

type CommonSpec = {
  route: string;
  icon: IconRef;
  title: string;
  leadingKind: LeadingKind;
  actions: readonly AppBarAction[];
  appBarImage?: ImageFill;
  theme?: AppTheme;
  backgroundImage?: ImageSource;
  interstitialEnabled: boolean;
  interstitialProviderNames: readonly string[];
  nativeAds?: NativeAdSettings;
};

export type AudioPlayerSpec = CommonSpec & {
  kind: 'audioPlayer';
  tracks: readonly TrackEntry[];
  allowNotification: boolean;
  allowAlarm: boolean;
};

/**
 * A two-step address: `ownerRoute` picks the catalogue entry and `tileKey` a tile in that entry's
 * map, so the same key may occur under several owners.
 */
export type TileRef = { ownerRoute: string; tileKey: string };

export type DashboardSpec = CommonSpec & {
  kind: 'dashboard';
  layout: readonly TileRef[];
  columns: number;
  toolbarHeight: number;
  /** Filled by the first dashboard drawing, then kept for the life of the process. */
  tileCache: { tiles: readonly Tile[] | null };
};

export type AboutSpec = CommonSpec & {
  kind: 'about';
  publisherName: string;
  developerPageAddress: string;
};

export type ScreenSpec = AudioPlayerSpec | DashboardSpec | AboutSpec;

export type TileSpan = { columns: number; rows: number };

export type ScreenCardTile = {
  kind: 'screenCard';
  key: string;
  span: TileSpan;
  target: ScreenSpec;
  title: string;
  subtitle: string;
  showSubtitle: boolean;
  titleStyle?: TextStyleSpec;
  subtitleStyle?: TextStyleSpec;
  image: ImageSource;
};

export type TileBorder = { radius: number; width: number; color: Argb };

export type NativeAdTile = {
  kind: 'nativeAd';
  key: string;
  span: TileSpan;
  owner: DashboardSpec;
  padding: number;
  backgroundColor: Argb;
  border: TileBorder;
};

export type Tile = ScreenCardTile | NativeAdTile;

/**
 * The map key is what a TileRef's `tileKey` must match; it need not equal the tile's own `key`.
 */
export type ScreenEntry = { spec: ScreenSpec; tiles: ReadonlyMap<string, Tile> };

export type ScreenCatalogue = readonly ScreenEntry[];

/**
 * Scans from the start and returns the first match, so of two entries with one route the later
 * could not be reached.
 */
export function findEntry(catalogue: ScreenCatalogue, route: string): ScreenEntry | undefined {
  return catalogue.find((entry) => entry.spec.route === route);
}

/**
 * Gives undefined for an unknown route as well as for an unknown key; resolveTiles turns either
 * into an error.
 */
export function findTile(catalogue: ScreenCatalogue, ref: TileRef): Tile | undefined {
  return findEntry(catalogue, ref.ownerRoute)?.tiles.get(ref.tileKey);
}

/** The dashboard's cells in layout order, resolved once and cached on its spec. */
export function resolveTiles(catalogue: ScreenCatalogue, dashboard: DashboardSpec): readonly Tile[] {
  // Once filled, the cache answers whatever catalogue is passed. An empty list is truthy, so an
  // empty layout is cached too.
  if (dashboard.tileCache.tiles) return dashboard.tileCache.tiles;
  const tiles = dashboard.layout.map((ref) => {
    const tile = findTile(catalogue, ref);
    // Throwing here leaves the cache null: no partial list is stored, and the next call tries
    // again.
    if (!tile) throw new Error(`No tile ${ref.tileKey} on ${ref.ownerRoute}`);
    return tile;
  });
  dashboard.tileCache.tiles = tiles;
  return tiles;
}
