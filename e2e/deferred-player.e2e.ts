// The player's code comes as a chunk of its own: a failed fetch leaves a message and "Try again" on that
// screen (reported, nothing thrown), and the screen opens once the chunk can be had.
import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, onScreen, PHONE_VIEWPORT } from './browser';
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
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(appUrl(BEAGLE_PATH));

      await onScreen(page.getByText('This screen could not be opened.', { exact: true }));
      expect(requests).toBeGreaterThan(0);
      const reports = await page.evaluate(
        () => (window as { __kennelwiseCrashReports?: string[] }).__kennelwiseCrashReports ?? [],
      );
      expect(reports.length).toBeGreaterThan(0);

      blocked = false;
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await onScreen(page.getByRole('heading', { name: 'Beagle', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Set as...', exact: true }));
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
