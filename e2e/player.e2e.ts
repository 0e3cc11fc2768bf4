// The player screen in Chromium with real decoding: auto-start, the controls, speed, sleep timer, a
// second breed taking over, the Media Session's stop and artwork, the end of a bark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { button, launchBrowser, offScreen, onScreen, openBreed, settled, withApp } from './browser';
import { BEAGLE_PATH } from './catalogue';

const shots = join(__dirname, '..', '.tmp');
// Every breed's sound embeds a cover picture; the fixture is a sound without one, served in place of the
// Alaskan Malamute's where a test needs the placeholder.
const noPictureSound = join(__dirname, '..', 'assets', 'fixtures', 'no-picture.mp3');

// Before the app loads: keep the Media Session's action handlers and every media element that plays,
// so the test can press the system controls and read the real playback rate.
const recordMedia = () => {
  const w = window as unknown as {
    __mediaActions: Record<string, (details: object) => void>;
    __played: HTMLMediaElement[];
  };
  w.__mediaActions = {};
  w.__played = [];
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) w.__mediaActions[action] = handler as (details: object) => void;
    else delete w.__mediaActions[action];
    setActionHandler(action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__played.includes(this)) w.__played.push(this);
    return play.call(this);
  };
};

const shown = (page: Page, name: string) => onScreen(button(page, name));
// The speed button's name starts with the speed it shows, which changes.
const speedButton = (page: Page) => onScreen(page.getByRole('button', { name: /, Change playback speed$/ }));

async function goBack(page: Page) {
  await (await shown(page, 'Back')).click();
}

async function label(page: Page, testId: 'seek-position' | 'seek-remaining'): Promise<string> {
  return (await onScreen(page.getByTestId(testId))).innerText();
}

async function sliderValue(page: Page): Promise<number> {
  const slider = await onScreen(page.getByRole('slider', { name: 'Seek' }));
  return Number(await slider.getAttribute('aria-valuenow'));
}

/** Waits for the bark to end and the screen to rest paused at its start. */
async function restedAtStart(page: Page) {
  await waitFor(
    'rested',
    () => playingElement(page),
    (e) => e === null,
    20_000,
  );
  await shown(page, 'Play');
  await waitFor(
    'position',
    () => label(page, 'seek-position'),
    (t) => t === '00:00',
  );
}

async function waitFor<T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (ok(last)) return last;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const playingElement = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { __played: HTMLMediaElement[] }).__played;
    const element = played.find((e) => !e.paused);
    return element ? { rate: element.playbackRate, src: element.currentSrc } : null;
  });

const playingCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __played: HTMLMediaElement[] }).__played.filter((e) => !e.paused).length,
  );

/** The playing element's position in ms, with the page's clock, so a rate can be measured. */
const playingPosition = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { __played: HTMLMediaElement[] }).__played;
    const element = played.find((e) => !e.paused);
    return element ? { at: performance.now(), ms: element.currentTime * 1000 } : null;
  });

const mediaTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

const isDisabled = async (locator: Locator) =>
  (await locator.getAttribute('aria-disabled')) === 'true' || (await locator.isDisabled());

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

async function withPlayer(body: (page: Page) => Promise<void>) {
  await withApp(browser, '/', async ({ page, context }) => {
    await context.addInitScript(recordMedia);
    await page.reload({ waitUntil: 'load' });
    await body(page);
  });
}

