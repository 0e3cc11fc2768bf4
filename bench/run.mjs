#!/usr/bin/env node
// npm run bench: the app's web export against floors built and served the same way, side by side in one
// Chromium run. Prints a table (median, min, max) and writes bench/results.json.
//
//   cold start   navigation start -> first breed card painted (the app's, or its link in the first view
//                drawn into the page), and -> dashboard interactive: the app has taken over from the first
//                view (its own card painted, the first view no longer taking taps), then the end of the last long
//                task before a quiet 500 ms; a tap on the first card then must reach its play() call.
//                Floor: a bare react-native-web app with 27 cards
//   bytes        what the first view needs: the requests started before the dashboard is interactive (as
//                scripts/serve-web.mjs serves them, gzip); the entry is the scripts index.html loads
//   tap-to-sound pointer down on a card -> the media element's `playing` -> its time advancing, every
//                breed, first open and re-open; floor: a bare HTML button playing the same file
//   redraws      components React commits per position update on a playing player screen (unminified
//                build, so components keep their names)
//   tap, slowed  the same with Chromium's CPU slowed four times, app and floor alike
//   tap while    a fresh cold page for each moment every 25 ms from the first card's paint until the
//   starting     dashboard is interactive, tapped on that card then, at 1x and 4x (bench/early-taps.mjs)
//   memory       JS heap after GC, live stream subscribers and media elements, before and after each of
//                ten rounds of opening and closing every breed
//   lighthouse   Lighthouse's mobile performance audit (default throttling) of the served app, five runs
//                (bench/lighthouse.mjs)
//
// Ends with one table of the targets, each beside its figure and whether it is met (bench/targets.mjs).
//
// BENCH_RUNS (cold loads per side, default 7), BENCH_TAP_RUNS (passes over the breeds, default 2),
// BENCH_SLOW_TAP_RUNS (passes at 4x CPU slowdown, default 1), BENCH_MEMORY_ROUNDS (default 10),
// BENCH_LIGHTHOUSE_RUNS (default 5), BENCH_EARLY_STEP (ms between the moments tapped, default 25),
// BENCH_SKIP_BUILD=1 (reuse the last exports),
// BENCH_ONLY=cold,bytes,tap,slowtap,early,slowearly,redraws,memory,lighthouse,phone (phone: bench/phone.mjs).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.js';
import { startServer } from '../scripts/serve-web.mjs';
import { measureWebSize } from '../scripts/web-size.mjs';
import { earlyTaps, printEarly, summariseEarly } from './early-taps.mjs';
import { GOOD_SCORE, lighthouseRuns, printLighthouse, summarise } from './lighthouse.mjs';
import { benchPhone } from './phone.mjs';
import { renderProbe, soundProbe, startProbe } from './probes.mjs';
import { atLeast, atMost, fixed, printTargets, target } from './targets.mjs';

const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..');
const appDist = join(repoRoot, '.tmp', 'dist-bench');
const profileDist = join(repoRoot, '.tmp', 'dist-bench-unminified');
const floorDist = join(repoRoot, '.tmp', 'dist-bench-floor');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 2);
const SLOW_TAP_RUNS = Number(process.env.BENCH_SLOW_TAP_RUNS ?? 1);
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 10);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const EARLY_STEP = Number(process.env.BENCH_EARLY_STEP ?? 25);
const CPU_SLOWDOWN = 4;
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'cold,bytes,tap,slowtap,early,slowearly,redraws,memory,lighthouse,phone').split(
    ',',
  ),
);
const COLD_PAINT = 'cold start: first card painted';
const COLD_READY = 'cold start: dashboard interactive, after the hand-over';
const BYTES_ENTRY = 'bytes, first view: entry JavaScript';
const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(join(repoRoot, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;
const VIEWPORT = { width: 412, height: 915 };
const FIRST_BREED = 'Akita';
const { CHROMIUM_ARGS, findChromium } = chromiumSetup;
const BENCH_CHROMIUM_ARGS = [...CHROMIUM_ARGS, '--autoplay-policy=user-gesture-required'];

function run(command, args, options = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
  return Date.now() - started;
}

function build() {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.TMPDIR = join(repoRoot, '.tmp');
  console.log('building the app (web export) ...');
  run(process.execPath, ['scripts/build-web.mjs'], {
    cwd: repoRoot,
    env: { ...env, KENNELWISE_DIST: appDist },
  });
  console.log('building the app unminified (for component names) ...');
  run(process.execPath, ['scripts/build-web.mjs', '--no-minify'], {
    cwd: repoRoot,
    env: { ...env, KENNELWISE_DIST: profileDist },
  });
  console.log('building the floor app ...');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', floorDist], {
    cwd: join(repoRoot, 'bench', 'floor'),
    env,
  });
}

