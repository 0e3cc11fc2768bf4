// Cold start: navigation start to the first breed card painted (the app's, or its link in the first
// view), and to interactive (the app has taken over from the first view, then the last long task before
// 500 ms of quiet); a tap on the first card then must reach its play() call. The floor: a bare
// react-native-web app with the same cards. The same loads give the first view's bytes.
import { join } from 'node:path';

import { openPage } from './browser.mjs';
import { bytesRows, entryScripts, transferred } from './bytes.mjs';
import { tap } from './dashboard.mjs';
import { appDist, FIRST_BREED, ONLY, RUNS } from './settings.mjs';
import { atMost, target } from './targets.mjs';

const COLD_PAINT = 'cold start: first card painted';
const COLD_READY = 'cold start: dashboard interactive, after the hand-over';

/** One cold load of `url`, tapped on its first card once interactive. */
async function coldLoad(browser, url, breeds, entry) {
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
  await context.close();
  return {
    cardPaint: probe.cardPaint,
    handOver: probe.handOver,
    interactive: pressed ? probe.interactive : null,
    pressPlayCall: pressed ? pressed.playCall - pressed.down : null,
    ...transferred(requests, entry),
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
      samples[side].push(await coldLoad(browser, url, breeds, entry[side]));
    }
  }
  return samples;
}

export async function measureColdStarts({ browser, origin, breeds, results, table }) {
  const cold = await coldStarts(browser, origin, breeds);
  results.cold = cold;
  const pick = (side, key) => cold[side].map((s) => s[key]);
  const row = (label, key, unit) => table.row(label, pick('app', key), pick('floor', key), unit);
  if (ONLY.has('cold')) {
    row(COLD_PAINT, 'cardPaint', 'ms');
    row(COLD_READY, 'interactive', 'ms');
    row('cold start: a press then, play() called', 'pressPlayCall', 'ms');
  }
  if (ONLY.has('bytes')) bytesRows(row);
}

export function coldTargets(results, table) {
  if (!results.cold) return [];
  return [
    target('cold start: first card painted (x floor)', table.ratio(COLD_PAINT), '<= 1.0', atMost(1.0)),
    target(
      'cold start: dashboard interactive, after the hand-over (x floor)',
      table.ratio(COLD_READY),
      '<= 1.2',
      atMost(1.2),
    ),
  ];
}
