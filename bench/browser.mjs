// The one Chromium the web measures share, and a page opened in it with the start and sound probes
// installed and its requests recorded.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.js';
import { soundProbe, startProbe } from './probes.mjs';
import { FIRST_BREED, repoRoot, VIEWPORT } from './settings.mjs';

const { CHROMIUM_ARGS, findChromium } = chromiumSetup;
const BENCH_CHROMIUM_ARGS = [...CHROMIUM_ARGS, '--autoplay-policy=user-gesture-required'];

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH.');
  return found;
}

export async function launch() {
  const tmp = join(repoRoot, '.tmp', 'chromium');
  mkdirSync(tmp, { recursive: true });
  process.env.TMPDIR = tmp;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: BENCH_CHROMIUM_ARGS,
    env: { ...process.env },
  });
}

/** Slows Chromium's CPU `rate` times for `page` (1: as the machine runs). */
export async function slowCpu(context, page, rate) {
  if (rate <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Every request of the page as it goes: its address, kind, bytes on the wire and whether it ended. */
async function recordRequests(cdp) {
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
  return requests;
}

/** A fresh page at `url`, once its start probe is done: the probe's reading and the first view's requests. */
export async function openPage(browser, url, breeds) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(startProbe, { firstCard: FIRST_BREED, breeds });
  await context.addInitScript(soundProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = await recordRequests(cdp);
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
