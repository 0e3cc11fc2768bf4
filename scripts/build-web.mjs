#!/usr/bin/env node
// Exports the web app to dist/ ($KENNELWISE_DIST, so parallel builds or a benchmark keep their own),
// then takes Metro's output through the steps of BUILD_STEPS, in that order. Each step checks that the
// files have the shape it works on and throws when they do not; the build stops there, naming the step.
// Offline and non-interactive, so it behaves the same on a laptop and in CI. Arguments go to
// `expo export`.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The build, in order. `module` (from the repository's root) exports `run`, which takes the export
 * folder and returns its report lines, or `{ skipped }` saying why it did nothing.
 */
export const BUILD_STEPS = [
  {
    name: 'export',
    does: 'bundles the app with Metro into the export folder (a cold cache takes about a minute)',
    module: 'scripts/web/metro-export.mjs',
    run: 'exportWeb',
  },
  {
    name: 'subset-fonts',
    does: 'cuts the fonts to the characters and icons the app draws, as WOFF2; before the preloads, which name the files',
    module: 'scripts/subset-fonts.mjs',
    run: 'subsetAppFonts',
  },
  {
    name: 'preload-fonts',
    does: "adds preload tags for the first view's fonts to index.html",
    module: 'scripts/preload-fonts.mjs',
    run: 'addFontPreloads',
  },
  {
    name: 'fold-common',
    does: 'puts the modules only later chunks share into those chunks, so the page does not load them up front',
    module: 'scripts/web/fold-common.mjs',
    run: 'foldCommon',
  },
  {
    name: 'split-entry',
    does: "cuts the page's bundle into two scripts, which Chromium compiles side by side",
    module: 'scripts/web/split-entry.mjs',
    run: 'splitEntry',
  },
  {
    name: 'compile-hints',
    does: "marks the page's scripts (the parts included) and the player's chunk to compile as they stream in",
    module: 'scripts/web/compile-hints.mjs',
    run: 'addCompileHints',
  },
  {
    name: 'prerender',
    does: "draws the dashboard's first view into index.html, in Chromium, from the scripts the steps above left",
    module: 'scripts/web/prerender.mjs',
    run: 'prerender',
  },
  {
    name: 'finish-export',
    does: 'adds the manifest, icons and offline worker; last, as the worker precaches whatever the export holds',
    module: 'scripts/web/finish-export.mjs',
    run: 'finishExport',
  },
];

/** A step that threw: its message names the step, its module and what it found. */
export class StepFailed extends Error {
  constructor(step, cause) {
    super(`step "${step.name}" (${step.module}) failed: ${cause instanceof Error ? cause.message : cause}`, {
      cause,
    });
    this.name = 'StepFailed';
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs `steps` in their order on the export at `out`, each step's module loaded when its turn comes,
 * and prints each one's report and time. Returns what each took (and why it skipped, if it did); the
 * first step that throws stops the run with a StepFailed.
 */
export async function runSteps(steps, out, { args = [], log = console.log } = {}) {
  const took = [];
  for (const [i, step] of steps.entries()) {
    log(`build-web: [${i + 1}/${steps.length}] ${step.name}: ${step.does}`);
    const started = performance.now();
    let result;
    try {
      const module = await import(pathToFileURL(resolve(repoRoot, step.module)).href);
      if (typeof module[step.run] !== 'function') throw new Error(`the module exports no ${step.run}()`);
      result = await module[step.run](out, { args, log: (line) => log(`  ${step.name}: ${line}`) });
    } catch (error) {
      throw new StepFailed(step, error);
    }
    const ms = performance.now() - started;
    if (Array.isArray(result)) {
      for (const line of result) log(`  ${step.name}: ${line}`);
      took.push({ name: step.name, ms });
      log(`build-web: ${step.name} done in ${seconds(ms)}`);
    } else {
      took.push({ name: step.name, ms, skipped: result.skipped });
      log(`build-web: ${step.name} SKIPPED: ${result.skipped}`);
    }
  }
  return took;
}

async function main() {
  process.chdir(repoRoot);
  Object.assign(process.env, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Drop what the app never imports from the libraries' index modules (material components, streams,
    // crash reporting): without it the first view carries every component they ship.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    TMPDIR: join(repoRoot, '.tmp'),
  });
  // Metro's cache lives under node_modules/.cache (see metro.config.js), so a clean clone starts cold.
  mkdirSync(process.env.TMPDIR, { recursive: true });
  mkdirSync('node_modules/.cache/metro', { recursive: true });
  const out = process.env.KENNELWISE_DIST || 'dist';
  const started = performance.now();
  let took;
  try {
    took = await runSteps(BUILD_STEPS, out, { args: process.argv.slice(2) });
  } catch (error) {
    if (!(error instanceof StepFailed)) throw error;
    console.error(`build-web: ${error.message}`);
    // A step's own refusal says enough; anything else is a fault in the step, with its stack.
    if (error.cause instanceof Error && error.cause.name !== 'Error') console.error(error.cause.stack);
    process.exit(1);
  }
  const times = took.map((t) => `${t.name} ${t.skipped ? 'skipped' : seconds(t.ms)}`).join(', ');
  console.log(`build-web: done: ${out}/ is ready in ${seconds(performance.now() - started)} (${times})`);
  for (const { name, skipped } of took.filter((t) => t.skipped)) {
    console.log(`build-web: note: ${name} was skipped: ${skipped}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
