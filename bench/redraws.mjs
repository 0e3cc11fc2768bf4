// Redraws: which components React commits per position update on a playing player screen, on the
// unminified build so that components keep their names.
import { findCard, waitForSound } from './dashboard.mjs';
import { renderProbe, soundProbe, startProbe } from './probes.mjs';
import { FIRST_BREED, VIEWPORT } from './settings.mjs';

/** Record while the element plays, and count its time updates as a floor for position updates. */
function recordWhilePlaying() {
  return new Promise((done) => {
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
  });
}

/** Components drawn per commit, averaged over `commits`, most drawn first. */
function perCommitAverage(commits) {
  const total = {};
  for (const c of commits) for (const [k, v] of Object.entries(c)) total[k] = (total[k] ?? 0) + v;
  return Object.fromEntries(
    Object.entries(total)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => [k, +(v / commits.length).toFixed(2)]),
  );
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
  const seconds = await page.evaluate(recordWhilePlaying);
  const renders = await page.evaluate(() => window.__renders);
  await context.close();
  return { name, seconds, renders };
}

function summariseRedraws({ name, seconds, renders }) {
  const perCommit = Object.fromEntries(
    Object.entries(renders.byName)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => [k, renders.commits ? +(v / renders.commits).toFixed(2) : v]),
  );
  // A position update is a commit in which the seek bar drew; the rest come from other changes.
  const positionCommits = renders.perCommit.filter((c) => c.SeekBar);
  const otherCommits = renders.perCommit.filter((c) => !c.SeekBar);
  return {
    breed: name,
    seconds,
    commits: renders.commits,
    positionUpdates: positionCommits.length,
    perPositionUpdate: positionCommits.length ? perCommitAverage(positionCommits) : {},
    otherCommits: otherCommits.length,
    perOtherCommit: otherCommits.length ? perCommitAverage(otherCommits) : {},
    perCommit,
    counts: renders.byName,
  };
}

export async function measureRedraws({ browser, profileOrigin, breeds, results }) {
  results.redraws = summariseRedraws(await redraws(browser, profileOrigin, breeds));
}

export function printRedraws(results) {
  const r = results.redraws;
  if (!r) return;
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
