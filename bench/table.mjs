// The run's table: one row a figure, the app's samples beside the floor's, with their ratio. The
// targets read their figures back from it by label.
import { stats } from './stats.mjs';

/**
 * Null stats print as a dash at the column's full width of 26, so rows stay aligned. KiB samples
 * are kept in bytes and divided only here: 1536 prints as 1.5.
 */
function fmt(s, unit) {
  if (!s) return '-'.padStart(26);
  const one = (x) => (unit === 'KiB' ? (x / 1024).toFixed(1) : x.toFixed(0));
  return `${one(s.median)} (${one(s.min)}-${one(s.max)})`.padStart(26);
}

export function createTable() {
  const rows = [];
  // The first row wins if a label repeats, so each figure needs its own label.
  const find = (label) => rows.find((r) => r.label === label);
  const median = (label) => find(label)?.app?.median ?? null;
  return {
    rows,
    row(label, appValues, floorValues, unit) {
      const a = stats(appValues);
      const f = floorValues ? stats(floorValues) : null;
      // The ratio is rounded before targets judge it: medians 1204 and 1000 give 1.2, which meets
      // a limit of 1.2.
      const entry = {
        label,
        unit,
        app: a,
        floor: f,
        ratio: a && f ? +(a.median / f.median).toFixed(2) : null,
      };
      rows.push(entry);
      return entry;
    },
    ratio: (label) => find(label)?.ratio ?? null,
    median,
    floorMedian: (label) => find(label)?.floor?.median ?? null,
    // Without the null check, null / 1024 would be 0 and pass as a measured figure.
    kib: (label) => (median(label) === null ? null : median(label) / 1024),
    print() {
      console.log();
      console.log(
        `${'measure'.padEnd(40)} ${'app: median (min-max)'.padStart(26)} ${'floor: median (min-max)'.padStart(26)}  ratio`,
      );
      for (const r of rows) {
        console.log(
          `${`${r.label} [${r.unit}]`.padEnd(40)} ${fmt(r.app, r.unit)} ${fmt(r.floor, r.unit)}  ${r.ratio ?? '-'}`,
        );
      }
    },
  };
}
