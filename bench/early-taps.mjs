// Taps in the first moments: a cold page tapped on its first card at one moment after that card is
// painted, a fresh page for each moment, every `step` ms from the paint until the dashboard is
// interactive. A tap counts only if its sound starts in the page it was made on (a link that loads
// another page in its place does not count) and the page ends on the breed's screen with its Pause
// shown. The floor: the bare button page, tapped at the same moments after its button is painted.
import { slowCpu } from './browser.mjs';
import { soundProbe, startProbe } from './probes.mjs';
import { CPU_SLOWDOWN, EARLY_STEP, FIRST_BREED, VIEWPORT } from './settings.mjs';
import { fixed, target } from './targets.mjs';

export const EARLY_PACES = [
  { key: 'early', slowdown: 1, label: 'tap while starting' },
  { key: 'slowearly', slowdown: CPU_SLOWDOWN, label: `tap while starting at ${CPU_SLOWDOWN}x CPU` },
];

const SOUND_TIMEOUT_MS = 10_000;
const SCREEN_TIMEOUT_MS = 30_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
const epochNow = () => performance.timeOrigin + performance.now();

/** Rejects after `ms` with `what`, unless `promise` settles first. */
function within(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(what)), ms))),
  ]).finally(() => clearTimeout(timer));
}

async function coldPage(browser, { url, viewport, slowdown, init }) {
  const context = await browser.newContext({ viewport });
  let painted;
  const paint = new Promise((resolve) => (painted = resolve));
  await context.exposeBinding('__benchPainted', (_source, info) => painted({ ...info, at: epochNow() }));
  for (const [script, arg] of init) await context.addInitScript(script, arg);
  const page = await context.newPage();
  await slowCpu(context, page, slowdown);
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, paint: within(paint, SCREEN_TIMEOUT_MS, 'the first card was never painted') };
}

/**
 * How long after its first card's paint an untapped cold page of the app becomes interactive, and the
 * sound that card plays when tapped then.
 */
async function interactiveAfterPaint(browser, side, options) {
  const { context, page, paint } = await coldPage(browser, { ...side, ...options });
  try {
    const card = await paint;
    const probe = await page
      .waitForFunction(() => window.__bench.done && window.__bench, null, { timeout: 60_000, polling: 50 })
      .then((handle) => handle.jsonValue());
    await page.mouse.move(card.x, card.y);
    const heard = page.evaluate(() => window.__soundHeard()).catch(() => null);
    await Promise.all([page.mouse.down(), page.mouse.up()]);
    const sound = await within(heard, SOUND_TIMEOUT_MS, 'no sound').catch(() => null);
    return { after: probe.interactive - probe.cardPaint, src: sound?.src ?? null };
  } finally {
    await context.close();
  }
}

/** One cold page, tapped `offset` ms after its first card is painted. */
async function tapAt(browser, side, offset, options) {
  const { context, page, paint } = await coldPage(browser, { ...side, ...options });
  try {
    const card = await paint;
    await page.mouse.move(card.x, card.y);
    // Asked for before the tap: the wait adds nothing to the page's work after it.
    const heard = page.evaluate(() => window.__soundHeard()).catch(() => null);
    await sleep(card.at + offset - epochNow());
    const sent = epochNow();
    await Promise.all([page.mouse.down(), page.mouse.up()]);
    const sound = await within(heard, SOUND_TIMEOUT_MS, 'no sound').catch(() => null);
    const out = { offset, sent: sent - card.at };
    if (side.screen) {
      // The breed's screen with the sound's Pause on it.
      const onScreen = await page
        .getByRole('button', { name: 'Pause', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS })
        .then(() => page.getByRole('heading', { name: side.screen, exact: true }).isVisible())
        .catch(() => false);
      out.onBreedScreen = onScreen;
    }
    const landed = await page.evaluate(() => window.__benchDocument);
    if (landed !== card.document) {
      // A page loaded in place of the tapped one may still be starting its sound.
      await page
        .waitForFunction(() => window.__sound.firstPlaying !== null, null, { timeout: SOUND_TIMEOUT_MS })
        .catch(() => undefined);
    }
    const after = await page.evaluate(() => ({
      document: window.__benchDocument,
      cardPaint: window.__bench.cardPaint,
      sound: window.__sound,
    }));
    out.samePage = after.document === card.document;
    if (!out.samePage && after.sound.firstPlaying !== null) {
      // Timed from when the bench sent the tap: the page that took it is gone.
      out.playingAfterReload = after.sound.firstPlaying - sent;
    }
    if (sound && out.samePage) {
      Object.assign(out, {
        downAfterPaint: sound.down - after.cardPaint,
        playCall: sound.playCall - sound.down,
        playing: sound.playing - sound.down,
        advance: sound.advance - sound.down,
        src: sound.src,
        started: after.sound.started,
        together: after.sound.together,
      });
    }
    return out;
  } finally {
    await context.close();
  }
}

/**
 * @param {{ origin: string, firstCard: string, breeds: { name: string }[], viewport: object,
 *   slowdown: number, step: number, sound?: string }} options `sound`: the first card's sound for the
 *   floor (else the one it plays once the app is interactive)
 */
