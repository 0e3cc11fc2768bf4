// What every web measure shares: where the exports live, the page size, the card tapped first, and the
// run's shape as the environment sets it.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..');
export const appDist = join(repoRoot, '.tmp', 'dist-bench');
export const profileDist = join(repoRoot, '.tmp', 'dist-bench-unminified');
export const floorDist = join(repoRoot, '.tmp', 'dist-bench-floor');

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 2);
export const SLOW_TAP_RUNS = Number(process.env.BENCH_SLOW_TAP_RUNS ?? 1);
export const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 10);
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
export const EARLY_STEP = Number(process.env.BENCH_EARLY_STEP ?? 25);
export const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
export const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'cold,bytes,tap,slowtap,early,slowearly,redraws,memory,lighthouse,phone').split(
    ',',
  ),
);

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };
export const FIRST_BREED = 'Akita';
