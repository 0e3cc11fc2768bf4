// Lighthouse's mobile performance audit (its default throttling) of the served dashboard, run several
// times in a fresh Chromium each: every run's figures, their medians, and the long tasks of the worst run.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { MainThreadTasks } from 'lighthouse/core/computed/main-thread-tasks.js';

import { chromiumPath } from './browser.mjs';
import { LIGHTHOUSE_RUNS, repoRoot } from './settings.mjs';
import { atLeast, atMost, fixed, target } from './targets.mjs';

const GOOD_SCORE = 98;
const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(join(repoRoot, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;

/** The long tasks Lighthouse found on the main thread, longest first, each with where its time went. */
function longTasks(lhr) {
  const details = lhr.audits['long-tasks']?.details;
  const debug = details?.debugData;
  if (!debug?.tasks) {
    return (details?.items ?? []).map((t) => ({ url: t.url, start: t.startTime, duration: t.duration }));
  }
  return debug.tasks.map(({ urlIndex, startTime, duration, ...groups }) => ({
    url: debug.urls[urlIndex],
    start: startTime,
    duration,
    groups,
  }));
}

/**
 * The load's own main-thread tasks that the audit's slowed CPU makes long, as they ran here: where each
 * one's time went, by kind of work (the audit's list above has only its simulated lengths).
 */
async function observedLongTasks(artifacts, lhr) {
  const trace = artifacts?.traces?.defaultPass ?? artifacts?.Trace;
  if (!trace) return [];
  const slowdown = lhr.configSettings?.throttling?.cpuSlowdownMultiplier ?? 1;
  const tasks = await MainThreadTasks.request(trace, { computedCache: new Map() });
  const byGroup = (task, into = {}) => {
    into[task.group.id] = (into[task.group.id] ?? 0) + task.selfTime;
    for (const child of task.children) byGroup(child, into);
    return into;
  };
  return tasks
    .filter((t) => !t.parent && !t.unbounded && t.duration * slowdown >= 50)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 20)
    .map((t) => ({
      start: t.startTime,
      duration: t.duration,
      slowed: t.duration * slowdown,
      url: t.attributableURLs?.[0] ?? '',
      groups: byGroup(t),
    }));
}

/** Each script's main-thread time over the whole load: running it, and parsing and compiling it. */
function scriptTime(lhr) {
  return (lhr.audits['bootup-time']?.details?.items ?? []).map((i) => ({
    url: i.url,
    total: i.total,
    scripting: i.scripting,
    parseCompile: i.scriptParseCompile,
  }));
}

/**
 * @param {string} url
 * @param {{ runs: number, chromePath: string, userDataDir: string }} options
 */
async function lighthouseRuns(url, { runs, chromePath, userDataDir }) {
  mkdirSync(userDataDir, { recursive: true });
  const out = [];
  for (let r = 0; r < runs; r += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      userDataDir,
      // As root (these machines) Chromium only starts without its sandbox; playwright adds the same flag.
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    try {
      const { lhr, artifacts } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const value = (id) => lhr.audits[id]?.numericValue ?? null;
      out.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        tti: value('interactive'),
        longTasks: longTasks(lhr),
        scripts: scriptTime(lhr),
        observed: await observedLongTasks(artifacts, lhr),
      });
    } finally {
      await chrome.kill();
    }
  }
  return out;
}

function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Each figure's median over the runs, how many runs scored well, and the worst run (lowest score, then most blocking). */
function summarise(runs) {
  const worst = [...runs].sort((a, b) => a.score - b.score || b.tbt - a.tbt)[0] ?? null;
  return {
    runs,
    good: runs.filter((r) => r.score >= GOOD_SCORE).length,
    median: Object.fromEntries(
      ['score', 'fcp', 'lcp', 'tbt', 'cls', 'tti'].map((key) => [key, median(runs.map((r) => r[key]))]),
    ),
    worst: worst ? runs.indexOf(worst) : null,
  };
}

const path = (url) => {
  try {
    const { pathname } = new URL(url);
    return pathname.split('/').pop() || pathname;
  } catch {
    return url || '(no script)';
  }
};

