#!/usr/bin/env node
// What the page's main thread does between a card's pointer down and its sound's `playing`, from a
// Chromium trace with the CPU slowed (default 4x). Serves an export (default the bench's unminified
// copy, so functions keep their names), taps a first breed, goes back and taps a second one (the
// switch, which also stops the first sound), and prints for each tap the busy time in that window,
// its tasks and the functions that took most of it.
//
//   node bench/press-trace.mjs [dist dir]      PRESS_TRACE_CPU=1 for no slowdown
//   PRESS_TRACE_OUT=trace.json keeps the raw trace of the last tap.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.js';
import { startServer } from '../scripts/serve-web.mjs';

/**
 * The first '..' drops the file's own name and the second drops `bench`, which leaves the
 * repository's root.
 */
const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..');
const dist = resolve(process.argv[2] ?? join(repoRoot, '.tmp', 'dist-bench-unminified'));
const slowdown = Number(process.env.PRESS_TRACE_CPU ?? 4);
/**
 * The order matters: the first name is tapped in silence and the second while the first may still
 * sound. Each must equal both its card's aria-label and its screen's heading, since `main` finds
 * them by exact text.
 */
const breeds = ['Akita', 'Alaskan Malamute'];

/**
 * Runs inside the page, not in Node: Playwright sends its source over, so it can use nothing from
 * this module's scope. As an init script it runs before the page's own scripts, so the wrapped
 * methods are in place by their first call.
 */
