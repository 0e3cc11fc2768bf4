// Seeded random use of the app in Chromium: taps on cards, player controls, menus, the drawer, back,
// the Media Session's actions and the page going hidden and visible again. Afterwards nothing reached the
// crash reporter, no two sounds ever played together for longer than a switch takes, and every screen
// still answers. A failure names its seed and the last actions, so it can be replayed.
import type { Browser, Page } from 'playwright-core';

import { seeded } from '../src/testing/seeded-random';
import { launchBrowser, onScreen, withApp } from './browser';

const SEEDS = [11, 23, 37, 41, 59];
const ACTIONS = 300;

// Before the app loads: keep the Media Session's handlers, every media element that plays, and a page
// visibility the test can switch.
const instrument = () => {
  const w = window as unknown as {
    __mediaActions: Record<string, (details: object) => void>;
    __media: HTMLMediaElement[];
    __hidden: boolean;
    __sources: string[];
  };
  w.__sources = [];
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
      });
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

const crashReports = (page: Page) =>
  page.evaluate(() => (globalThis as { __kennelwiseCrashReports?: string[] }).__kennelwiseCrashReports ?? []);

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

type Run = { log: string[]; overlaps: number; transientOverlaps: number };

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
    const origin = new URL(page.url()).origin;
    await page.goBack({ timeout: 3000 }).catch(() => undefined);
    // Back from the first page leaves the app; a person would come forward again.
    if (!page.url().startsWith(origin)) await page.goForward({ timeout: 5000 }).catch(() => undefined);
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
    await page.waitForTimeout(400);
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
  await page.goto(new URL('/', page.url()).href);
  await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
  const card = page.getByRole('button', { name: 'Akita', exact: true }).first();
  await (await onScreen(card)).click();
  await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }));
  await (await onScreen(page.getByRole('button', { name: 'Back', exact: true }))).click();
  await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.each(SEEDS)(
  `seed %i: ${ACTIONS} random actions, no crash report, never two sounds at once, every screen answers`,
  (seed) =>
    withApp(browser, '/', async ({ page, context }) => {
      await context.addInitScript(instrument);
      await page.reload();
      await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
      const random = seeded(seed);
      const run: Run = { log: [], overlaps: 0, transientOverlaps: 0 };
      let played = '';
      try {
        for (let i = 0; i < ACTIONS; i++) await act(page, random, run);
        if (process.env.RELIABILITY_LOG) console.log(run.log.join('\n'));
        played = await page.evaluate(() => {
          const w = window as unknown as { __media: unknown[]; __sources: string[] };
          return `${w.__sources.length} sounds in ${w.__media.length} media elements`;
        });
        expect({ seed, crashReports: await crashReports(page) }).toEqual({ seed, crashReports: [] });
        expect({ seed, lastingOverlaps: run.overlaps }).toEqual({ seed, lastingOverlaps: 0 });
        await stillAnswers(page);
      } catch (error) {
        if (error instanceof Error)
          error.message = `${error.message}\nseed ${seed}, last actions:\n  ${run.log.slice(-15).join('\n  ')}`;
        throw error;
      }
      console.log(
        `seed ${seed}: ${run.log.length} of ${ACTIONS} draws found something to do; ${played} played, ` +
          `${run.transientOverlaps} momentary overlaps while switching`,
      );
    }),
  240_000,
);
