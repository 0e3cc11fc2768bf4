// Memory, on the unminified build: live stream subscribers and media elements (targets) and the JS
// heap after collection (reported), on a fresh dashboard and after each round of opening and closing
// every breed.
import { openPage } from './browser.mjs';
import { openAndLeave } from './dashboard.mjs';
import { heapAfterGc, heapParts, heapSnapshot, liveSubscribers } from './heap.mjs';
import { MEMORY_ROUNDS } from './settings.mjs';
import { target } from './targets.mjs';

async function reading(page, cdp) {
  const used = await heapAfterGc(cdp);
  const snapshot = await heapSnapshot(cdp);
  return {
    heap: used,
    subscribers: liveSubscribers(snapshot),
    parts: heapParts(snapshot),
    media: await page.evaluate(() => window.__benchMedia.filter((ref) => ref.deref() !== undefined).length),
  };
}

async function memory(browser, origin, breeds) {
  const { context, page, cdp } = await openPage(browser, `${origin}/`, breeds);
  const before = await reading(page, cdp);
  // Leaving a player does not stop its sound: the last handler and its player stay by design. The
  // baseline is therefore the state after the first round, and later rounds must come back to it.
  const rounds = [];
  for (let round = 0; round < MEMORY_ROUNDS; round += 1) {
    for (const { name } of breeds) await openAndLeave(page, name);
    // The grid keeps cells mounted around what it shows, and an ad cell holds subscriptions: each
    // reading is taken with the grid back at its top, as the first was.
    await page.getByTestId('dashboard-grid').evaluate((grid) => {
      const scroller = [grid, ...grid.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
      if (scroller) scroller.scrollTop = 0;
    });
    // Let the last sound end, timers run out and the grid settle before reading.
    await page.waitForTimeout(3000);
    rounds.push(await reading(page, cdp));
  }
  await context.close();
  return { before, rounds, baseline: rounds[0], after: rounds[rounds.length - 1] };
}

export async function measureMemory({ browser, profileOrigin, breeds, results, table }) {
  results.memory = await memory(browser, profileOrigin, breeds);
  const { before, baseline, after } = results.memory;
  table.row('memory: JS heap after GC, fresh dashboard', [before.heap], null, 'KiB');
  table.row('memory: JS heap after GC, after round 1 (baseline)', [baseline.heap], null, 'KiB');
  table.row(`memory: JS heap after GC, after round ${MEMORY_ROUNDS}`, [after.heap], null, 'KiB');
}

export function memoryTargets(results) {
  if (!results.memory) return [];
  const { baseline, after, rounds } = results.memory;
  const subscribers = after.subscribers.total - baseline.subscribers.total;
  return [
    target(`memory: live subscribers, round ${rounds.length} - round 1`, subscribers, '0', (x) => x === 0),
    target(
      `memory: media elements, round ${rounds.length} - round 1`,
      after.media - baseline.media,
      '0',
      (x) => x === 0,
    ),
  ];
}

const signed = (percent) => `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;

export function printMemory(results) {
  if (!results.memory) return;
  const { before, rounds, baseline, after } = results.memory;
  console.log(
    '\nmemory (unminified build)  fresh     ' + rounds.map((_, i) => `round ${i + 1}`.padStart(10)).join(' '),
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
    `  heap after round ${rounds.length} against round 1: ${signed(growth)}` +
      ` (snapshot data alone: ${signed(dataGrowth)})`,
  );
}
