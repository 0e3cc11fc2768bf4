// The player's code comes as a chunk of its own: a failed fetch leaves a message and "Try again" on that
// screen (reported, nothing thrown), and the screen opens once the chunk can be had.
import type { Browser } from 'playwright-core';

import { appUrl, guardPage, launchBrowser, onScreen, PHONE_VIEWPORT } from './browser';
import { BEAGLE_PATH } from './catalogue';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('player chunk', () => {
  it('says the screen could not be opened when its code fails to load, and opens it on "Try again"', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    try {
      let blocked = true;
      let requests = 0;
      await context.route(/\/player-screen-[0-9a-f]+\.js$/, (route) => {
        requests += 1;
        return blocked ? route.abort('connectionfailed') : route.continue();
      });
      const page = await context.newPage();
      // The refused chunk is logged by the browser and reported by the app: both are this test's point.
      const guard = await guardPage(page, {
        console: [
          /Failed to load resource: net::ERR_CONNECTION_FAILED.*player-screen-[0-9a-f]+\.js/,
          /^AsyncRequireError: Loading module .*\/player-screen-[0-9a-f]+\.js failed\./,
        ],
        crashReports: [/player-screen/],
      });
      await page.goto(appUrl(BEAGLE_PATH));

      await onScreen(page.getByText('This screen could not be opened.', { exact: true }));
      expect(requests).toBeGreaterThan(0);
      expect(await guard.crashReports()).toEqual([expect.stringMatching(/player-screen/)]);

      blocked = false;
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await onScreen(page.getByRole('heading', { name: 'Beagle', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Set as...', exact: true }));
      await guard.check();
    } finally {
      await context.close();
    }
  });
});