describe('player screen', () => {
  it('starts Beagle by itself, moves its clock, pauses, plays, loops and doubles the speed', async () => {
    await withPlayer(async (page) => {
      // The page notes every spinning ring before the card is pressed: the load can be quicker than a poll.
      await page.evaluate(() => {
        const w = window as unknown as { __ringSpun: boolean };
        w.__ringSpun = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="play-ring"][aria-busy="true"]')) w.__ringSpun = true;
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      // The sound arrives late, so the screen is drawn while the service is still loading it.
      await page.route(/\.mp3$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
      await openBreed(page, 'Beagle');
      expect(new URL(page.url()).pathname).toBe(BEAGLE_PATH);
      // The ring spins while the service loads, then the pause symbol shows with a still ring.
      await shown(page, 'Pause');
      expect(await page.evaluate(() => (window as unknown as { __ringSpun: boolean }).__ringSpun)).toBe(true);
      await waitFor(
        'ring at rest',
        () => page.getByTestId('play-ring').last().getAttribute('aria-busy'),
        (busy) => busy !== 'true',
      );
      expect(await mediaTitle(page)).toBe('Beagle');
      // The loaded screen's app bar: "Set as..." first, then About.
      const setAs = await shown(page, 'Set as...');
      const about = await shown(page, 'About');
      expect((await setAs.boundingBox())!.x).toBeLessThan((await about.boundingBox())!.x);
      await waitFor(
        'position label',
        () => label(page, 'seek-position'),
        (t) => t !== '00:00',
      );
      expect(await label(page, 'seek-remaining')).toMatch(/^\d\d:\d\d$/);
      await settled(page.getByRole('slider', { name: 'Seek' }));
      await page.screenshot({ path: join(shots, 'player-playing.png') });

      await (await shown(page, 'Pause')).click();
      // The element reports where it stopped in a time update just after the press: read the bar
      // once the screen shows the pause.
      await shown(page, 'Play');
      const paused = await sliderValue(page);
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(await sliderValue(page)).toBe(paused);
      expect(await playingElement(page)).toBeNull();

      await (await shown(page, 'Play')).click();
      await shown(page, 'Pause');
      await waitFor(
        'playing again',
        () => playingElement(page),
        (e) => e !== null,
      );

      const loop = await shown(page, 'Loop');
      await loop.click();

      const speed = await speedButton(page);
      expect(await speed.innerText()).toBe('1.0x');
      expect(await speed.getAttribute('aria-label')).toBe('1.0x, Change playback speed');
      await speed.click();
      await (await onScreen(page.getByRole('menuitem', { name: '2x', exact: true }))).click();
      await waitFor(
        'speed text',
        () => speed.innerText(),
        (t) => t === '2.0x',
      );
      const element = await waitFor(
        'rate',
        () => playingElement(page),
        (e) => e?.rate === 2,
      );
      expect(element?.rate).toBe(2);
      // Twice as fast: about 1.2 s of sound in 0.6 s (looping, so a wrap is read again).
      const rate = await waitFor(
        'measured rate',
        async () => {
          const a = await playingPosition(page);
          await new Promise((resolve) => setTimeout(resolve, 600));
          const b = await playingPosition(page);
          return a && b && b.ms > a.ms ? (b.ms - a.ms) / (b.at - a.at) : -1;
        },
        (r) => r > 0,
      );
      expect(rate).toBeGreaterThan(1.5);
      expect(rate).toBeLessThan(2.6);
    });
  });

  it('opens the track list from the middle and restarts the tapped track', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      await waitFor(
        'position',
        () => sliderValue(page),
        (ms) => ms > 1000,
      );
      await (await shown(page, 'Track list')).click();
      const row = await onScreen(button(page, 'Beagle - ..'));
      await settled(row);
      await row.click();
      await waitFor(
        'restarted',
        () => sliderValue(page),
        (ms) => ms < 800,
      );
      await shown(page, 'Pause');
      // Closing hides the rows again.
      await (await shown(page, 'Track list')).click();
      await offScreen(button(page, 'Beagle - ..'));
    });
  });

  it('gives the service to a second breed, which starts at once; the first one stops sounding', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      const beagle = await waitFor(
        'Beagle playing',
        () => playingElement(page),
        (e) => e !== null,
      );
      await goBack(page);
      await page.route('**/file_1643547348369.*.mp3', (route) => route.fulfill({ path: noPictureSound }));
      await openBreed(page, 'Alaskan Malamute');
      await shown(page, 'Pause');
      await waitFor(
        'media title',
        () => mediaTitle(page),
        (t) => t === 'Alaskan Malamute',
      );
      const malamute = await waitFor(
        'Malamute playing',
        () => playingElement(page),
        (e) => e !== null,
      );
      expect(malamute?.src).not.toBe(beagle?.src);
      expect(await playingCount(page)).toBe(1);
      // No embedded picture: the placeholder note and no artwork, also after the artwork routine ran.
      await onScreen(page.getByTestId('artwork-placeholder'));
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await page.getByRole('img', { name: 'Artwork', exact: true }).count()).toBe(0);
    });
  });

  it('stops from the Media Session and does not restart until play is pressed', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      await waitFor(
        'position',
        () => label(page, 'seek-position'),
        (t) => t !== '00:00',
      );
      await page.evaluate(() =>
        (window as unknown as { __mediaActions: Record<string, (d: object) => void> }).__mediaActions.stop!({
          action: 'stop',
        }),
      );
      await shown(page, 'Play');
      await waitFor(
        'position',
        () => label(page, 'seek-position'),
        (t) => t === '00:00',
      );
      expect(await label(page, 'seek-remaining')).toBe('00:00');
      // Stopped from outside, the screen is detached: only play (and the list) still work.
      for (const name of ['Loop', 'Previous', 'Next', 'Sleep timer']) {
        expect([name, await isDisabled(await shown(page, name))]).toEqual([name, true]);
      }
      await (await speedButton(page)).click();
      const entry = await onScreen(page.getByRole('menuitem', { name: '2x', exact: true }));
      expect(await isDisabled(entry)).toBe(true);
      await page.keyboard.press('Escape');
      await offScreen(page.getByRole('menuitem', { name: '2x', exact: true }));
      await page.screenshot({ path: join(shots, 'player-detached.png') });
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await shown(page, 'Play');
      expect(await playingElement(page)).toBeNull();

      await (await shown(page, 'Play')).click();
      await shown(page, 'Pause');
      await waitFor(
        'playing again',
        () => playingElement(page),
        (e) => e !== null,
      );
    });
  });

  it('with loop on, a playlist started again after Stop repeats the bark', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      await (await shown(page, 'Loop')).click();
      await page.evaluate(() =>
        (window as unknown as { __mediaActions: Record<string, (d: object) => void> }).__mediaActions.stop!({
          action: 'stop',
        }),
      );
      await (await shown(page, 'Play')).click();
      await shown(page, 'Pause');
      // Heard twice over: the position goes back to the start while the element plays on.
      let furthest = 0;
      await waitFor(
        'the bark repeating',
        () => playingPosition(page),
        (p) => {
          if (p === null) return false;
          const wrapped = furthest > 1000 && p.ms < furthest - 500;
          furthest = Math.max(furthest, p.ms);
          return wrapped;
        },
        15_000,
      );
      expect(await playingElement(page)).not.toBeNull();
    });
  });

  it('pauses about one second after "Ok" on the sleep timer with the wheels untouched', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      await (await shown(page, 'Loop')).click();
      await (await shown(page, 'Sleep timer')).click();
      const ok = await onScreen(button(page, 'Ok'));
      await ok.click();
      const started = Date.now();
      await waitFor(
        'paused',
        () => playingElement(page),
        (e) => e === null,
        5000,
      );
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThan(700);
      expect(waited).toBeLessThan(2500);
      await shown(page, 'Play');
    });
  });

  it('counts down from the wheels\' value when "Ok" comes the moment they stop turning', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      await (await shown(page, 'Loop')).click();
      await (await shown(page, 'Sleep timer')).click();
      await onScreen(page.getByTestId('wheel-Seconds'));
      // Turn the seconds wheel to 1, then on to 5 within the scroller's report interval, and press
      // "Ok" at once: the scroller has not reported the last turn yet.
      await page.evaluate(() => {
        const wheel = document.querySelector('[data-testid="wheel-Seconds"]') as HTMLElement;
        wheel.scrollTop = 40;
        wheel.dispatchEvent(new Event('scroll'));
        wheel.scrollTop = 200;
        wheel.dispatchEvent(new Event('scroll'));
        const buttons = Array.from(document.querySelectorAll('[role="button"]')) as HTMLElement[];
        buttons.find((b) => b.textContent === 'Ok')?.click();
      });
      const started = Date.now();
      expect(await (await shown(page, 'Sleep timer')).innerText()).toContain('0 min : 5 sec');
      await new Promise((resolve) => setTimeout(resolve, 3000));
      expect(await playingElement(page)).not.toBeNull();
      await waitFor(
        'paused',
        () => playingElement(page),
        (e) => e === null,
        8000,
      );
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThan(5000);
      expect(waited).toBeLessThan(7500);
    });
  });

  it('shows an embedded picture on the screen and as the Media Session artwork', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await onScreen(page.getByRole('img', { name: 'Artwork', exact: true }));
      const artwork = await waitFor(
        'session artwork',
        () =>
          page.evaluate(() => {
            const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
            if (!src.startsWith('blob:')) return Promise.resolve({ src, head: [] as number[] });
            return fetch(src)
              .then((response) => response.arrayBuffer())
              .then((buffer) => ({ src, head: Array.from(new Uint8Array(buffer).slice(0, 3)) }));
          }),
        // The default music picture (PNG) comes first, the Beagle's JPEG one second later.
        (a) => a.head[0] === 0xff,
      );
      expect(artwork.head).toEqual([0xff, 0xd8, 0xff]);
    });
  });

  it('rests paused at 00:00 at the end of the bark with loop off', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      await waitFor(
        'position',
        () => label(page, 'seek-position'),
        (t) => t !== '00:00',
      );
      await restedAtStart(page);
      expect(await sliderValue(page)).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await playingElement(page)).toBeNull();
    });
  });
  it('moves the seek bar by five seconds for an arrow key, as far as the bark goes', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await (await shown(page, 'Pause')).click();
      await shown(page, 'Play');
      // Loop on, so reaching the end does not start the rest at the first track.
      await (await shown(page, 'Loop')).click();
      const slider = await onScreen(page.getByRole('slider', { name: 'Seek' }));
      const maximum = Number(await slider.getAttribute('aria-valuemax'));
      // Every bark is shorter than five seconds: one step goes from either end to the other.
      expect(maximum).toBeGreaterThan(1000);
      expect(maximum).toBeLessThan(5000);
      await slider.focus();
      await page.keyboard.press('Home');
      await waitFor(
        'at the start',
        () => sliderValue(page),
        (v) => v === 0,
      );
      await page.keyboard.press('ArrowRight');
      await waitFor(
        'at the end',
        () => sliderValue(page),
        (v) => v >= maximum - 50,
      );
      await page.keyboard.press('ArrowLeft');
      await waitFor(
        'at the start again',
        () => sliderValue(page),
        (v) => v === 0,
      );
    });
  });

  it('shows 1.0x again at the end of a bark played at 2x, and still once Play starts it again', async () => {
    await withPlayer(async (page) => {
      await openBreed(page, 'Beagle');
      await shown(page, 'Pause');
      const speed = await speedButton(page);
      await speed.click();
      await (await onScreen(page.getByRole('menuitem', { name: '2x', exact: true }))).click();
      await waitFor(
        'rate',
        () => playingElement(page),
        (e) => e?.rate === 2,
      );
      await restedAtStart(page);
      // Read once the reset is over: for a moment on the way the button did show 1.0x.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(await speed.innerText()).toBe('1.0x');

      await (await shown(page, 'Play')).click();
      const element = await waitFor(
        'playing again',
        () => playingElement(page),
        (e) => e !== null,
      );
      expect(element?.rate).toBe(1);
      expect(await speed.innerText()).toBe('1.0x');
    });
  });
});
