// Tap-to-sound: pointer down on each breed's card to the media element's play() call, its `playing`
// event and its time moving, first open and re-open; the floor: a bare HTML button playing the same
// file. Once as the machine runs, once with Chromium's CPU slowed, app and floor alike.
import { openPage, slowCpu } from './browser.mjs';
import { leaveBreed, tap, tapCard, waitForSound } from './dashboard.mjs';
import { soundProbe } from './probes.mjs';
import { CPU_SLOWDOWN, SLOW_TAP_RUNS, TAP_RUNS, VIEWPORT } from './settings.mjs';
import { atMost, fixed, target } from './targets.mjs';

export const TAP_PACES = [
  { key: 'tap', runs: TAP_RUNS, slowdown: 1, label: 'tap-to-sound' },
  {
    key: 'slowtap',
    runs: SLOW_TAP_RUNS,
    slowdown: CPU_SLOWDOWN,
    label: `tap-to-sound at ${CPU_SLOWDOWN}x CPU`,
  },
];
const PASSES = ['first', 'reopen'];
const MEASURES = { playCall: 'play() called', playing: '`playing`', advance: 'time moves' };

async function appTaps(browser, origin, breeds, { runs, slowdown }) {
  const out = { first: [], reopen: [], sources: {} };
  for (let r = 0; r < runs; r += 1) {
    const { context, page, cdp } = await openPage(browser, `${origin}/`, breeds);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    for (const pass of PASSES) {
      for (const { name } of breeds) {
        await tapCard(page, name);
        const sample = await waitForSound(page);
        out[pass].push({ name, ...sample });
        out.sources[name] = sample.src;
        await leaveBreed(page, name);
      }
    }
    await context.close();
  }
  return out;
}

async function floorTaps(browser, origin, breeds, sources, { runs, slowdown }) {
  const out = { first: [], reopen: [] };
  for (let r = 0; r < runs; r += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(soundProbe);
    const page = await context.newPage();
    await slowCpu(context, page, slowdown);
    await page.goto(`${origin}/bench-audio.html`);
    for (const pass of PASSES) {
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

export async function measureTaps({ browser, origin, breeds, results, table }, pace) {
  const app = await appTaps(browser, origin, breeds, pace);
  const floor = await floorTaps(browser, origin, breeds, app.sources, pace);
  results[pace.key] = { app, floor };
  for (const pass of PASSES) {
    for (const [measure, what] of Object.entries(MEASURES)) {
      table.row(
        `${pace.label} ${pass}: ${what}`,
        app[pass].map((s) => s[measure]),
        floor[pass].map((s) => s[measure]),
        'ms',
      );
    }
  }
}

/** A pass's play() call: in ms at the machine's pace, against the floor's own when slowed (it slows both). */
function playCallTarget(table, pace, pass) {
  const label = `${pace.label} ${pass}`;
  const call = table.median(`${label}: play() called`);
  if (pace.slowdown === 1)
    return target(`${label}: play() after pointer down (ms)`, call, '<= 2', atMost(2), fixed(call, 1));
  const floorCall = table.floorMedian(`${label}: play() called`);
  const times = call !== null && floorCall ? call / floorCall : null;
  return target(`${label}: play() after pointer down (x floor)`, times, '<= 2', atMost(2), fixed(times, 2));
}

export function tapTargets(results, table) {
  return TAP_PACES.filter((pace) => results[pace.key]).flatMap((pace) =>
    PASSES.flatMap((pass) => [
      target(
        `${pace.label} ${pass}: \`playing\` (x floor)`,
        table.ratio(`${pace.label} ${pass}: \`playing\``),
        '<= 1.2',
        atMost(1.2),
      ),
      playCallTarget(table, pace, pass),
    ]),
  );
}
