#!/usr/bin/env node
// npm run bench: the app's web export against floors built and served the same way, side by side in one
// Chromium run, then the phone's export under Node (bench/phone.mjs). Each measure has its module; this
// builds the exports once, runs the measures BENCH_ONLY names in their order, prints their table, their
// own reports and the targets, and writes bench/results.json.
//
// BENCH_RUNS (cold loads per side, default 7), BENCH_TAP_RUNS (passes over the breeds, default 2),
// BENCH_SLOW_TAP_RUNS (passes at 4x CPU slowdown, default 1), BENCH_MEMORY_ROUNDS (default 10),
// BENCH_LIGHTHOUSE_RUNS (default 5), BENCH_EARLY_STEP (ms between the moments tapped, default 25),
// BENCH_SKIP_BUILD=1 (reuse the last exports),
// BENCH_ONLY=cold,bytes,tap,slowtap,early,slowearly,redraws,memory,lighthouse,phone.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../scripts/serve-web.mjs';
import { launch } from './browser.mjs';
import { bytesTargets, printExportSize } from './bytes.mjs';
import { coldTargets, measureColdStarts } from './cold-start.mjs';
import { dashboardBreeds } from './dashboard.mjs';
import { EARLY_PACES, earlyTargets, measureEarlyTaps, printEarlyTaps } from './early-taps.mjs';
import { buildExports, exportSizes, mergeFloors } from './exports.mjs';
import { lighthouseTargets, measureLighthouse, printLighthouseResults } from './lighthouse.mjs';
import { measureMemory, memoryTargets, printMemory } from './memory.mjs';
import { benchPhone } from './phone.mjs';
import { measureRedraws, printRedraws } from './redraws.mjs';
import { appDist, ONLY, profileDist, repoRoot, RUNS, SKIP_BUILD, TAP_RUNS } from './settings.mjs';
import { createTable } from './table.mjs';
import { measureTaps, TAP_PACES, tapTargets } from './taps.mjs';
import { printTargets } from './targets.mjs';

const resultsFile = join(repoRoot, 'bench', 'results.json');

// In the order they run: cold starts also give the first view's bytes, and the early taps play the
// first card's sound the tap run heard.
const MEASURES = [
  { keys: ['cold', 'bytes'], run: measureColdStarts },
  ...TAP_PACES.map((pace) => ({ keys: [pace.key], run: (session) => measureTaps(session, pace) })),
  ...EARLY_PACES.map((pace) => ({ keys: [pace.key], run: (session) => measureEarlyTaps(session, pace) })),
  { keys: ['redraws'], run: measureRedraws },
  { keys: ['memory'], run: measureMemory },
  { keys: ['lighthouse'], run: measureLighthouse },
];
const TARGETS = [coldTargets, bytesTargets, tapTargets, earlyTargets, memoryTargets, lighthouseTargets];
// Printed after the table, in this order.
const REPORTS = [printEarlyTaps, printLighthouseResults, printRedraws, printMemory];

const writeResults = (results) => writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);

async function measureWeb(results, table, size) {
  const server = await startServer({ root: appDist, port: 0 });
  const profileServer = await startServer({ root: profileDist, port: 0 });
  const browser = await launch();
  Object.assign(results, {
    date: new Date().toISOString(),
    runs: RUNS,
    tapRuns: TAP_RUNS,
    chromium: browser.version(),
  });
  try {
    const breeds = await dashboardBreeds(browser, server.url);
    results.breeds = breeds.length;
    results.size = size;
    // What every measure is handed.
    const session = { browser, origin: server.url, profileOrigin: profileServer.url, breeds, results, table };
    for (const measure of MEASURES) if (measure.keys.some((key) => ONLY.has(key))) await measure.run(session);
  } finally {
    await browser.close();
    await server.close();
    await profileServer.close();
  }
}

async function benchWeb() {
  if (!SKIP_BUILD) buildExports();
  const size = exportSizes();
  mergeFloors();
  const results = {};
  const table = createTable();
  await measureWeb(results, table, size);
  results.table = table.rows;
  results.targets = TARGETS.flatMap((targets) => targets(results, table));
  table.print();
  for (const report of REPORTS) report(results);
  printExportSize(results.size);
  printTargets(results.targets);
  writeResults(results);
  console.log('\nwrote bench/results.json');
}

// The phone part needs no browser: it runs after the web parts (or alone) and adds its figures under
// "phone" in bench/results.json, beside the web figures of this run or of the last one.
function benchPhoneIntoResults() {
  const results = existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, 'utf8')) : {};
  results.phone = benchPhone({ skipBuild: SKIP_BUILD });
  writeResults(results);
  console.log('\nwrote the phone figures to bench/results.json');
}

(ONLY.size > (ONLY.has('phone') ? 1 : 0) ? benchWeb() : Promise.resolve())
  .then(() => {
    if (ONLY.has('phone')) benchPhoneIntoResults();
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