// The floors are served from the app's own export, so both load from the same server and origin.
function mergeFloors() {
  const from = join(floorDist, '_expo', 'static', 'js', 'web');
  const to = join(appDist, '_expo', 'static', 'js', 'web');
  mkdirSync(to, { recursive: true });
  for (const file of readdirSync(from)) copyFileSync(join(from, file), join(to, file));
  copyFileSync(join(floorDist, 'index.html'), join(appDist, 'bench-floor.html'));
  copyFileSync(join(repoRoot, 'bench', 'floor', 'audio.html'), join(appDist, 'bench-audio.html'));
  copyFileSync(join(repoRoot, 'bench', 'floor', 'audio.js'), join(appDist, 'bench-audio.js'));
}

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH.');
  return found;
}

async function launch() {
  const tmp = join(repoRoot, '.tmp', 'chromium');
  mkdirSync(tmp, { recursive: true });
  process.env.TMPDIR = tmp;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: BENCH_CHROMIUM_ARGS,
    env: { ...process.env },
  });
}

// ---- measurements ----

async function openPage(browser, url, breeds) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(startProbe, { firstCard: FIRST_BREED, breeds });
  await context.addInitScript(soundProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, bytes: 0, wallTime: e.wallTime * 1000, ended: false }),
  );
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, ended: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.ended = true;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const probe = await page
    .waitForFunction(() => window.__bench.done && window.__bench, null, { timeout: 60_000, polling: 50 })
    .then((handle) => handle.jsonValue());
  // What the first view needs: the requests started before the dashboard was interactive, each
  // counted whole once it has arrived.
  const firstView = [...requests.values()]
    .map((r) => ({ ...r, start: r.wallTime - probe.timeOrigin }))
    .filter((r) => r.start <= probe.interactive);
  for (let waited = 0; firstView.some((r) => !r.ended) && waited < 10_000; waited += 50)
    await new Promise((resolve) => setTimeout(resolve, 50));
  return { context, page, cdp, probe, requests: firstView };
}

/** The addresses of the scripts a page's HTML loads itself (its entry), as paths. */
function entryScripts(htmlFile) {
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(
      /<link\b(?=[^>]*\brel="(?:modulepreload|preload)")(?=[^>]*\bas="script")[^>]*\bhref="([^"]+)"/g,
    ),
  ];
  return new Set(tags.map(([, src]) => new URL(src, 'http://page/').pathname));
}

function transferred(requests, entry) {
  const sum = (pick) => requests.filter(pick).reduce((n, r) => n + r.bytes, 0);
  const isJs = (r) => r.type === 'Script' || /\.m?js(\?|$)/.test(r.url);
  return {
    jsEntry: sum((r) => entry.has(new URL(r.url).pathname)),
    jsAll: sum(isJs),
    fonts: sum((r) => r.type === 'Font'),
    images: sum((r) => r.type === 'Image'),
    total: sum(() => true),
    requests: requests.length,
  };
}

