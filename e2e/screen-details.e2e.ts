// Details a person notices in Chromium: button texts as written, one snack bar at a time on a player
// screen, and grid tiles that fit a scroller with a classic scrollbar.
import { chromium, type Browser, type Page } from 'playwright-core';

import {
  button,
  CHROMIUM_ARGS,
  findChromium,
  launchBrowser,
  onScreen,
  openBreed,
  settled,
  withApp,
} from './browser';

const SET_AS_ERROR = 'Error. Something went wrong';
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/** The texts of the snack bars on screen now (each bar is an alert). */
async function barTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const bar of await page.getByRole('alert').all()) {
    const text = (await bar.innerText().catch(() => '')).trim();
    if (text !== '' && (await bar.isVisible())) texts.push(text);
  }
  return texts;
}

async function waitForBars(page: Page, expected: string[], timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let last: string[] = [];
  while (Date.now() < deadline) {
    last = await barTexts(page);
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`snack bars: expected ${JSON.stringify(expected)}, saw ${JSON.stringify(last)}`);
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('texts drawn as written', () => {
  // innerText applies text-transform, so a button drawn in capitals reads "CANCEL" here.
  it('"Cancel" and "Ok" on the sleep-timer sheet', () =>
    withApp(browser, '/', async ({ page }) => {
      await openBreed(page, 'Beagle');
      await (await onScreen(button(page, 'Sleep timer'))).click();
      expect(await (await onScreen(button(page, 'Cancel'))).innerText()).toBe('Cancel');
      expect(await (await onScreen(button(page, 'Ok'))).innerText()).toBe('Ok');
    }));
});

describe('snack bars on a player screen', () => {
  it('an error arriving while a "Set as..." message is shown takes its place: one bar, not two', () =>
    withApp(
      browser,
      '/',
      async ({ page }) => {
        // Beagle's sound is held back until the "Set as..." message is up, then fails to load.
        let failSound: () => void = () => undefined;
        const soundFails = new Promise<void>((resolve) => (failSound = resolve));
        await page.route(/\.mp3$/, async (route) => {
          await soundFails;
          await route.abort('failed');
        });
        await openBreed(page, 'Beagle');
        await (await onScreen(button(page, 'Set as...'))).click();
        await (await onScreen(page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }))).click();
        await waitForBars(page, [SET_AS_ERROR]);

        failSound();
        await waitForBars(page, [TRACK_ERROR]);
        // The replaced message does not come back after the error's four seconds.
        await waitForBars(page, [], 8_000);
      },
      { expected: { console: [/^Failed to load resource: net::ERR_FAILED \(at [^ ]+\.mp3\)$/] } },
    ));
});

describe('grid width with a classic scrollbar', () => {
  // Playwright hides scrollbars in headless Chromium; without that switch Linux draws classic ones.
  let withScrollbars: Browser;
  beforeAll(async () => {
    withScrollbars = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      ignoreDefaultArgs: ['--hide-scrollbars'],
    });
  });
  afterAll(async () => {
    await withScrollbars?.close();
  });

  it('makes every tile as wide as the inside of the scroller, the ad card border included', () =>
    withApp(withScrollbars, '/', async ({ page }) => {
      // A styled scrollbar is a classic one whatever the platform's default.
      await page.addStyleTag({
        content: '::-webkit-scrollbar { width: 15px; } ::-webkit-scrollbar-thumb { background: #888; }',
      });
      await page.setViewportSize({ width: 360, height: 740 });
      await onScreen(button(page, 'Akita'));
      const grid = page.getByTestId('dashboard-grid');
      await settled(page.getByTestId('screen-card-tile').first());
      const inside = await grid.evaluate((el) => ({
        width: (el as HTMLElement).clientWidth,
        scrollbar: (el as HTMLElement).offsetWidth - (el as HTMLElement).clientWidth,
        right: el.getBoundingClientRect().left + (el as HTMLElement).clientWidth,
      }));
      expect(inside).toEqual({ width: 345, scrollbar: 15, right: 345 });

      const cell = (await page.getByTestId('screen-card-tile').first().boundingBox())!;
      expect([cell.width, cell.height]).toEqual([345, 345]);
      const ad = (await page.getByTestId('native-ad-tile').first().boundingBox())!;
      expect(ad.width).toBe(345);
      const card = (await page.locator('[data-testid^="native-ad-card-"]').first().boundingBox())!;
      // The ad card keeps its 6 margin on the right, inside what the scroller shows.
      expect(card.x + card.width).toBeCloseTo(345 - 6, 0);
      // Nothing to scroll sideways.
      expect(await grid.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    }));
});