async function earlyTaps(browser, { origin, firstCard, breeds, viewport, slowdown, step, sound }) {
  const app = {
    url: `${origin}/`,
    viewport,
    screen: firstCard,
    init: [
      [startProbe, { firstCard, breeds }],
      [soundProbe, undefined],
    ],
  };
  const options = { slowdown };
  // The sweep runs until the slower of two untapped pages is interactive.
  const untapped = [
    await interactiveAfterPaint(browser, app, options),
    await interactiveAfterPaint(browser, app, options),
  ];
  const until = Math.max(...untapped.map((u) => u.after));
  const offsets = [];
  for (let t = 0; t <= until; t += step) offsets.push(t);
  const out = { until, step, slowdown, app: [], floor: [] };
  for (const offset of offsets) out.app.push(await tapAt(browser, app, offset, options));
  const src = sound ?? untapped.find((u) => u.src)?.src;
  if (!src) throw new Error(`the ${firstCard} card played nothing once the page was interactive`);
  const floor = {
    url: `${origin}/bench-audio.html`,
    viewport,
    init: [
      [startProbe, { firstCard, breeds, card: '#play' }],
      [soundProbe, undefined],
      [(address) => (window.__benchSound = address), src],
    ],
  };
  for (const offset of offsets) out.floor.push(await tapAt(browser, floor, offset, options));
  return out;
}

/**
 * The worst tap of each side and their ratio, and how many of the app's taps counted (their sound
 * started on the page tapped, which ends on the breed's screen with one sound playing).
 */
function summariseEarly(out) {
  const counts = (s) => s.samePage && s.onBreedScreen && s.playing !== undefined && s.together <= 1;
  const counted = out.app.filter(counts);
  const worst = (samples) => (samples.length ? Math.max(...samples.map((s) => s.playing)) : null);
  const app = worst(counted);
  const floor = worst(out.floor.filter((s) => s.playing !== undefined));
  return {
    taps: out.app.length,
    counted: counted.length,
    // Over the taps that counted; the target also needs every tap to count.
    worstApp: app,
    worstFloor: floor,
    ratio: app !== null && floor ? app / floor : null,
  };
}

const ms = (x) => (x === undefined || x === null ? '-' : Number.isFinite(x) ? x.toFixed(0) : 'none');

function printEarly(out, label) {
  const { summary: e } = out;
  console.log(
    `\n${label}: a fresh cold page per moment, tapped that long after the first card's paint` +
      ` (until ${out.until.toFixed(0)} ms, when an untapped page was interactive)`,
  );
  console.log(
    `  ${'moment'.padStart(6)} ${'down at'.padStart(8)} ${'play()'.padStart(7)} ${'playing'.padStart(8)}` +
      ` ${'floor'.padStart(6)}  same page, breed's screen, sounds`,
  );
  for (const [i, s] of out.app.entries()) {
    const f = out.floor[i];
    const where = s.samePage
      ? `yes, ${s.onBreedScreen ? 'yes' : 'NO'}, ${s.started ?? '-'} (${s.together ?? '-'} at once)`
      : `NO: another page loaded, its sound ${ms(s.playingAfterReload)} ms after the tap was sent` +
        `, ${s.onBreedScreen ? 'on' : 'not on'} the breed's screen`;
    console.log(
      `  ${String(s.offset).padStart(6)} ${ms(s.downAfterPaint ?? s.sent).padStart(8)} ${ms(s.playCall).padStart(7)}` +
        ` ${ms(s.playing).padStart(8)} ${ms(f?.playing).padStart(6)}  ${where}`,
    );
  }
  console.log(
    `  worst \`playing\` of the ${e.counted} of ${e.taps} taps that counted: ${ms(e.worstApp)} ms; the floor's worst: ${ms(e.worstFloor)} ms`,
  );
}

/** The sweep at `pace`, the first card's sound for the floor taken from the tap-to-sound run if there was one. */
export async function measureEarlyTaps({ browser, origin, breeds, results, table }, pace) {
  const out = await earlyTaps(browser, {
    origin,
    firstCard: FIRST_BREED,
    breeds,
    viewport: VIEWPORT,
    slowdown: pace.slowdown,
    step: EARLY_STEP,
    sound: results.tap?.app.sources[FIRST_BREED],
  });
  results[pace.key] = { ...out, label: pace.label, summary: summariseEarly(out) };
  for (const [measure, what] of [
    ['playCall', 'play() called'],
    ['playing', '`playing`'],
  ]) {
    table.row(
      `${pace.label}: ${what}`,
      out.app.map((s) => s[measure]),
      out.floor.map((s) => s[measure]),
      'ms',
    );
  }
}

export function earlyTargets(results) {
  return EARLY_PACES.filter((pace) => results[pace.key]).flatMap(({ key, label }) => {
    const e = results[key].summary;
    return [
      // Judged only once every tap counts (a tap that loaded another page has no figure to compare).
      target(
        `${label}: worst \`playing\` (x floor's worst)`,
        e.ratio ?? Infinity,
        '<= 1.2',
        (x) => x <= 1.2 && e.counted === e.taps,
        e.ratio === null ? 'none' : fixed(e.ratio, 2),
      ),
      target(
        `${label}: taps on the same page, ending on the breed's screen`,
        e.counted,
        `all ${e.taps}`,
        (n) => n === e.taps,
      ),
    ];
  });
}

export function printEarlyTaps(results) {
  for (const { key } of EARLY_PACES) if (results[key]) printEarly(results[key], results[key].label);
}
