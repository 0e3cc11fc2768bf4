/*
 * Pins down the catalogue, dashboard layout and drawer that the default settings produce, then
 * checks that the asset paths they name exist. The tests read one shared configuration through the
 * same lookups the app's types offer, so a broken route or tile reference shows up as a failed
 * lookup. Only the app-bar picture test builds further configurations, because its result depends
 * on a setting.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildScreensConfig } from './screens-config';
import {
  findEntry,
  findTile,
  resolveTiles,
  type DashboardSpec,
  type ScreenCardTile,
} from './catalogue-types';
import { assetModules } from './asset-map';
import { aboutRoute, dashboardRoute } from './catalogue';
import { defaultSettings } from './settings';

/**
 * Built once for the tests below, so they also share the dashboard's tile cache: whichever test
 * resolves the tiles first fills it.
 */
const config = buildScreensConfig(defaultSettings);
const dashboard = findEntry(config.screens, dashboardRoute)!.spec as DashboardSpec;

/**
 * Ad tiles carry no title and appear as 'ad', so one list shows both kinds of tile in cell order.
 */
function tileTitles(): string[] {
  return resolveTiles(config.screens, dashboard).map((tile) =>
    tile.kind === 'nativeAd' ? 'ad' : tile.title,
  );
}

describe('screen catalogue', () => {
  it('holds the 27 breeds in order, then the dashboard, then About', () => {
    expect(config.screens).toHaveLength(29);
    expect(config.screens.map((e) => e.spec.kind)).toEqual([
      ...Array(27).fill('audioPlayer'),
      'dashboard',
      'about',
    ]);
    expect(config.screens[0]!.spec.title).toBe('Akita');
    expect(config.screens[26]!.spec.title).toBe('Yorkshire (Yorkie)');
    // A set drops duplicates, so 29 distinct routes mean that findEntry can reach each entry.
    expect(new Set(config.screens.map((e) => e.spec.route)).size).toBe(29);
  });

  it.each([
    ['/about', 'About'],
    ['/audioplayer_1643547328_d822239bd6', 'Akita'],
    ['/audioplayer_1643609218_ff5af87fd5', 'Yorkshire (Yorkie)'],
    [dashboardRoute, 'Dashboard'],
  ])('looks up %s', (route, title) => {
    expect(findEntry(config.screens, route)?.spec.title).toBe(title);
  });

  it('keeps the configured track titles, including the two that name another breed', () => {
    const trackTitle = (route: string) => {
      const spec = findEntry(config.screens, route)!.spec;
      return spec.kind === 'audioPlayer' ? spec.tracks.map((t) => t.title) : [];
    };
    // These screens are titled Akita and Chi hua hua, so a track title can't be derived from the
    // title of its screen.
    expect(trackTitle('/audioplayer_1643547328_d822239bd6')).toEqual(['Basset Hound']);
    expect(trackTitle('/audioplayer_1643556050_59d73cf598')).toEqual(['Chow Chow']);
  });

  it('lays the dashboard out in 31 cells with an ad card first and before breeds 10, 17 and 24', () => {
    const titles = tileTitles();
    expect(titles).toHaveLength(31);
    // Each ad pushes the later cells on by one: breed indices 0, 9, 16 and 23, plus the 0, 1, 2
    // and 3 ads before them, give 0, 10, 18 and 26.
    expect(titles.map((t, i) => (t === 'ad' ? i : -1)).filter((i) => i >= 0)).toEqual([0, 10, 18, 26]);
    expect(titles.filter((t) => t !== 'ad')).toEqual(config.screens.slice(0, 27).map((e) => e.spec.title));
  });

  it('resolves a cell to its card and caches the resolved tiles', () => {
    // The breed's own entry holds the card, filed under the dashboard's route, so that route
    // serves as the tile key here.
    const card = findTile(config.screens, {
      ownerRoute: '/audioplayer_1643556050_59d73cf598',
      tileKey: dashboardRoute,
    }) as ScreenCardTile;
    expect(card.title).toBe('Chi hua hua');
    expect(card.target.route).toBe('/audioplayer_1643556050_59d73cf598');
    // toBe compares identity, so a second call that built an equal but new array would fail.
    expect(resolveTiles(config.screens, dashboard)).toBe(resolveTiles(config.screens, dashboard));
  });

  it.each([
    ['a configured address', 'https://pictures.kennelwise.test/bar.png', 26],
    ['the placeholder address', defaultSettings.appBarImageAddress, 0],
  ])('with %s, gives every breed but Akita the shared app-bar picture or none', (_, address, count) => {
    // The default address counts as a placeholder, so the catalogue receives none and no breed
    // gets a picture. The other address reaches 27 - 1 = 26 breeds.
    const built = buildScreensConfig({ ...defaultSettings, appBarImageAddress: address });
    const audio = built.screens.filter((e) => e.spec.kind === 'audioPlayer');
    const withPicture = audio.filter((e) => e.spec.appBarImage !== undefined);
    expect(withPicture).toHaveLength(count);
    expect(audio[0]!.spec.appBarImage).toBeUndefined();
    for (const entry of withPicture) {
      expect(entry.spec.appBarImage?.source).toEqual({ kind: 'network', url: address, scale: 1 });
    }
  });

  it('gives the drawer only to the dashboard', () => {
    expect(config.screens.filter((e) => e.spec.leadingKind === 'drawer').map((e) => e.spec.route)).toEqual([
      dashboardRoute,
    ]);
    expect(findEntry(config.screens, aboutRoute)!.spec.leadingKind).toBe('null');
  });

  it('lists the dashboard, a divider and the breeds in the drawer', () => {
    const items = config.drawer.entries.map((item) => (item.kind === 'divider' ? '---' : item.spec.title));
    expect(items).toEqual(['Dashboard', '---', ...config.screens.slice(0, 27).map((e) => e.spec.title)]);
    expect(config.drawer.headerTitle).toBe('Kennelwize');
  });
});

describe('bundled assets', () => {
  // Gathers the possible sources from the drawer and the entries; the last flatMap drops the
  // undefined ones, such as those of ad tiles, and any network picture.
  const paths = [
    config.drawer.headerImage,
    ...config.screens.flatMap((e) => [
      e.spec.backgroundImage,
      ...(e.spec.kind === 'audioPlayer'
        ? e.spec.tracks.map((t) => ({ kind: 'asset' as const, path: t.path }))
        : []),
      ...[...e.tiles.values()].map((t) => (t.kind === 'screenCard' ? t.image : undefined)),
    ]),
  ].flatMap((source) => (source?.kind === 'asset' ? [source.path] : []));

  it('resolves every asset path the catalogue names to a bundled file', () => {
    // One header picture, plus a background, a sound and a card picture for each of 27 breeds,
    // makes 82. Checking the count first keeps the loop from passing on an empty list.
    expect(paths).toHaveLength(1 + 27 * 3);
    for (const path of paths) {
      expect(assetModules[path]).toBeDefined();
      expect(existsSync(join(__dirname, '..', '..', 'assets', path))).toBe(true);
    }
  });
});
