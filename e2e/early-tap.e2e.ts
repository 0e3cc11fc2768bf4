// A card tapped on the page's first view while the app is still starting, on a phone four times
// slower than this machine: it barks from the tap itself, on the same page, and the app then shows
// that breed's screen over that one sound, which its Pause stops.
import type { Browser, Page } from 'playwright-core';

import { guardPage, launchBrowser, onScreen, PHONE_VIEWPORT, appUrl } from './browser';

type Sounds = {
  __elements: HTMLMediaElement[];
  /** Per element: how often it started to load since its first play, and whether it was heard playing. */
  __loads: number[];
  __playing: boolean[];
  __firstViewTaps: number;
  __samePage?: boolean;
};

// Before the page's own scripts: every media element that is asked to play, its loads and its
// `playing`, and whether a click landed on the first view.
const recordSounds = () => {
  const w = window as unknown as Sounds;
  w.__elements = [];
  w.__loads = [];
  w.__playing = [];
  w.__firstViewTaps = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__elements.includes(this)) {
      const index = w.__elements.push(this) - 1;
      // Its first `loadstart` comes a task after the element was given its address.
      w.__loads[index] = 0;
      w.__playing[index] = false;
      this.addEventListener('loadstart', () => (w.__loads[index] = (w.__loads[index] ?? 0) + 1));
      this.addEventListener('playing', () => (w.__playing[index] = true));
    }
    return play.call(this);
  };
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.('#first-view')) w.__firstViewTaps += 1;
    },
    true,
  );
};

const sounds = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Sounds;
    return {
      elements: w.__elements.length,
      playing: w.__elements.map((element) => !element.paused && !element.ended),
      heard: w.__playing,
      loads: w.__loads,
      times: w.__elements.map((element) => element.currentTime),
      firstViewTaps: w.__firstViewTaps,
      samePage: w.__samePage === true,
    };
  });

let browser: Browser;
beforeAll(async () => {
  // As a phone's browser does: sound only from a tap.
  browser = await launchBrowser(['--autoplay-policy=user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

describe('a tap on the first view while the app starts', () => {
  it('barks at once on the same page, and ends on the breed screen over that one sound, which Pause stops', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const guard = await guardPage(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(recordSounds);
      await page.goto(appUrl('/'), { waitUntil: 'commit' });
      // The card's middle as soon as it shows, and the page marked, in one look: each further round
      // trip to a page this slow would leave the app time to draw first.
      const spot = await page.waitForFunction(() => {
        const card = document.querySelector('#first-view a[aria-label="Akita"]');
        const box = card?.getBoundingClientRect();
        if (!box || box.width === 0 || !document.getElementById('root')) return null;
        (window as unknown as Sounds).__samePage = true;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
      const { x, y } = (await spot.jsonValue())!;
      await page.mouse.click(x, y);

      // The tap was the first view's, not the app's: the app had not drawn yet.
      await page.waitForFunction(() => (window as unknown as Sounds).__playing[0] === true);
      const early = await sounds(page);
      expect(early.firstViewTaps).toBe(1);

      await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }), 20_000);
      const pause = await onScreen(page.getByRole('button', { name: 'Pause', exact: true }));
      const slider = await onScreen(page.getByRole('slider', { name: 'Seek' }));
      // The bark went on from where it was: the screen's seek bar follows the same element.
      await page.waitForFunction(() => (window as unknown as Sounds).__elements[0]!.currentTime > 0.2);
      await pause.click();
      await onScreen(page.getByRole('button', { name: 'Play', exact: true }));
      const after = await sounds(page);
      expect(after).toMatchObject({
        elements: 1,
        playing: [false],
        heard: [true],
        loads: [1],
        samePage: true,
      });
      const shown = Number(await slider.getAttribute('aria-valuenow'));
      expect(Math.abs(shown - after.times[0]! * 1000)).toBeLessThan(300);
      expect(new URL(page.url()).pathname).not.toBe('/');
      await guard.check();
    } finally {
      await context.close();
    }
  });
});
