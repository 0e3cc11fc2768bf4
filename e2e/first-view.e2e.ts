// The dashboard's first view drawn into the page at build time: its links work before the app's script
// has run, and the app takes it over where it stands, without a jump.
import type { Browser, Page, Route } from 'playwright-core';

import { appUrl, guardPage, launchBrowser, PHONE_VIEWPORT } from './browser';

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const staticCard = (page: Page, name: string) => page.locator(`#first-view a[aria-label="${name}"]`);
const appCard = (page: Page, name: string) =>
  page.locator(`#root [role="button"][aria-label="${name}"]`).first();

let browser: Browser;
beforeAll(async () => {
  // As a phone's browser does: sound only after the user has touched the page.
  browser = await launchBrowser(['--autoplay-policy=user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

/** Holds the app's script back until the returned function is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY_SCRIPT, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

async function withPage(viewport: { width: number; height: number }, body: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const guard = await guardPage(page);
    await body(page);
    await guard.check();
  } finally {
    await context.close();
  }
}

describe('first view', () => {
  it("opens the breed and plays its bark from a tap made before the app's script has run", async () => {
    await withPage(PHONE_VIEWPORT, async (page) => {
      // Whether each play() the pages ask for is let through.
      await page.addInitScript(() => {
        const w = window as unknown as { __plays: (boolean | null)[] };
        w.__plays = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const started = play.call(this);
          const index = w.__plays.push(null) - 1;
          started.then(
            () => (w.__plays[index] = true),
            () => (w.__plays[index] = false),
          );
          return started;
        };
      });
      // The first page's script is held back until the tap has been made.
      let held: Route | null = null;
      let first = true;
      await page.route(ENTRY_SCRIPT, (route) => {
        if (!first) return route.continue();
        first = false;
        held = route;
      });
      await page.goto(appUrl('/'), { waitUntil: 'commit' });
      const link = staticCard(page, 'Akita');
      await link.waitFor();
      // The page asks for the app's script once the first view has shown its pictures.
      for (let waited = 0; held === null && waited < 5000; waited += 50) await page.waitForTimeout(50);
      expect(held).not.toBeNull();
      expect(await page.locator('#root [role="button"]').count()).toBe(0);

      await link.click();
      await page.waitForURL((url) => url.pathname !== '/');
      await (held as Route | null)?.abort().catch(() => undefined);
      await page.getByRole('heading', { name: 'Akita', exact: true }).waitFor();
      expect(await page.locator('#first-view').count()).toBe(0);
      // The tap on the page before counts as the user's: the breed's screen may start its bark.
      await page.waitForFunction(() => (window as unknown as { __plays: unknown[] }).__plays.includes(true));
    });
  });

  it.each([
    { name: 'a phone it was drawn for', viewport: PHONE_VIEWPORT },
    { name: 'a phone between the widths it was drawn for', viewport: { width: 400, height: 800 } },
    { name: 'a desktop window', viewport: { width: 1280, height: 800 } },
  ])('on $name, is taken over by the app without a jump', async ({ viewport }) => {
    await withPage(viewport, async (page) => {
      // Every shift of the page's layout, from the first paint on.
      await page.addInitScript(() => {
        const w = window as unknown as { __shifts: number[] };
        w.__shifts = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            w.__shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdEntryScript(page);
      await page.goto(appUrl('/'), { waitUntil: 'commit' });
      await staticCard(page, 'Akita').waitFor();
      const drawn = await staticCard(page, 'Akita').boundingBox();
      release();

      await appCard(page, 'Akita').waitFor();
      await page.locator('#first-view').waitFor({ state: 'detached' });
      const shown = await appCard(page, 'Akita').boundingBox();
      // Between two drawn widths the nearer one is zoomed to fit: within a pixel or two.
      const tolerance = viewport.width === 400 ? 2 : 0.5;
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(shown![key] - drawn![key])).toBeLessThanOrEqual(tolerance);
      }
      const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
      expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
    });
  });

  it('is shown at the site root written with more than one slash, which the app reads as one', async () => {
    await withPage(PHONE_VIEWPORT, async (page) => {
      const release = await holdEntryScript(page);
      await page.goto(appUrl('//'), { waitUntil: 'commit' });
      await staticCard(page, 'Akita').waitFor();
      release();
      await appCard(page, 'Akita').waitFor();
    });
  });

  it('is not shown at a breed address', async () => {
    await withPage(PHONE_VIEWPORT, async (page) => {
      const release = await holdEntryScript(page);
      await page.goto(appUrl('/about'), { waitUntil: 'commit' });
      await page.locator('#root').waitFor({ state: 'attached' });
      expect(await page.locator('#first-view').count()).toBe(0);
      release();
      await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
    });
  });
});