async function coldStarts(browser, origin, breeds) {
  const samples = { app: [], floor: [] };
  const entry = {
    app: entryScripts(join(appDist, 'index.html')),
    floor: entryScripts(join(appDist, 'bench-floor.html')),
  };
  for (let i = 0; i < RUNS; i += 1) {
    // Alternate so that drift in the machine's load hits both sides alike.
    for (const side of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
      const url = side === 'app' ? `${origin}/` : `${origin}/bench-floor.html`;
      const { context, page, probe, requests } = await openPage(browser, url, breeds);
      // Interactive means a press is handled: the first card, tapped then, asks for its sound.
      await tap(page, page.locator(`#root [role="button"][aria-label="${FIRST_BREED}"]`).first());
      const pressed = await page
        .waitForFunction(() => window.__sound.playCall !== null && window.__sound, null, {
          timeout: 10_000,
          polling: 50,
        })
        .then(
          (handle) => handle.jsonValue(),
          () => null,
        );
      samples[side].push({
        cardPaint: probe.cardPaint,
        handOver: probe.handOver,
        interactive: pressed ? probe.interactive : null,
        pressPlayCall: pressed ? pressed.playCall - pressed.down : null,
        ...transferred(requests, entry[side]),
      });
      await context.close();
    }
  }
  return samples;
}

/** The dashboard keeps only the cells near the screen in the page: scroll its grid until the card is there. */
async function findCard(page, name) {
  const card = page.locator(`[role="button"][aria-label="${name}"]`).first();
  for (let step = 0; step < 80; step += 1) {
    if ((await card.count()) > 0) {
      // A cell can be recycled while it is being scrolled to: look again.
      const shown = await card.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
        () => true,
        () => false,
      );
      if (shown) return card;
      continue;
    }
    await page.getByTestId('dashboard-grid').evaluate((grid, n) => {
      const scroller = [grid, ...grid.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
      if (!scroller) return;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // Down to the end, then back from the top.
      scroller.scrollTop = atEnd && n > 0 ? 0 : scroller.scrollTop + scroller.clientHeight / 2;
    }, step);
    await page.waitForTimeout(50);
  }
  throw new Error(`no card "${name}" on the dashboard`);
}

/**
 * A tap as the input system sends one: the pointer moves to the target's centre, then goes down and up
 * with nothing between. Playwright's click() would also run its own hit-target checks inside those
 * events, in the page's thread, where they are timed as the page's own work.
 */
async function tap(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await Promise.all([page.mouse.down(), page.mouse.up()]);
}

/** Taps a card of the dashboard; a cell the grid recycled between finding and tapping is found again. */
async function tapCard(page, name) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await tap(page, await findCard(page, name));
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

async function waitForSound(page) {
  const handle = await page.waitForFunction(() => window.__sound.advance !== null && window.__sound, null, {
    timeout: 15_000,
    polling: 'raf',
  });
  const s = await handle.jsonValue();
  return {
    playCall: s.playCall - s.down,
    playing: s.playing - s.down,
    advance: s.advance - s.down,
    src: s.src,
  };
}

async function appTaps(browser, origin, breeds, { runs = TAP_RUNS, slowdown = 1 } = {}) {
  const out = { first: [], reopen: [], sources: {} };
  for (let r = 0; r < runs; r += 1) {
    const { context, page, cdp } = await openPage(browser, `${origin}/`, breeds);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    for (const pass of ['first', 'reopen']) {
      for (const { name } of breeds) {
        await tapCard(page, name);
        const sample = await waitForSound(page);
        out[pass].push({ name, ...sample });
        out.sources[name] = sample.src;
        await page.getByRole('heading', { name, exact: true }).waitFor();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
      }
    }
    await context.close();
  }
  return out;
}

async function floorTaps(browser, origin, breeds, sources, { runs = TAP_RUNS, slowdown = 1 } = {}) {
  const out = { first: [], reopen: [] };
  for (let r = 0; r < runs; r += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(soundProbe);
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(`${origin}/bench-audio.html`);
    for (const pass of ['first', 'reopen']) {
      for (const { name } of breeds) {
        await page.evaluate((src) => (window.__benchSound = src), sources[name]);
        await tap(page, page.locator('#play'));
        out[pass].push({ name, ...(await waitForSound(page)) });
        // Stop it, as leaving a player screen would not: the next tap must start its own element.
        await page.evaluate(() => document.querySelectorAll('audio').forEach((a) => a.pause()));
        await page.evaluate(() => {
          for (const ref of window.__benchMedia) ref.deref()?.pause();
        });
      }
    }
    await context.close();
  }
  return out;
}

