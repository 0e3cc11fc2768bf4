// The player's code and the playback engine come as chunks of their own: a failed fetch leaves a message
// and "Try again" on that screen (reported, nothing thrown), and the screen opens once the chunk can be
// had; a card pressed before the engine has arrived plays once it is in.
import type { Browser, Page } from 'playwright-core';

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

// Before the app loads: count the media elements' play() calls.
const countPlays = () => {
  const w = window as unknown as { __plays: HTMLMediaElement[] };
  w.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__plays.push(this);
    return play.call(this);
  };
};
const plays = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __plays: HTMLMediaElement[] }).__plays;
    return {
      calls: all.length,
      elements: new Set(all).size,
      sounding: new Set(all.filter((e) => !e.paused)).size,
    };
  });
const engineChunk = /\/audio-engine-[0-9a-f]+\.js$/;

describe('engine chunk', () => {
  it('a card pressed before the playback code has arrived barks at once, and its screen takes that sound over when the code comes', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    try {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let requests = 0;
      await context.route(engineChunk, async (route) => {
        requests += 1;
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      await page.addInitScript(countPlays);
      const guard = await guardPage(page);
      await page.goto(appUrl('/'));
      // The app's own card (the first view's are links).
      await (await onScreen(page.getByRole('button', { name: 'Akita', exact: true }))).click();
      await page.waitForTimeout(400);
      // Started by the press's own handler, on the page's early sound.
      expect(await plays(page)).toEqual({ calls: 1, elements: 1, sounding: 1 });

      release();
      await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Pause', exact: true }));
      // The screen's player took that element over: no second sound, none started again.
      expect(await plays(page)).toMatchObject({ elements: 1, sounding: 1 });
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await onScreen(page.getByRole('button', { name: 'Play', exact: true }));
      expect(await plays(page)).toMatchObject({ elements: 1, sounding: 0 });
      expect(requests).toBe(1);
      await guard.check();
    } finally {
      await context.close();
    }
  });

  it('a screen whose playback code fails to load says so, and plays on "Try again"', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    try {
      let blocked = true;
      await context.route(engineChunk, (route) =>
        blocked ? route.abort('connectionfailed') : route.continue(),
      );
      const page = await context.newPage();
      await page.addInitScript(countPlays);
      const guard = await guardPage(page, {
        console: [
          /Failed to load resource: net::ERR_CONNECTION_FAILED.*audio-engine-[0-9a-f]+\.js/,
          /^AsyncRequireError: Loading module .*\/audio-engine-[0-9a-f]+\.js failed\./,
        ],
        crashReports: [/audio-engine/],
      });
      await page.goto(appUrl(BEAGLE_PATH));

      await onScreen(page.getByText('This screen could not be opened.', { exact: true }));
      expect(await guard.crashReports()).toEqual([expect.stringMatching(/audio-engine/)]);
      expect((await plays(page)).calls).toBe(0);

      blocked = false;
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await onScreen(page.getByRole('heading', { name: 'Beagle', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Pause', exact: true }));
      expect(await plays(page)).toEqual({ calls: 1, elements: 1, sounding: 1 });
      await guard.check();
    } finally {
      await context.close();
    }
  });
});
