// What the web build sends, and to whom, with the development settings: nothing leaves the page's own
// origin (no ping, no app-bar picture, no crash report), and the page's own policy refuses nothing the
// app does.
import type { Browser } from 'playwright-core';

import { launchBrowser, onScreen, withApp } from './browser';
import { BEAGLE_PATH } from './catalogue';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Before the app loads: every refusal of the page's content security policy.
const recordPolicyViolations = () => {
  const w = window as unknown as { __violations: string[] };
  w.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    w.__violations.push(`${event.violatedDirective} refused ${event.blockedURI}`);
  });
};

describe('a start with the development settings', () => {
  it('requests nothing from any host but its own, through the dashboard and a player screen', () =>
    withApp(browser, '/', async ({ page, context, requests }) => {
      await context.addInitScript(recordPolicyViolations);
      await page.reload({ waitUntil: 'load' });
      await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
      // Beagle's app bar would carry the shared picture, and its sound an embedded one.
      await page.goto(new URL(BEAGLE_PATH, page.url()).href);
      await onScreen(page.getByRole('heading', { name: 'Beagle', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Set as...', exact: true }));
      // The crash-report SDK loads once the page is idle; give it, and any late request, time to show.
      for (
        let waited = 0;
        !requests.some((url) => url.includes('browser-sdk')) && waited < 15_000;
        waited += 100
      ) {
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(2_000);

      const origin = new URL(page.url()).origin;
      const elsewhere = requests.filter((url) => {
        const { protocol } = new URL(url);
        if (protocol === 'data:' || protocol === 'blob:') return false;
        return new URL(url).origin !== origin;
      });
      expect(requests.length).toBeGreaterThan(5);
      expect(requests.some((url) => url.includes('browser-sdk'))).toBe(true);
      expect(elsewhere).toEqual([]);
      expect(
        await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
      ).toEqual([]);
    }));

  it('never fetches the crash-report SDK for a user who turned analytics off', () =>
    withApp(browser, '/', async ({ page, context, requests }) => {
      await context.addInitScript(() => window.localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false'));
      await page.reload({ waitUntil: 'load' });
      await onScreen(page.getByRole('heading', { name: 'Dashboard', exact: true }));
      // The first case sees the SDK fetched within this time once the page is idle.
      await page.waitForTimeout(6_000);

      expect(requests.length).toBeGreaterThan(5);
      expect(requests.filter((url) => url.includes('browser-sdk'))).toEqual([]);
    }));

  it('describes itself to search engines and keeps out of other pages’ frames', () =>
    withApp(browser, '/', async ({ page }) => {
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      expect(description).toMatch(/dog barks/);
      const response = await page.request.get(page.url());
      expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(response.headers()['x-content-type-options']).toBe('nosniff');
      const robots = await page.request.get(new URL('/robots.txt', page.url()).href);
      expect(robots.headers()['content-type']).toBe('text/plain; charset=utf-8');
      expect(await robots.text()).toMatch(/^User-agent: \*/m);
    }));
});