async function heap(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function heapSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/** Each node of a heap snapshot: its type, its name and its own size. */
function* snapshotNodes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    yield {
      type: types[snapshot.nodes[i + typeAt]],
      name: snapshot.strings[snapshot.nodes[i + nameAt]],
      size: snapshot.nodes[i + sizeAt],
    };
  }
}

/** Live stream subscribers in a heap snapshot of the unminified build, by class name. */
function liveSubscribers(snapshot) {
  const wanted = new Set(['SafeSubscriber', 'OperatorSubscriber', 'Subscriber']);
  const counts = {};
  for (const { type, name } of snapshotNodes(snapshot)) {
    if (type === 'object' && wanted.has(name)) counts[name] = (counts[name] ?? 0) + 1;
  }
  return { total: Object.values(counts).reduce((n, c) => n + c, 0), ...counts };
}

/**
 * The snapshot's JavaScript heap in two parts: code (the engine's compiled functions, their bytecode
 * and type feedback, which grow as it optimises what runs often) and everything else the page's
 * scripts hold (objects, closures, arrays, strings, shapes). DOM and other native objects are left out.
 */
function heapParts(snapshot) {
  const parts = { code: 0, data: 0 };
  for (const { type, size } of snapshotNodes(snapshot)) {
    if (type === 'native' || type === 'synthetic' || type === 'hidden') continue;
    parts[type === 'code' ? 'code' : 'data'] += size;
  }
  return parts;
}

async function memory(browser, origin, breeds) {
  const { context, page, cdp } = await openPage(browser, `${origin}/`, breeds);
  const mediaCount = () =>
    page.evaluate(() => window.__benchMedia.filter((ref) => ref.deref() !== undefined).length);
  const read = async () => {
    const used = await heap(cdp);
    const snapshot = await heapSnapshot(cdp);
    return {
      heap: used,
      subscribers: liveSubscribers(snapshot),
      parts: heapParts(snapshot),
      media: await mediaCount(),
    };
  };
  const before = await read();
  // Leaving a player does not stop its sound: the last handler and its player stay by design. The
  // baseline is therefore the state after the first round, and later rounds must come back to it.
  const rounds = [];
  for (let round = 0; round < MEMORY_ROUNDS; round += 1) {
    for (const { name } of breeds) {
      await (await findCard(page, name)).click();
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    }
    // The grid keeps cells mounted around what it shows, and an ad cell holds subscriptions: each
    // reading is taken with the grid back at its top, as the first was.
    await page.getByTestId('dashboard-grid').evaluate((grid) => {
      const scroller = [grid, ...grid.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
      if (scroller) scroller.scrollTop = 0;
    });
    // Let the last sound end, timers run out and the grid settle before reading.
    await page.waitForTimeout(3000);
    rounds.push(await read());
  }
  await context.close();
  return { before, rounds, baseline: rounds[0], after: rounds[rounds.length - 1] };
}

async function redraws(browser, origin, breeds) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(startProbe, { firstCard: FIRST_BREED, breeds });
  await context.addInitScript(soundProbe);
  await context.addInitScript(renderProbe);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__bench.done, null, { timeout: 60_000 });
  // The longest bark gives the longest stretch of position updates.
  const name = process.env.BENCH_REDRAW_BREED ?? 'Beagle';
  await (await findCard(page, name)).click();
  await waitForSound(page);
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    window.__renders.recording = true;
    window.__renders.commits = 0;
    window.__renders.byName = {};
    window.__renders.perCommit = [];
  });
  // Record while the element plays, and count its time updates as a floor for position updates.
  const seconds = await page.evaluate(
    () =>
      new Promise((done) => {
        const element = window.__benchMedia.map((r) => r.deref()).find((e) => e && !e.paused);
        const start = performance.now();
        const end = () => {
          window.__renders.recording = false;
          done((performance.now() - start) / 1000);
        };
        if (!element) return end();
        element.addEventListener('pause', end, { once: true });
        element.addEventListener('ended', end, { once: true });
        setTimeout(end, 3000);
      }),
  );
  const renders = await page.evaluate(() => window.__renders);
  await context.close();
  const perCommit = Object.fromEntries(
    Object.entries(renders.byName)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => [k, renders.commits ? +(v / renders.commits).toFixed(2) : v]),
  );
  // A position update is a commit in which the seek bar drew; the rest come from other changes.
  const summarise = (commits) => {
    const total = {};
    for (const c of commits) for (const [k, v] of Object.entries(c)) total[k] = (total[k] ?? 0) + v;
    return Object.fromEntries(
      Object.entries(total)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => [k, +(v / commits.length).toFixed(2)]),
    );
  };
  const positionCommits = renders.perCommit.filter((c) => c.SeekBar);
  const otherCommits = renders.perCommit.filter((c) => !c.SeekBar);
  return {
    breed: name,
    seconds,
    commits: renders.commits,
    positionUpdates: positionCommits.length,
    perPositionUpdate: positionCommits.length ? summarise(positionCommits) : {},
    otherCommits: otherCommits.length,
    perOtherCommit: otherCommits.length ? summarise(otherCommits) : {},
    perCommit,
    counts: renders.byName,
  };
}