function printLighthouse(summary, version) {
  const { runs, median: m, worst } = summary;
  console.log(`\nLighthouse ${version} mobile, default throttling (${runs.length} runs):`);
  for (const [i, r] of runs.entries()) {
    console.log(
      `  run ${i + 1}: score ${r.score}, first contentful paint ${(r.fcp / 1000).toFixed(2)} s, largest contentful paint ` +
        `${(r.lcp / 1000).toFixed(2)} s, total blocking time ${r.tbt.toFixed(0)} ms, cumulative layout shift ` +
        `${r.cls.toFixed(3)}, interactive ${(r.tti / 1000).toFixed(2)} s`,
    );
  }
  console.log(
    `  medians: score ${m.score}, largest contentful paint ${(m.lcp / 1000).toFixed(2)} s, total blocking time ` +
      `${m.tbt.toFixed(0)} ms; ${summary.good} of ${runs.length} runs scored ${GOOD_SCORE} or more`,
  );
  if (worst === null) return;
  const tasks = runs[worst].longTasks;
  console.log(
    `  long tasks of the worst run (run ${worst + 1}, as the audit simulates them), longest first:`,
  );
  if (tasks.length === 0) console.log('    none');
  for (const t of tasks) {
    // A simulated task's own parts are not timed by the simulation: all of it shows as "other".
    const where = Object.entries(t.groups ?? {})
      .filter(([group, ms]) => ms >= 1 && group !== 'other')
      .sort((a, b) => b[1] - a[1])
      .map(([group, ms]) => `${group} ${ms.toFixed(0)}`)
      .join(', ');
    const script = runs[worst].scripts.find((s) => s.url === t.url);
    const whole = script
      ? `; the script's time over the load: running ${script.scripting.toFixed(0)} ms, parsing and compiling ${script.parseCompile.toFixed(0)} ms`
      : '';
    console.log(
      `    at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(0)} ms, ${path(t.url)}${where ? ` (${where})` : ''}${whole}`,
    );
  }
  const observed = runs[worst].observed ?? [];
  console.log(
    '  its tasks as they ran here that the slowed CPU makes long (ms; slowed length; where the time went):',
  );
  if (observed.length === 0) console.log('    none');
  for (const t of observed) {
    const where = Object.entries(t.groups)
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1])
      .map(([group, ms]) => `${group} ${ms.toFixed(1)}`)
      .join(', ');
    console.log(
      `    at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(1)} ms (${t.slowed.toFixed(0)}), ${path(t.url)}: ${where}`,
    );
  }
}

export async function measureLighthouse({ origin, results }) {
  // A failed audit is reported, not allowed to lose the rest of the run's figures.
  try {
    const runs = await lighthouseRuns(`${origin}/`, {
      runs: LIGHTHOUSE_RUNS,
      chromePath: chromiumPath(),
      userDataDir: join(repoRoot, '.tmp', 'lighthouse-profile'),
    });
    results.lighthouse = summarise(runs);
  } catch (error) {
    console.error(`Lighthouse failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}

export function lighthouseTargets(results) {
  const l = results.lighthouse;
  if (!l) return [];
  // At least four in five.
  const needed = Math.ceil(l.runs.length * 0.8);
  return [
    target(
      `Lighthouse mobile: runs scoring ${GOOD_SCORE} or more, of ${l.runs.length}`,
      l.good,
      `>= ${needed}`,
      atLeast(needed),
    ),
    target(
      'Lighthouse mobile: median total blocking time (ms)',
      l.median.tbt,
      '<= 100',
      atMost(100),
      fixed(l.median.tbt, 0),
    ),
    target(
      'Lighthouse mobile: median largest contentful paint (ms)',
      l.median.lcp,
      '<= 1500',
      atMost(1500),
      fixed(l.median.lcp, 0),
    ),
  ];
}

export function printLighthouseResults(results) {
  if (results.lighthouse) printLighthouse(results.lighthouse, LIGHTHOUSE_VERSION);
}
