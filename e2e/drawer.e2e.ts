// The dashboard's drawer in Chromium: the browser's Back closes it, and a drag from the leading edge
// opens it, by touch and by mouse.
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  button,
  drawerHeader,
  launchBrowser,
  offScreen,
  onScreen,
  openDrawer,
  settled,
  withApp,
} from './browser';

const DASHBOARD_PATH = '/dashboard_1643537888_ac91309135';

const dashboardTitle = (page: Page) => page.getByRole('heading', { name: 'Dashboard', exact: true });

async function drawerClosed(page: Page) {
  await offScreen(drawerHeader(page));
}

/** How many entries the tab's history holds, and which one is current. */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

async function leftTheApp(page: Page) {
  await page.waitForURL((url) => url.href === 'about:blank', { waitUntil: 'commit', timeout: 10_000 });
}

async function back(page: Page) {
  // The app answers some steps itself, so Playwright's goBack (which waits for a navigation) won't do;
  // the step is taken after the call returns, as it may leave the page.
  await page.evaluate(() => void setTimeout(() => window.history.back(), 0));
}

/**
 * A finger on the touch screen, through the browser's own input events, one step every 30 ms. The
 * events carry those times, so the drag's speed is the test's, not the pace at which a loaded machine
 * happens to deliver them (two moves delivered a millisecond apart read as a fling).
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, steps = 8) {
  const stepMs = 30;
  const point = (x: number) => [{ x, y: from.y, id: 1 }];
  // Seconds since the epoch, as the protocol takes them.
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x),
    timestamp: at(0),
  });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (dx * step) / steps),
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) });
}

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 8 });
  await page.mouse.up();
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("the browser's Back with the drawer open", () => {
  it('closes the drawer and stays on the dashboard; the next Back leaves the app', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(dashboardTitle(page));
      const before = await historyLength(page);
      await openDrawer(page);

      await back(page);
      await drawerClosed(page);
      await onScreen(dashboardTitle(page));
      expect(new URL(page.url()).pathname).toBe(DASHBOARD_PATH);
      // Open again: the entry it adds is the one Back stepped off, not one more.
      await openDrawer(page);
      expect(await historyLength(page)).toBe(before + 1);
      await back(page);
      await drawerClosed(page);

      // Back from the first entry of the app leaves for the page the tab showed before it.
      await page.goBack({ waitUntil: 'commit' });
      await leftTheApp(page);
    }));

  it('on a second dashboard closes its drawer, then pops that dashboard', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(dashboardTitle(page));
      await openDrawer(page);
      await (await onScreen(button(page, 'Dashboard'))).click();
      await drawerClosed(page);
      await onScreen(dashboardTitle(page));
      await openDrawer(page);

      await back(page);
      await drawerClosed(page);
      // Still the second dashboard: a second Back pops it and the first one shows, still in the app.
      await back(page);
      await onScreen(dashboardTitle(page));
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe(DASHBOARD_PATH);
      await back(page);
      await leftTheApp(page);
    }));

  it.each([
    ['the scrim', (page: Page) => page.mouse.click(380, 400)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('leaves no history entry behind when closed by %s', (_name, close) =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(dashboardTitle(page));
      await openDrawer(page);
      await close(page);
      await drawerClosed(page);
      // The next Back leaves the app at once: nothing left for it to stop at.
      await back(page);
      await leftTheApp(page);
    }),
  );

  it.each(['Akita', 'About'])(
    'the %s row opens its screen, and Back from there returns to the dashboard with the drawer closed',
    (row) =>
      withApp(browser, '/', async ({ page }) => {
        await onScreen(dashboardTitle(page));
        await openDrawer(page);
        await (await onScreen(button(page, row))).click();
        await onScreen(page.getByRole('heading', { name: row, exact: true }));

        await back(page);
        await onScreen(dashboardTitle(page));
        await drawerClosed(page);
        await back(page);
        await leftTheApp(page);
      }),
  );
});

describe('a drag from the leading edge', () => {
  it('by touch opens the drawer; a short one, or one that starts away from the edge, does not', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(new URL('/', process.env.KENNELWISE_WEB_URL).href);
      await onScreen(dashboardTitle(page));
      const cdp = await context.newCDPSession(page);

      await touchDrag(cdp, { x: 120, y: 500 }, 250);
      await page.waitForTimeout(400);
      await drawerClosed(page);
      await touchDrag(cdp, { x: 4, y: 500 }, 40);
      await page.waitForTimeout(400);
      await drawerClosed(page);

      await touchDrag(cdp, { x: 4, y: 500 }, 250);
      await onScreen(drawerHeader(page));
      await settled(drawerHeader(page));
      // Opened by a drag, it is the same drawer: Back closes it.
      await back(page);
      await drawerClosed(page);
    } finally {
      await context.close();
    }
  });

  it('by mouse opens the drawer, and a click at the edge still reaches the menu button', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(dashboardTitle(page));
      await mouseDrag(page, { x: 3, y: 500 }, 260);
      await onScreen(drawerHeader(page));
      await settled(drawerHeader(page));
      await page.keyboard.press('Escape');
      await drawerClosed(page);

      const menu = (await (await onScreen(button(page, 'Open menu'))).boundingBox())!;
      await page.mouse.click(menu.x + 4, menu.y + menu.height / 2);
      await onScreen(drawerHeader(page));
    }));
});