// ---- report ----

function stats(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], n: v.length };
}

const rows = [];
function row(label, appValues, floorValues, unit) {
  const a = stats(appValues);
  const f = floorValues ? stats(floorValues) : null;
  const entry = { label, unit, app: a, floor: f, ratio: a && f ? +(a.median / f.median).toFixed(2) : null };
  rows.push(entry);
  return entry;
}

function fmt(s, unit) {
  if (!s) return '-'.padStart(26);
  const one = (x) => (unit === 'KiB' ? (x / 1024).toFixed(1) : x.toFixed(0));
  return `${one(s.median)} (${one(s.min)}-${one(s.max)})`.padStart(26);
}

/**
 * Every target beside its figure from this run; ratios are against the floor of the same run. `extra`:
 * rows other bench modules built (with `target` from ./targets.mjs), put at the end of the table.
 */
function targetRows(results, extra = []) {
  const find = (label) => rows.find((r) => r.label === label);
  const ratio = (label) => find(label)?.ratio ?? null;
  const median = (label) => find(label)?.app?.median ?? null;
  const floorMedian = (label) => find(label)?.floor?.median ?? null;
  const kib = (label) => (median(label) === null ? null : median(label) / 1024);
  const out = [];
  const add = (...args) => out.push(target(...args));
  if (results.cold) {
    add('cold start: first card painted (x floor)', ratio(COLD_PAINT), '<= 1.0', atMost(1.0));
    add(
      'cold start: dashboard interactive, after the hand-over (x floor)',
      ratio(COLD_READY),
      '<= 1.2',
      atMost(1.2),
    );
    const entry = kib(BYTES_ENTRY);
    if (entry !== null)
      add('bytes: entry JavaScript (KiB gzip)', entry, '<= 200', atMost(200), fixed(entry, 1));
  }
  for (const [key, label, playingGoal] of [
    ['tap', 'tap-to-sound', 1.2],
    ['slowtap', `tap-to-sound at ${CPU_SLOWDOWN}x CPU`, 1.2],
  ]) {
    if (!results[key]) continue;
    for (const pass of ['first', 'reopen']) {
      add(
        `${label} ${pass}: \`playing\` (x floor)`,
        ratio(`${label} ${pass}: \`playing\``),
        `<= ${playingGoal}`,
        atMost(playingGoal),
      );
      const call = median(`${label} ${pass}: play() called`);
      if (key === 'tap') {
        add(`${label} ${pass}: play() after pointer down (ms)`, call, '<= 2', atMost(2), fixed(call, 1));
      } else {
        // Against the floor's own, as a slowed machine slows both.
        const floorCall = floorMedian(`${label} ${pass}: play() called`);
        const times = call !== null && floorCall ? call / floorCall : null;
        add(
          `${label} ${pass}: play() after pointer down (x floor)`,
          times,
          '<= 2',
          atMost(2),
          fixed(times, 2),
        );
      }
    }
  }
  for (const [key, label] of [
    ['early', 'tap while starting'],
    ['slowearly', `tap while starting at ${CPU_SLOWDOWN}x CPU`],
  ]) {
    if (!results[key]) continue;
    const e = results[key].summary;
    // Judged only once every tap counts (a tap that loaded another page has no figure to compare).
    add(
      `${label}: worst \`playing\` (x floor's worst)`,
      e.ratio ?? Infinity,
      '<= 1.2',
      (x) => x <= 1.2 && e.counted === e.taps,
      e.ratio === null ? 'none' : fixed(e.ratio, 2),
    );
    add(
      `${label}: taps on the same page, ending on the breed's screen`,
      e.counted,
      `all ${e.taps}`,
      (n) => n === e.taps,
    );
  }
  if (results.memory) {
    const { baseline, after, rounds } = results.memory;
    const subscribers = after.subscribers.total - baseline.subscribers.total;
    add(`memory: live subscribers, round ${rounds.length} - round 1`, subscribers, '0', (x) => x === 0);
    add(
      `memory: media elements, round ${rounds.length} - round 1`,
      after.media - baseline.media,
      '0',
      (x) => x === 0,
    );
  }
  if (results.lighthouse) {
    const l = results.lighthouse;
    // At least four in five.
    const needed = Math.ceil(l.runs.length * 0.8);
    add(
      `Lighthouse mobile: runs scoring ${GOOD_SCORE} or more, of ${l.runs.length}`,
      l.good,
      `>= ${needed}`,
      atLeast(needed),
    );
    add(
      'Lighthouse mobile: median total blocking time (ms)',
      l.median.tbt,
      '<= 100',
      atMost(100),
      fixed(l.median.tbt, 0),
    );
    add(
      'Lighthouse mobile: median largest contentful paint (ms)',
      l.median.lcp,
      '<= 1500',
      atMost(1500),
      fixed(l.median.lcp, 0),
    );
  }
  return [...out, ...extra];
}

