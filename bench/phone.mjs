// The phone part of `npm run bench`: the app's Android export against a floor (a bare Expo app that
// draws the 27 card pictures with a caption in a ScrollView, bench/phone-floor/index.tsx), exported
// the same way (same Metro and Babel configuration) from a scratch copy whose package `main` is the
// floor. Each side's plain-JS bundle is run under Node with the phone's native side stood in
// (scripts/phone-start) to its first frame: the app's is the first committed root holding the
// dashboard's cards, the floor's the first holding its pictures. One run per side, each in a fresh
// process, so the run time is read as a ratio.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..');
const work = join(repoRoot, '.tmp', 'phone-bench');

/**
 * Today's figures, measured with this module on main at c570219 (before the phone's start-up work:
 * no inline requires or tree shaking on the phone exports, every module evaluated by the entry).
 * The run-time target is a third of its ratio.
 */
export const baseline = {
  commit: 'c570219',
  app: {
    jsBytes: 4_205_278,
    hbcBytes: 4_979_368,
    modules: 2538,
    entryFactories: 2332,
    factories: 2378,
    firstFrameMs: 231.6,
  },
  floor: {
    jsBytes: 1_033_501,
    hbcBytes: 1_267_104,
    modules: 586,
    entryFactories: 227,
    factories: 360,
    firstFrameMs: 44.6,
  },
};

const MB = 1_000_000;
// The bundle target, and the bytecode's in proportion to it (today's bytecode scaled as the bundle).
const maxJsBytes = 2.6 * MB;
const maxHbcBytes = () =>
  baseline.app.jsBytes ? Math.round((baseline.app.hbcBytes * maxJsBytes) / baseline.app.jsBytes) : null;
const maxFactories = 600;

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  TMPDIR: join(repoRoot, '.tmp'),
};

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * MB });
  if (result.status !== 0)
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status})\n${result.stdout}${result.stderr}`,
    );
  return result.stdout;
}

// The floor as its own project under the repository (so its packages resolve to the app's), with the
// app's Metro and Babel configuration.
function floorProject() {
  const root = join(work, 'floor-project');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const floor = join(repoRoot, 'bench', 'phone-floor', 'index.tsx');
  copyFileSync(floor, join(root, 'index.tsx'));
  for (const picture of readFileSync(floor, 'utf8').matchAll(/require\('\.\/(assets\/[^']+)'\)/g)) {
    mkdirSync(dirname(join(root, picture[1])), { recursive: true });
    copyFileSync(join(repoRoot, picture[1]), join(root, picture[1]));
  }
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({
      name: 'phone-floor',
      version: '1.0.0',
      private: true,
      main: 'index.tsx',
      dependencies: pkg.dependencies,
    }),
  );
  writeFileSync(join(root, 'app.json'), JSON.stringify({ expo: { name: 'Floor', slug: 'phone-floor' } }));
  copyFileSync(join(repoRoot, 'babel.config.js'), join(root, 'babel.config.js'));
  copyFileSync(join(repoRoot, 'tsconfig.json'), join(root, 'tsconfig.json'));
  // The app's configuration, with the repository watched (its node_modules is above this folder).
  writeFileSync(
    join(root, 'metro.config.js'),
    [
      `const config = require(${JSON.stringify(join(repoRoot, 'metro.config.js'))});`,
      `config.projectRoot = __dirname;`,
      `config.server = { ...config.server, unstable_serverRoot: __dirname };`,
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(repoRoot)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return root;
}

function exportSide(name, root) {
  const out = (form) => join(work, `${name}-${form}`);
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', out('js')],
    root,
  );
  // Bytecode as a release build ships it: the debug info goes into the source map.
  run('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out('hbc')], root);
}

function bundleOf(dir) {
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  return join(dir, meta.fileMetadata.android.bundle);
}

function measureSide(name) {
  const js = bundleOf(join(work, `${name}-js`));
  const hbc = bundleOf(join(work, `${name}-hbc`));
  const ran = JSON.parse(
    run('node', [join(repoRoot, 'scripts/phone-start/run.js'), js, `${js}.map`, name], repoRoot).trim(),
  );
  return {
    jsBytes: statSync(js).size,
    hbcBytes: statSync(hbc).size,
    modules: ran.modules,
    entryFactories: ran.entryFactories,
    factories: ran.firstFrameFactories,
    firstFrameMs: ran.firstFrameMs,
    problems: ran.problems,
  };
}

const ratio = (a, b) => (a && b ? a / b : null);

/** Builds (unless `skipBuild`), measures and prints; returns what goes under "phone" in results.json. */
export function benchPhone({ skipBuild = false } = {}) {
  if (!skipBuild) {
    mkdirSync(work, { recursive: true });
    console.log('phone: exporting the app and the floor for Android (plain JS and bytecode) ...');
    exportSide('app', repoRoot);
    exportSide('floor', floorProject());
  }
  const app = measureSide('app');
  const floor = measureSide('floor');
  const timeRatio = ratio(app.firstFrameMs, floor.firstFrameMs);
  const baselineTimeRatio = ratio(baseline.app.firstFrameMs, baseline.floor.firstFrameMs);
  const hbcCap = maxHbcBytes();
  const targets = [
    {
      measure: 'plain JS bundle (bytes)',
      figure: app.jsBytes,
      target: `<= ${maxJsBytes}`,
      met: app.jsBytes <= maxJsBytes,
    },
    {
      measure: 'bytecode as shipped (bytes)',
      figure: app.hbcBytes,
      target: hbcCap ? `<= ${hbcCap} (the bundle target's share of today's)` : 'no baseline',
      met: hbcCap ? app.hbcBytes <= hbcCap : null,
    },
    {
      measure: 'module factories run by the first frame',
      figure: app.factories,
      target: `<= ${maxFactories}`,
      met: app.factories !== null && app.factories <= maxFactories,
    },
    {
      measure: 'first-use modules before the first frame',
      figure: app.problems.length === 0 ? 'none' : app.problems.join('; '),
      target: 'none, no error',
      met: app.problems.length === 0,
    },
    {
      measure: 'entry to first frame under Node (ratio to the floor)',
      figure: timeRatio,
      target: baselineTimeRatio
        ? `<= ${(baselineTimeRatio / 3).toFixed(2)} (a third of ${baseline.commit}'s ${baselineTimeRatio.toFixed(2)})`
        : 'no baseline',
      met: baselineTimeRatio && timeRatio ? timeRatio <= baselineTimeRatio / 3 : null,
    },
  ];
  print(app, floor, targets);
  return { app, floor, ratios: ratiosOf(app, floor), baseline, targets };
}

