// The About screen in Chromium: its texts, its button, and the app bar's way there.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, onScreen, settled, withApp } from './browser';

const shots = join(__dirname, '..', '.tmp');
const DEVELOPER_PAGE = "DEVELOPER'S PAGE (AD)";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

describe('About', () => {
  it('opens from the app bar and shows the versions, names and developer-page button in black', () =>
    withApp(browser, '/', async ({ page }) => {
      await (await onScreen(page.getByRole('button', { name: 'About', exact: true }))).click();
      await page.waitForURL((url) => url.pathname === '/about');
      const heading = await onScreen(page.getByRole('heading', { name: 'About', exact: true }));
      await settled(heading);

      for (const text of ['VERSION 2.6.1 / 1.0.0', 'Kennelwise', 'Marrowgate']) {
        const shown = await onScreen(page.getByText(text, { exact: true }));
        expect(await shown.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
      }
      const button = await onScreen(page.getByRole('button', { name: DEVELOPER_PAGE, exact: true }));
      expect(await button.innerText()).toBe(DEVELOPER_PAGE);
      // No About action on the About screen itself, and a way back.
      expect(await page.getByRole('button', { name: 'About', exact: true }).count()).toBe(0);
      await onScreen(page.getByRole('button', { name: 'Back', exact: true }));

      // The free height goes 1 : 3 + 1 to the gap above the button and the two gaps at the bottom.
      const publisher = (await page.getByText('Marrowgate', { exact: true }).boundingBox())!;
      const description = (await page.getByTestId('app-description').boundingBox())!;
      const box = (await button.boundingBox())!;
      const bottom = page.viewportSize()!.height;
      const above = box.y - 8 - (publisher.y + publisher.height);
      const below = bottom - (description.y + description.height) - 32 - 8 - 10;
      expect(above).toBeGreaterThan(50);
      expect(below / above).toBeCloseTo(4, 1);
      await page.screenshot({ path: join(shots, 'about.png') });
    }));

  it('opens the developer page in a new tab', () =>
    withApp(browser, '/about', async ({ page, context }) => {
      const button = await onScreen(page.getByRole('button', { name: DEVELOPER_PAGE, exact: true }));
      const opened = context.waitForEvent('page', { timeout: 10_000 });
      // The page itself is on the open internet, which this machine cannot reach: only its address counts.
      await context.route(/^https:/, (route) => route.fulfill({ status: 200, body: 'developer page' }));
      await button.click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toMatch(/^https:\/\//);
      await onScreen(page.getByRole('heading', { name: 'About', exact: true }));
    }));
});
