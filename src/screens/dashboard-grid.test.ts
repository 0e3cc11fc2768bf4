/*
 * Checks how the dashboard grid copies, removes and packs tiles, and which cards a window of a
 * given height shows first. The first group runs partly on the tiles of the real default
 * configuration, so its counts of 31 change with the catalogue. The second builds a small grid by
 * hand and feeds its rows through the offsets into the first-view check.
 */
import { buildScreensConfig } from '../config/screens-config';
import { defaultSettings } from '../config/settings';
import {
  resolveTiles,
  type DashboardSpec,
  type NativeAdTile,
  type Tile,
  type TileSpan,
} from '../config/catalogue-types';
import { DashboardGrid, firstViewCards, gridRowOffsets } from './dashboard-grid';

/**
 * The casts hold because the grid code reads just the kind, key and span.
 */
function tile(key: string, span: TileSpan): Tile {
  return { kind: 'nativeAd', key, span } as NativeAdTile;
}

function card(key: string): Tile {
  return { kind: 'screenCard', key, span: { columns: 1, rows: 1 } } as Tile;
}

describe('DashboardGrid', () => {
  const config = buildScreensConfig(defaultSettings);
  const dashboard = config.screens.find((entry) => entry.spec.kind === 'dashboard')!.spec as DashboardSpec;

  it('copies the cached tiles and their spans; a removal keeps the others in order', () => {
    const tiles = resolveTiles(config.screens, dashboard);
    const grid = DashboardGrid.from(tiles);
    expect(grid.visibleTiles).toHaveLength(31);
    expect(grid.spans).toEqual(Array(31).fill({ columns: 2, rows: 2 }));

    const secondAd = tiles[10]!;
    const after = grid.without(secondAd);
    expect(after.visibleTiles).toEqual(tiles.filter((shown) => shown !== secondAd));
    expect(after.spans).toHaveLength(30);
    // The cache and the first grid are left as they were.
    expect(grid.visibleTiles).toHaveLength(31);
    expect(resolveTiles(config.screens, dashboard)).toBe(tiles);
    // A tile that is no longer shown gives back the same grid object, which `toBe` checks by
    // identity.
    expect(after.without(secondAd)).toBe(after);
  });

  it('gives every full-width tile its own row, two column widths tall', () => {
    const rows = DashboardGrid.from(resolveTiles(config.screens, dashboard)).rows(2);
    expect(rows).toHaveLength(31);
    expect(rows.every((row) => row.tiles.length === 1 && row.rowSpan === 2)).toBe(true);
  });

  it('packs narrower tiles side by side, a row as tall as its tallest tile', () => {
    const grid = DashboardGrid.from([
      tile('a', { columns: 1, rows: 1 }),
      tile('b', { columns: 1, rows: 2 }),
      tile('c', { columns: 1, rows: 1 }),
      tile('d', { columns: 2, rows: 1 }),
      tile('e', { columns: 5, rows: 1 }),
    ]);
    // With a and b the row is full, so c starts another; d needs two columns and can't join c; e's
    // 5 columns are cut to 2.
    expect(grid.rows(2).map((row) => [row.tiles.map((t) => t.key).join(''), row.rowSpan])).toEqual([
      ['ab', 2],
      ['c', 1],
      ['d', 1],
      ['e', 1],
    ]);
  });
});

describe('the first view of the grid', () => {
  // Rows of one and two cells, 100 wide cells under a 50 tall header: they start at 50, 150, 350.
  const rows = DashboardGrid.from([
    card('a'),
    tile('ad', { columns: 1, rows: 1 }),
    tile('tall', { columns: 2, rows: 2 }),
    card('b'),
  ]).rows(2);
  const offsets = gridRowOffsets(rows, 100, 50);

  it('places each row below the header and the rows above it', () => {
    expect(offsets).toEqual([50, 150, 350]);
  });

  // A row counts only if it starts strictly above the window's height: b's row starts at 350, so
  // 350 leaves it out and 351 takes it in. Ad tiles are never listed.
  it.each([
    [50, []],
    [51, ['a']],
    [350, ['a']],
    [351, ['a', 'b']],
  ])('in a window %i tall holds the breed cards %j', (height, cards) => {
    expect([...firstViewCards(rows, offsets, height)]).toEqual(cards);
  });
});
