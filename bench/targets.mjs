// The bench's table of targets: each row a figure from this run beside its target and whether it is met.
// Other bench modules build their rows with `target` and hand them to the table as a list.

/**
 * One row. `met` judges the figure; a figure of null (not measured in this run) is judged by no one.
 * `shown` is what the table prints (the figure itself unless given, e.g. rounded).
 */
export function target(what, figure, goal, met, shown = figure) {
  return {
    what,
    figure: shown,
    target: goal,
    met: figure === null || figure === undefined ? null : met(figure),
  };
}

export const atMost = (limit) => (x) => x <= limit;
export const atLeast = (limit) => (x) => x >= limit;
export const fixed = (x, digits) => (x === null || x === undefined ? null : x.toFixed(digits));

export function printTargets(targets) {
  const width = Math.max(56, ...targets.map((t) => t.what.length));
  console.log(`\n${'target'.padEnd(width)} ${'figure'.padStart(9)} ${'target'.padStart(12)}  met`);
  for (const t of targets) {
    const met = t.met === null ? '-' : t.met ? 'yes' : 'NO';
    console.log(
      `${t.what.padEnd(width)} ${String(t.figure ?? '-').padStart(9)} ${t.target.padStart(12)}  ${met}`,
    );
  }
  const judged = targets.filter((t) => t.met !== null);
  console.log(`${judged.filter((t) => t.met).length} of ${judged.length} targets met`);
}