function printTable() {
  console.log();
  console.log(
    `${'measure'.padEnd(40)} ${'app: median (min-max)'.padStart(26)} ${'floor: median (min-max)'.padStart(26)}  ratio`,
  );
  for (const r of rows) {
    console.log(
      `${`${r.label} [${r.unit}]`.padEnd(40)} ${fmt(r.app, r.unit)} ${fmt(r.floor, r.unit)}  ${r.ratio ?? '-'}`,
    );
  }
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  // The floors' files are copied in beside the app's (and are still there when the build is reused).
  const floorFiles = new Set([
    ...readdirSync(join(floorDist, '_expo', 'static', 'js', 'web')),
    'bench-floor.html',
    'bench-audio.html',
    'bench-audio.js',
  ]);
  const size = {
    app: measureWebSize(appDist, (file) => !floorFiles.has(basename(file))),
    floor: measureWebSize(floorDist),
  };
  mergeFloors();
  const server = await startServer({ root: appDist, port: 0 });
  const profileServer = await startServer({ root: profileDist, port: 0 });
  const browser = await launch();
  // Target rows from other bench modules (built with `target` from ./targets.mjs), after the web's.
  const extraTargets = [];
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    tapRuns: TAP_RUNS,
    chromium: browser.version(),
  };
  try {
    // Names of the breeds as the dashboard shows them, in its order.
    const probe = await openPage(browser, `${server.url}/`, []);
    const names = await probe.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="screen-card-tile"] [role="button"][aria-label]')].map(
        (e) => e.getAttribute('aria-label'),
      ),
    );
    await probe.context.close();
    const breeds = [...new Set(names)].map((name) => ({ name }));
    // The grid may not have every cell in the page yet: fall back to the full list the tests use.
    if (breeds.length < 27) {
      const list = readFileSync(join(repoRoot, 'e2e', 'catalogue.ts'), 'utf8')
        .match(/const BREEDS = \[([\s\S]*?)\];/)?.[1]
        .match(/'([^']+)'/g)
        ?.map((s) => ({ name: s.slice(1, -1) }));
      if (list) breeds.splice(0, breeds.length, ...list);
    }
    results.breeds = breeds.length;
    results.size = size;

    if (ONLY.has('cold') || ONLY.has('bytes')) {
      const cold = await coldStarts(browser, server.url, breeds);
      results.cold = cold;
      const pick = (side, key) => cold[side].map((s) => s[key]);
      if (ONLY.has('cold')) {
        row(COLD_PAINT, pick('app', 'cardPaint'), pick('floor', 'cardPaint'), 'ms');
        row(COLD_READY, pick('app', 'interactive'), pick('floor', 'interactive'), 'ms');
        row(
          'cold start: a press then, play() called',
          pick('app', 'pressPlayCall'),
          pick('floor', 'pressPlayCall'),
          'ms',
        );
      }
      if (ONLY.has('bytes')) {
        // Only what was asked for before the dashboard was interactive.
        row(BYTES_ENTRY, pick('app', 'jsEntry'), pick('floor', 'jsEntry'), 'KiB');
        row('bytes, first view: all JavaScript', pick('app', 'jsAll'), pick('floor', 'jsAll'), 'KiB');
        row('bytes, first view: fonts', pick('app', 'fonts'), pick('floor', 'fonts'), 'KiB');
        row('bytes, first view: images', pick('app', 'images'), pick('floor', 'images'), 'KiB');
        row('bytes, first view: everything', pick('app', 'total'), pick('floor', 'total'), 'KiB');
      }
    }
    for (const [key, options, label] of [
      ['tap', { runs: TAP_RUNS }, 'tap-to-sound'],
      ['slowtap', { runs: SLOW_TAP_RUNS, slowdown: CPU_SLOWDOWN }, `tap-to-sound at ${CPU_SLOWDOWN}x CPU`],
    ]) {
      if (!ONLY.has(key)) continue;
      const app = await appTaps(browser, server.url, breeds, options);
      const floor = await floorTaps(browser, server.url, breeds, app.sources, options);
      results[key] = { app, floor };
      for (const pass of ['first', 'reopen']) {
        for (const measure of ['playCall', 'playing', 'advance']) {
          const what = { playCall: 'play() called', playing: '`playing`', advance: 'time moves' }[measure];
          row(
            `${label} ${pass}: ${what}`,
            app[pass].map((s) => s[measure]),
            floor[pass].map((s) => s[measure]),
            'ms',
          );
        }
      }
    }
    for (const [key, slowdown, label] of [
      ['early', 1, 'tap while starting'],
      ['slowearly', CPU_SLOWDOWN, `tap while starting at ${CPU_SLOWDOWN}x CPU`],
    ]) {
      if (!ONLY.has(key)) continue;
      const out = await earlyTaps(browser, {
        origin: server.url,
        firstCard: FIRST_BREED,
        breeds,
        viewport: VIEWPORT,
        slowdown,
        step: EARLY_STEP,
        sound: results.tap?.app.sources[FIRST_BREED],
      });
      results[key] = { ...out, label, summary: summariseEarly(out) };
      for (const measure of ['playCall', 'playing']) {
        const what = { playCall: 'play() called', playing: '`playing`' }[measure];
        row(
          `${label}: ${what}`,
          out.app.map((s) => s[measure]),
          out.floor.map((s) => s[measure]),
          'ms',
        );
      }
    }
    if (ONLY.has('redraws')) results.redraws = await redraws(browser, profileServer.url, breeds);
    if (ONLY.has('memory')) {
      results.memory = await memory(browser, profileServer.url, breeds);
      const { before, baseline, after } = results.memory;
      row('memory: JS heap after GC, fresh dashboard', [before.heap], null, 'KiB');
      row('memory: JS heap after GC, after round 1 (baseline)', [baseline.heap], null, 'KiB');
      row(`memory: JS heap after GC, after round ${MEMORY_ROUNDS}`, [after.heap], null, 'KiB');
    }
    if (ONLY.has('lighthouse')) {
      // A failed audit is reported, not allowed to lose the rest of the run's figures.
      try {
        const runs = await lighthouseRuns(`${server.url}/`, {
          runs: LIGHTHOUSE_RUNS,
          chromePath: chromiumPath(),
          userDataDir: join(repoRoot, '.tmp', 'lighthouse-profile'),
        });
        results.lighthouse = summarise(runs);
      } catch (error) {
        console.error(`Lighthouse failed: ${error instanceof Error ? error.stack : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await profileServer.close();
  }
  results.table = rows;
  results.targets = targetRows(results, extraTargets);
  printTable();
  for (const key of ['early', 'slowearly']) if (results[key]) printEarly(results[key], results[key].label);
  if (results.lighthouse) printLighthouse(results.lighthouse, LIGHTHOUSE_VERSION);
  if (results.redraws) {
    const r = results.redraws;
    console.log(
      `\nredraws on the ${r.breed} player over ${r.seconds.toFixed(1)} s: ${r.commits} commits,` +
        ` ${r.positionUpdates} with the seek bar (position updates), ${r.otherCommits} without`,
    );
    console.log('  components drawn per position update (average per commit):');
    for (const [name, n] of Object.entries(r.perPositionUpdate)) console.log(`    ${name.padEnd(34)} ${n}`);
    console.log('  components drawn per other commit during playback:');
    for (const [name, n] of Object.entries(r.perOtherCommit).slice(0, 25))
      console.log(`    ${name.padEnd(34)} ${n}`);
  }
  if (results.memory) {
    const { before, rounds, baseline, after } = results.memory;
    console.log(
      '\nmemory (unminified build)  fresh     ' +
        rounds.map((_, i) => `round ${i + 1}`.padStart(10)).join(' '),
    );
    const line = (label, value) =>
      console.log(
        `  ${label.padEnd(22)} ${value(before).padStart(8)} ${rounds.map((r) => value(r).padStart(10)).join(' ')}`,
      );
    line('JS heap after GC, KiB', (r) => (r.heap / 1024).toFixed(0));
    line(' in snapshot: code', (r) => (r.parts.code / 1024).toFixed(0));
    line(' in snapshot: data', (r) => (r.parts.data / 1024).toFixed(0));
    line('live subscribers', (r) => String(r.subscribers.total));
    line('media elements alive', (r) => String(r.media));
    const growth = ((after.heap - baseline.heap) / baseline.heap) * 100;
    const dataGrowth = ((after.parts.data - baseline.parts.data) / baseline.parts.data) * 100;
    console.log(
      `  heap after round ${rounds.length} against round 1: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %` +
        ` (snapshot data alone: ${dataGrowth >= 0 ? '+' : ''}${dataGrowth.toFixed(1)} %)`,
    );
  }
  const s = results.size;
  const appEntry = entryScripts(join(appDist, 'index.html'));
  console.log(
    `\nexport size (gzip -9): app JavaScript ${(s.app.jsGzip / 1024).toFixed(1)} KiB in ${s.app.js.length} files` +
      ` (entry, the scripts index.html loads: ${(s.app.js.filter((f) => appEntry.has(`/${f.file}`)).reduce((n, f) => n + f.gzip, 0) / 1024).toFixed(1)} KiB),` +
      ` floor ${(s.floor.jsGzip / 1024).toFixed(1)} KiB`,
  );
  printTargets(results.targets);
  writeFileSync(join(repoRoot, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nwrote bench/results.json');
}

// The phone part needs no browser: it runs after the web parts (or alone) and adds its figures under
// "phone" in bench/results.json, beside the web figures of this run or of the last one.
(ONLY.size > (ONLY.has('phone') ? 1 : 0) ? main() : Promise.resolve())
  .then(() => {
    if (!ONLY.has('phone')) return;
    const file = join(repoRoot, 'bench', 'results.json');
    const results = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
    results.phone = benchPhone({ skipBuild: process.env.BENCH_SKIP_BUILD === '1' });
    writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
    console.log('\nwrote the phone figures to bench/results.json');
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
