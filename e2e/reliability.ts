// Seeded random use of the app in Chromium: taps on cards, player controls, menus, the drawer, back,
// the Media Session's actions and the page going hidden and visible again, with a breed of the seed's
// choosing opened and played every so often, so several sounds take turns. Afterwards nothing reached
// the crash reporter, the breeds opened were the sounds heard, no two sounds ever played together for
// longer than a switch takes, and every screen still answers. A failure names its seed and the last
// actions, so it can be replayed. Each seed has a file of its own, so the seeds run in parallel workers.
import type { Browser, Page } from 'playwright-core';

import { seeded } from '../src/testing/seeded-random';
import { appUrl, isOnScreen, launchBrowser, onScreen, withApp } from './browser';
import { BREEDS } from './catalogue';

const ACTIONS = 300;
// Every this many random actions a breed is opened from the dashboard and played.
const BREED_EVERY = 75;
// A switch pauses the old element a moment after the new one starts; anything longer is two sounds.
const SWITCH_MS = 400;

// Before the app loads: keep the Media Session's handlers, every media element that plays, and a page
// visibility the test can switch.
const instrument = () => {
  const w = window as unknown as {
    __mediaActions: Record<string, (details: object) => void>;
    __media: HTMLMediaElement[];
    __hidden: boolean;
    __sources: string[];
    __overlaps: number[];
  };
  w.__sources = [];
  // Every stretch of time in which two or more media elements played at once, in milliseconds.
  w.__overlaps = [];
  const playing = new Set<HTMLMediaElement>();
  let overlapSince = 0;
  const update = () => {
    if (playing.size > 1 && overlapSince === 0) overlapSince = performance.now();
    if (playing.size <= 1 && overlapSince !== 0) {
      w.__overlaps.push(performance.now() - overlapSince);
      overlapSince = 0;
    }
  };
  w.__mediaActions = {};
  w.__media = [];
  w.__hidden = false;
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) w.__mediaActions[action] = handler as (details: object) => void;
    else delete w.__mediaActions[action];
    setActionHandler(action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__media.includes(this)) {
      w.__media.push(this);
      // Which sounds actually started, whichever element played them.
      this.addEventListener('playing', () => {
        if (!w.__sources.includes(this.currentSrc)) w.__sources.push(this.currentSrc);
        playing.add(this);
        update();
      });
      for (const stop of ['pause', 'ended', 'emptied', 'waiting']) {
        this.addEventListener(stop, () => {
          playing.delete(this);
          update();
        });
      }
    }
    return play.call(this);
  };
  Object.defineProperty(document, 'visibilityState', { get: () => (w.__hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => w.__hidden });
};

const playingCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.filter(
        (e) => !e.paused && !e.ended && e.currentTime > 0,
      ).length,
  );

/** Centres of the controls a person could press now: on screen, enabled, and not covered. */
function pressable(page: Page) {
  return page.evaluate(() => {
    const out: { name: string; role: string; x: number; y: number }[] = [];
    const selector = '[role="button"], [role="menuitem"], [role="slider"], button';
    document.querySelectorAll<HTMLElement>(selector).forEach((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return;
      if (element.closest('[aria-hidden="true"], [inert]')) return;
      if (element.getAttribute('aria-disabled') === 'true') return;
      const top = document.elementFromPoint(x, y);
      if (!top || !(element === top || element.contains(top))) return;
      const name = element.getAttribute('aria-label') || element.textContent?.trim() || '';
      out.push({ name, role: element.getAttribute('role') ?? element.tagName.toLowerCase(), x, y });
    });
    return out;
  });
}

type Run = {
  log: string[];
  overlaps: number;
  transientOverlaps: number;
  heard: Map<string, string>;
  /** What the page noted, gathered before anything reloads it. */
  sources: Set<string>;
  overlapTimes: number[];
};

/** Takes what the page noted so far (sounds that started, overlaps), so a reload loses none of it. */
async function collect(page: Page, run: Run) {
  const noted = await page
    .evaluate(() => {
      const w = window as unknown as { __sources?: string[]; __overlaps?: number[] };
      return { sources: w.__sources?.splice(0) ?? [], overlaps: w.__overlaps?.splice(0) ?? [] };
    })
    .catch(() => ({ sources: [] as string[], overlaps: [] as number[] }));
  for (const source of noted.sources) run.sources.add(source);
  run.overlapTimes.push(...noted.overlaps);
}

