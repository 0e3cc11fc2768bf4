// Uncaught errors in the running app reach the crash reporter and leave the screen as it was.
import type { Browser } from 'playwright-core';

import { launchBrowser, onScreen, withApp } from './browser';

/**
 * Stays undefined if the launch fails, hence the optional call when closing.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Reads the list from the page's own global; until something has been reported it may not exist,
 * which counts as empty.
 */
const reports = (page: import('playwright-core').Page) =>
  page.evaluate(() => (globalThis as { __kennelwiseCrashReports?: string[] }).__kennelwiseCrashReports ?? []);

it('sends a thrown error and a rejected promise to the crash reporter; the user sees nothing', async () => {
  await withApp(
    browser,
    '/',
    async ({ page }) => {
      const heading = page.getByRole('heading', { name: 'Dashboard', exact: true });
      await onScreen(heading);
      await page.evaluate(() => {
        // Thrown straight from the callback, the error would reject evaluate and fail the test
        // here; from a timer nothing catches it.
        setTimeout(() => {
          throw new Error('thrown in a timer');
        }, 0);
        void Promise.reject(new Error('rejected and never caught'));
      });
      // Both errors surface after evaluate has returned, so the list is read only once it holds
      // two entries.
      await page.waitForFunction(
        () =>
          ((globalThis as { __kennelwiseCrashReports?: string[] }).__kennelwiseCrashReports ?? []).length >=
          2,
      );
      // Either report may come first, so the order is left open.
      expect(await reports(page)).toEqual(
        expect.arrayContaining(['Error: thrown in a timer', 'Error: rejected and never caught']),
      );
      await onScreen(heading);
      expect(await page.getByRole('alert').count()).toBe(0);
    },
    { expected: { crashReports: [/^Error: thrown in a timer$/, /^Error: rejected and never caught$/] } },
  );
});
