import type { Tile, TileSpan } from '../config/catalogue-types';

/** One line of the grid: the tiles placed side by side, and the row's height in column widths. */
export type GridRow = { key: string; tiles: readonly Tile[]; rowSpan: number };

/**
 * The grid's own state for one dashboard view: the tiles it shows, copied from the tile cache when
 * the view first builds its grid, and their spans. Removals last as long as the view.
 */
export class DashboardGrid {
  readonly spans: readonly TileSpan[];

  private constructor(readonly visibleTiles: readonly Tile[]) {
    this.spans = visibleTiles.map((tile) => tile.span);
  }

  static from(cached: readonly Tile[]): DashboardGrid {
    return new DashboardGrid([...cached]);
  }

  /** Without the given tile (by identity); the others keep their order. Unchanged if it is not shown. */
  without(tile: Tile): DashboardGrid {
    if (!this.visibleTiles.includes(tile)) return this;
    return new DashboardGrid(this.visibleTiles.filter((shown) => shown !== tile));
  }

  /**
   * Places the tiles in order, filling each row up to `columns` before starting the next. A tile
   * wider than the grid is given the whole row.
   */
  rows(columns: number): GridRow[] {
    const rows: GridRow[] = [];
    let current: Tile[] = [];
    let used = 0;
    const close = () => {
      if (current.length === 0) return;
      const rowSpan = Math.max(...current.map((tile) => tile.span.rows));
      rows.push({ key: current.map((tile) => tile.key).join('+'), tiles: current, rowSpan });
      current = [];
      used = 0;
    };
    for (const tile of this.visibleTiles) {
      const width = Math.min(Math.max(1, tile.span.columns), columns);
      if (used + width > columns) close();
      current.push(tile);
      used += width;
    }
    close();
    return rows;
  }
}

/** Where each row starts in the scroller, below a header `top` tall, for cells `columnWidth` square. */
export function gridRowOffsets(rows: readonly GridRow[], columnWidth: number, top: number): number[] {
  const offsets: number[] = [];
  let y = top;
  for (const row of rows) {
    offsets.push(y);
    y += row.rowSpan * columnWidth;
  }
  return offsets;
}

/** The breed cards of the rows that start above `height`: what a window that tall shows first. */
export function firstViewCards(
  rows: readonly GridRow[],
  rowOffsets: readonly number[],
  height: number,
): ReadonlySet<string> {
  return new Set(
    rows
      .filter((_row, index) => (rowOffsets[index] ?? 0) < height)
      .flatMap((row) => row.tiles.flatMap((tile) => (tile.kind === 'screenCard' ? [tile.key] : []))),
  );
}