function ratiosOf(app, floor) {
  return Object.fromEntries(
    ['jsBytes', 'hbcBytes', 'modules', 'entryFactories', 'factories', 'firstFrameMs'].map((key) => [
      key,
      ratio(app[key], floor[key]),
    ]),
  );
}

function print(app, floor, targets) {
  const rows = [
    ['plain JS bundle (bytes)', 'jsBytes'],
    ['bytecode as shipped (bytes)', 'hbcBytes'],
    ['modules', 'modules'],
    ['factories run by the entry file', 'entryFactories'],
    ['factories run by the first frame', 'factories'],
    ['entry to first frame (ms, one run)', 'firstFrameMs'],
  ];
  const cell = (value) =>
    typeof value === 'number' ? (Number.isInteger(value) ? String(value) : value.toFixed(1)) : String(value);
  console.log('\nphone (Android export under Node, app against floor)');
  console.log(`${'measure'.padEnd(38)} ${'app'.padStart(10)} ${'floor'.padStart(10)} ${'ratio'.padStart(7)}`);
  for (const [label, key] of rows) {
    const r = ratio(app[key], floor[key]);
    console.log(
      `${label.padEnd(38)} ${cell(app[key]).padStart(10)} ${cell(floor[key]).padStart(10)} ${(r ? r.toFixed(2) : '-').padStart(7)}`,
    );
  }
  console.log('\nphone targets');
  for (const t of targets) {
    const met = t.met === null ? 'no baseline' : t.met ? 'met' : 'not met';
    console.log(`  ${t.measure}: ${cell(t.figure)} (target ${t.target}) ${met}`);
  }
}

// `node bench/phone.mjs` runs this part alone.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = benchPhone({ skipBuild: process.env.BENCH_SKIP_BUILD === '1' });
  console.log(JSON.stringify(result.ratios));
}