/** Back to the dashboard inside the app when it can be reached so, else by loading it. */
async function toDashboard(page: Page, run: Run) {
  const dashboard = page.getByRole('heading', { name: 'Dashboard', exact: true });
  // A menu asked for just before can open after an Escape sent at once: it then covers Back until
  // the next Escape. Covered through every try, it would be one that Escape does not close.
  let covered = 0;
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
    if ((await dashboard.count()) > 0 && (await isOnScreen(dashboard.first()))) return;
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const shown = [];
    for (const match of await back.all()) if (await isOnScreen(match)) shown.push(match);
    if (shown.length !== 1) break;
    const pressed = await shown[0]!.click({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
    covered = pressed ? 0 : covered + 1;
    await page.waitForTimeout(400);
  }
  if (covered === 4) throw new Error('Back stayed covered through four Escapes');
  if ((await dashboard.count()) > 0 && (await isOnScreen(dashboard.first()))) return;
  await collect(page, run);
  await page.goto(appUrl('/'));
}

/** The sound a media element of the page is playing now, if one is. */
const nowPlaying = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.find(
        (e) => !e.paused && !e.ended && e.currentTime > 0,
      )?.currentSrc ?? null,
  );

/** Opens `breed` from the dashboard's drawer as a person would, presses Play if it has not started, and notes what plays. */
async function playBreed(page: Page, breed: string, run: Run) {
  run.log.push(`open and play "${breed}"`);
  await toDashboard(page, run);
  await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
  // The dashboard draws only the cards near its scroll position; the drawer lists every breed.
  await (await onScreen(page.getByRole('button', { name: 'Open menu', exact: true }))).click();
  await page.waitForTimeout(350);
  let opened = false;
  // The drawer too draws only the rows near its scroll position, and may have been left scrolled: it is
  // taken to its top, then scrolled down until the row shows.
  await page.mouse.move(80, (page.viewportSize()?.height ?? 800) / 2);
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(200);
  for (let scrolls = 0; !opened && scrolls < 20; scrolls++) {
    for (const match of await page.getByRole('button', { name: breed, exact: true }).all()) {
      // The row a person can press: on screen and not under the drawer's shade or another view.
      const pressable = await match
        .evaluate((element) => {
          const box = element.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return top !== null && (top === element || element.contains(top));
        })
        .catch(() => false);
      if (!pressable || !(await isOnScreen(match))) continue;
      await match.click();
      opened = true;
      break;
    }
    if (!opened) {
      await page.mouse.move(80, (page.viewportSize()?.height ?? 800) / 2);
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(150);
    }
  }
  if (!opened) throw new Error(`no row for ${breed} in the drawer`);
  await onScreen(page.getByRole('heading', { name: breed, exact: true }));
  const deadline = Date.now() + 10_000;
  let pressed = false;
  for (;;) {
    const source = await nowPlaying(page);
    if (source !== null) {
      run.heard.set(breed, source);
      return;
    }
    if (Date.now() > deadline) throw new Error(`${breed} did not start playing`);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    if (!pressed && Date.now() > deadline - 7_000 && (await play.count()) > 0) {
      await (await onScreen(play)).click();
      pressed = true;
    }
    await page.waitForTimeout(100);
  }
}