function probe() {
  // When each kind of work ran, after the last pointer down: its first call only.
  const seen = (window.__seen = {});
  let down = 0;
  const note = (what) => {
    if (!(what in seen)) seen[what] = performance.now() - down;
  };
  // Listening on the window in the capture phase puts this ahead of handlers further down the
  // tree, so the mark and the clock start before their work does.
  addEventListener(
    'pointerdown',
    () => {
      performance.mark('press:down');
      down = performance.now();
      // The keys are deleted, not the object replaced, because `note` and `window.__seen` share
      // this one object.
      for (const key of Object.keys(seen)) delete seen[key];
    },
    true,
  );
  // Notes the time before calling the original, so a figure is when the call began, not when it
  // ended. `this`, the arguments and the result pass through unchanged.
  const wrap = (target, name, what) => {
    const original = target[name];
    target[name] = function (...args) {
      note(typeof what === 'function' ? what(this, args) : what);
      return original.apply(this, args);
    };
  };
  wrap(HTMLMediaElement.prototype, 'load', (element) =>
    element.getAttribute('src') ? 'a sound loaded' : 'the last sound emptied (its release)',
  );
  wrap(HTMLMediaElement.prototype, 'pause', 'a sound paused');
  wrap(History.prototype, 'pushState', 'navigation (history entry)');
  if (navigator.mediaSession) {
    wrap(navigator.mediaSession, 'setActionHandler', 'media session controls');
    wrap(navigator.mediaSession, 'setPositionState', 'media session position');
  }
  // Observer callbacks run as microtasks after the DOM has changed, so this is the time the
  // heading was in the tree, not when it was painted.
  new MutationObserver(() => {
    if (
      document.querySelector('[role="heading"][aria-level="1"], [role="heading"]') &&
      [...document.querySelectorAll('[role="heading"]')].some((h) => window.__breeds?.includes(h.textContent))
    )
      note("the breed screen's first render");
  }).observe(document, { subtree: true, childList: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    note('play()');
    performance.mark('press:play');
    // An element may be played again and again. Without this flag a second play() would add a
    // second listener, and `__playing` would go from 1 to 3 instead of 2.
    if (!this.__traced) {
      this.__traced = true;
      this.addEventListener('playing', () => {
        note('playing');
        performance.mark('press:playing');
        const start = this.currentTime;
        // Compares the position once a frame with the one at `playing`, and gives up when the
        // sound is paused so that the loop ends.
        const poll = () => {
          if (this.currentTime > start) note('time moves (seen in a frame)');
          else if (!this.paused) requestAnimationFrame(poll);
        };
        poll();
        // `main` waits on this running count to know that a tap's sound has started.
        window.__playing = (window.__playing ?? 0) + 1;
      });
    }
    return play.call(this);
  };
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
].join(',');

/**
 * Records a trace around `act` and returns its events. Both listeners are attached before tracing
 * starts. The reply to `Tracing.end` comes before the data is all in, so the events are complete
 * only after `tracingComplete`.
 */
async function traced(page, cdp, act) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await act();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/**
 * Cuts one tap's trace down to the window from pointer down to `playing`. Trace times are in
 * microseconds and the results in milliseconds. Gives null when either mark is absent.
 */
function analyse(events) {
  const threadNames = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const mark = (name) => events.filter((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const down = mark('press:down')[0];
  const playCall = mark('press:play')[0];
  const playing = mark('press:playing')[0];
  if (!down || !playing) return null;
  // The thread that made the pointer down mark is the page's main thread; a thread id is paired
  // with its process id to tell it from those of other processes.
  const main = `${down.pid}:${down.tid}`;
  const from = down.ts;
  const to = playing.ts;
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main);
  // Outermost tasks only (the scheduler's task sits inside the thread's own).
  const tasks = onMain
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    .filter((e, i, all) => !all.slice(0, i).some((o) => o.ts <= e.ts && e.ts + e.dur <= o.ts + o.dur));
  // The part of a task inside the window, in ms. With `from` at 10000, a task starting at 8000 and
  // lasting 7000 counts from 10000 to 15000: 5 ms.
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from)) / 1000;
  // Nested tasks are already dropped, so no time is added twice: a 10 ms task holding an 8 ms one
  // counts as 10, not 18.
  const busy = tasks.reduce((sum, t) => sum + clip(t), 0);
  const inside = (task) =>
    onMain.filter(
      (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur > 50,
    );
  // Names the kinds of work nested in a task, each once and at most twelve; events it does not
  // recognise add nothing.
  const describe = (task) => {
    const parts = inside(task).flatMap((e) => {
      const d = e.args?.data ?? {};
      if (e.name === 'EventDispatch') return [`event ${d.type}`];
      if (e.name === 'TimerFire') return ['timer'];
      if (e.name === 'FireAnimationFrame') return ['animation frame'];
      if (e.name === 'RunMicrotasks') return ['microtasks'];
      if (e.name === 'FunctionCall' && d.functionName) return [`call ${d.functionName}`];
      if (['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'Commit'].includes(e.name))
        return [e.name];
      return [];
    });
    return [...new Set(parts)].slice(0, 12).join(', ');
  };

  // Self time per function from the sampling profile, inside the window.
  const nodes = new Map();
  const self = new Map();
  // Each profile's running clock, begun at its start time. Samples carry only the gap since the
  // one before, so a start of 1000 with gaps 200 and 300 gives 1200 and 1500.
  const clocks = new Map(
    events
      .filter((x) => x.name === 'Profile' && x.pid === down.pid)
      .map((x) => [x.id, x.args.data.startTime]),
  );
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === down.pid)) {
    const profile = e.args.data.cpuProfile ?? {};
    // Nodes are kept across chunks, since a later chunk's samples may point at a node sent
    // earlier.
    for (const node of profile.nodes ?? []) nodes.set(`${e.id}:${node.id}`, node);
    const samples = profile.samples ?? [];
    const deltas = e.args.data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i += 1) {
      const time = (clocks.get(e.id) ?? 0) + (deltas[i] ?? 0);
      // The clock moves on before the window test: skipping a sample's gap would shift all the
      // later ones.
      clocks.set(e.id, time);
      if (time < from || time > to) continue;
      const frame = nodes.get(`${e.id}:${samples[i]}`)?.callFrame;
      if (!frame || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) continue;
      const key = `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop()}:${frame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + 1);
    }
  }
  // Shares are of these counted samples, so idle time is not part of the whole.
  const sampled = [...self.values()].reduce((a, b) => a + b, 0);
  return {
    playCall: playCall ? (playCall.ts - from) / 1000 : null,
    playing: (to - from) / 1000,
    busy,
    tasks: tasks
      .map((t) => ({ at: (Math.max(t.ts, from) - from) / 1000, ms: clip(t), what: describe(t) }))
      .filter((t) => t.ms >= 0.2),
    functions: [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([name, n]) => ({ name, share: n / Math.max(1, sampled) })),
  };
}

async function main() {
  const { CHROMIUM_ARGS, findChromium } = chromiumSetup;
  mkdirSync(join(repoRoot, '.tmp', 'chromium'), { recursive: true });
  // Set before the launch, because the browser process inherits this environment.
  process.env.TMPDIR = join(repoRoot, '.tmp', 'chromium');
  const server = await startServer({ root: dist, port: 0 });
  const port = server.port;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(probe);
    await context.addInitScript((names) => (window.__breeds = names), breeds);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    // Past the start-up: the player's chunk and the idle work are in.
    await page.waitForTimeout(3000);
    // Slowed only after the load, so start-up runs at full speed; a rate of 1 sends nothing.
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Never reset, like the page's `__playing`: the second tap waits for 2. This relies on going
    // back without reloading the page.
    let count = 0;
    for (const name of breeds) {
      const card = page.locator(`[role="button"][aria-label="${name}"]`).first();
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1000);
      // Read after the scroll has settled, since the mouse is aimed by viewport coordinates; all
      // of this stays outside the trace.
      const box = await card.boundingBox();
      count += 1;
      const events = await traced(page, cdp, async () => {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // The release is sent without waiting for the press to be handled, so a slow press handler
        // does not hold it back.
        await Promise.all([page.mouse.down(), page.mouse.up()]);
        await page.waitForFunction((n) => (window.__playing ?? 0) >= n, count, { timeout: 15_000 });
        await page.waitForTimeout(300);
      });
      // Must be read before Back is clicked, as that click's own pointer down empties the record.
      const order = await page.evaluate(() => window.__seen);
      if (process.env.PRESS_TRACE_OUT) writeFileSync(process.env.PRESS_TRACE_OUT, JSON.stringify(events));
      const result = analyse(events);
      console.log(`\n${name} (${count === 1 ? 'first sound' : 'switch from the last'}), CPU ${slowdown}x`);
      if (!result) {
        console.log('  no pointer down / playing marks in the trace');
      } else {
        console.log(
          `  play() ${result.playCall?.toFixed(1)} ms, playing ${result.playing.toFixed(1)} ms, ` +
            `main thread busy ${result.busy.toFixed(1)} ms in between`,
        );
        for (const t of result.tasks)
          console.log(`  +${t.at.toFixed(1)} ms  ${t.ms.toFixed(1)} ms  ${t.what}`);
        console.log('  first call of each, ms after pointer down:');
        for (const [what, at] of Object.entries(order).sort((a, b) => a[1] - b[1]))
          console.log(`    ${at.toFixed(1).padStart(7)}  ${what}`);
        console.log('  self time by function (share of samples in the window):');
        for (const f of result.functions)
          console.log(`    ${(f.share * 100).toFixed(0).padStart(3)} %  ${f.name}`);
      }
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