async function act(page: Page, random: () => number, run: Run) {
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
  const roll = random();
  if (roll < 0.1) {
    // A Media Session action, as the system's media controls send it.
    const actions = await page.evaluate(() =>
      Object.keys((window as unknown as { __mediaActions: object }).__mediaActions),
    );
    const action = pick(actions);
    if (!action) return;
    const seekTime = random() * 3;
    run.log.push(`media ${action}`);
    await page.evaluate(
      ({ action, seekTime }) => {
        const handlers = (window as unknown as { __mediaActions: Record<string, (d: object) => void> })
          .__mediaActions;
        handlers[action]?.({ action, seekTime });
      },
      { action, seekTime },
    );
  } else if (roll < 0.16) {
    // The page goes to the background and comes back (a switch of tabs or apps).
    const hidden = random() < 0.5;
    run.log.push(hidden ? 'page hidden' : 'page shown');
    await page.evaluate((hidden) => {
      (window as unknown as { __hidden: boolean }).__hidden = hidden;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  } else if (roll < 0.22) {
    run.log.push('browser back');
    // Back from the first page leaves the app: what the page noted goes with it.
    await collect(page, run);
    const origin = new URL(page.url()).origin;
    await page.goBack({ timeout: 3000 }).catch(() => undefined);
    // Back from the first page leaves the app; a person would come forward again. A loaded machine
    // may take a while to load the page again; one that never comes back fails the run.
    if (!page.url().startsWith(origin)) await page.goForward({ timeout: 15_000 });
  } else if (roll < 0.26) {
    run.log.push('Escape');
    await page.keyboard.press('Escape');
  } else if (roll < 0.36) {
    // Scroll the dashboard so other cards come into reach.
    run.log.push('scroll');
    const viewport = page.viewportSize() ?? { width: 400, height: 800 };
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, (random() - 0.3) * 3000);
  } else if (roll < 0.46) {
    // Open a breed the way the drawer offers all of them, so every sound gets its turn.
    const menu = (await pressable(page)).find((t) => t.name === 'Open menu');
    if (!menu) return;
    await page.mouse.click(menu.x, menu.y);
    await page.waitForTimeout(350);
    const rows = (await pressable(page)).filter((t) => t.name !== 'Close menu' && t.name !== 'About');
    const row = pick(rows);
    if (!row) return;
    run.log.push(`drawer "${row.name}"`);
    await page.mouse.click(row.x, row.y);
  } else {
    const targets = await pressable(page);
    const target = pick(targets);
    if (!target) return;
    run.log.push(`press ${target.role} "${target.name}"`);
    await page.mouse.click(target.x, target.y);
  }
  await page.waitForTimeout(20 + random() * 120);
  if ((await playingCount(page)) > 1) {
    // A switch pauses the old element a moment after the new one starts: only a lasting overlap counts.
    await page.waitForTimeout(SWITCH_MS);
    if ((await playingCount(page)) > 1) run.overlaps += 1;
    else run.transientOverlaps += 1;
  }
}

async function stillAnswers(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __hidden: boolean }).__hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.keyboard.press('Escape');
  // Whatever screen it is on has its title; then the dashboard, a breed and back still work.
  await page.getByRole('heading').first().waitFor({ timeout: 10_000 });
  await page.goto(appUrl('/'));
  await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
  const card = page.getByRole('button', { name: 'Akita', exact: true }).first();
  await (await onScreen(card)).click();
  await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }));
  await (await onScreen(page.getByRole('button', { name: 'Back', exact: true }))).click();
  await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
}

/** The seeded run as one test of the calling file, in a browser of its own. */
export function testSeed(seed: number) {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    `seed ${seed}: ${ACTIONS} random actions and breeds played in turn, no crash report, never two sounds at once, every screen answers`,
    () =>
      withApp(browser, '/', async ({ page, context }) => {
        await context.addInitScript(instrument);
        await page.reload();
        await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
        const random = seeded(seed);
        // The breeds this seed plays in turn: drawn once, all different.
        const breeds = [...BREEDS].sort(() => random() - 0.5).slice(0, Math.ceil(ACTIONS / BREED_EVERY));
        const run: Run = {
          log: [],
          overlaps: 0,
          transientOverlaps: 0,
          heard: new Map(),
          sources: new Set(),
          overlapTimes: [],
        };
        try {
          for (let i = 0; i < ACTIONS; i++) {
            const breed = breeds[i / BREED_EVERY];
            if (i % BREED_EVERY === 0 && breed !== undefined) await playBreed(page, breed, run);
            await act(page, random, run);
          }
          if (process.env.RELIABILITY_LOG) console.log(run.log.join('\n'));
          await collect(page, run);
          const sources = [...run.sources];
          const overlaps = run.overlapTimes;
          // Each breed opened was heard, each with a sound of its own, among the sounds the page played.
          expect([...run.heard.keys()]).toEqual(breeds);
          expect(new Set(run.heard.values()).size).toBe(breeds.length);
          expect(sources).toEqual(expect.arrayContaining([...run.heard.values()]));
          for (const source of sources) expect(source).toMatch(/\/assets\/.*\.mp3(\?|$)/);
          expect({ seed, lastingOverlaps: run.overlaps }).toEqual({ seed, lastingOverlaps: 0 });
          expect({ seed, overlapsOverASwitch: overlaps.filter((ms) => ms >= SWITCH_MS) }).toEqual({
            seed,
            overlapsOverASwitch: [],
          });
          await stillAnswers(page);
          console.log(
            `seed ${seed}: ${run.log.length} of ${ACTIONS + breeds.length} draws found something to do; ` +
              `${sources.length} sounds played (${breeds.join(', ')} in turn); ` +
              `${overlaps.length} momentary overlaps while switching, longest ${Math.round(Math.max(0, ...overlaps))} ms`,
          );
        } catch (error) {
          if (error instanceof Error)
            error.message = `${error.message}\nseed ${seed}, last actions:\n  ${run.log.slice(-15).join('\n  ')}`;
          throw error;
        }
        // Any crash-log entry fails the test: withApp reads the log after this body, and this test
        // expects none.
      }),
    240_000,
  );
}
