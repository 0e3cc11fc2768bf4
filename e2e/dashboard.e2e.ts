// The dashboard in Chromium: the grid of breed cards and test-ad cards, opening a breed, coming back.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { appUrl, launchBrowser, onScreen, PHONE_VIEWPORT, settled, withApp } from './browser';
import { BREEDS, BEAGLE_PATH } from './catalogue';

/**
 * Stands for an ad tile among the breed names, so one list can describe the whole grid.
 * cellsInPage writes the same text from inside the page and has to match it.
 */
const AD = '<ad>';
// An ad card first, then before breeds 10, 17 and 24.
const LAYOUT = [
  AD,
  ...BREEDS.slice(0, 9),
  AD,
  ...BREEDS.slice(9, 16),
  AD,
  ...BREEDS.slice(16, 23),
  AD,
  ...BREEDS.slice(23),
];
const shots = join(__dirname, '..', '.tmp');

const grid = (page: Page) => page.getByTestId('dashboard-grid');

/**
 * top is measured from the start of the scrolled content, so a cell keeps the same value wherever
 * the grid is scrolled. allCells relies on this to recognise a cell it has met before.
 */
type Cell = { top: number; name: string; adText: string };

/** The grid's cells now in the page, by their place in the scrolled content. */
async function cellsInPage(page: Page): Promise<Cell[]> {
  // The function runs in the browser, where this module's constants do not exist. That is why the
  // breeds are handed over as an argument.
  return grid(page).evaluate((list, breeds) => {
    const scroller = list as HTMLElement;
    // Where the content's first pixel lies in the window. With the grid 56 px down and scrolled by
    // 800, the origin is -744, and a cell drawn at 492 has its top at 492 + 744 = 1236.
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const cells: Cell[] = [];
    for (const el of Array.from(
      scroller.querySelectorAll('[data-testid="screen-card-tile"], [data-testid="native-ad-tile"]'),
    )) {
      const node = el as HTMLElement;
      const top = Math.round(node.getBoundingClientRect().top - origin);
      if (node.dataset.testid === 'native-ad-tile') cells.push({ top, name: '<ad>', adText: node.innerText });
      else {
        const name = node.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '?';
        // A name outside the catalogue is kept with a prefix rather than dropped, so the
        // comparison with the layout fails and shows what was found in its place.
        cells.push({ top, name: breeds.includes(name) ? name : `unknown: ${name}`, adText: '' });
      }
    }
    return cells;
  }, BREEDS);
}

/** Waits until nothing matches (the ads in the page have answered). */
async function noneLeft(locator: Locator, timeout = 5_000) {
  // Passes at once when nothing matches yet, so callers must first give the elements time to
  // appear.
  const deadline = Date.now() + timeout;
  while ((await locator.count()) > 0) {
    if (Date.now() > deadline) throw new Error(`${locator} still in the page`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Sets the position in one jump, and the browser limits it to the end of the content. Cells for
 * the new place are drawn afterwards, so callers wait before reading.
 */
async function scrollTo(page: Page, y: number) {
  await grid(page).evaluate((el, to) => ((el as HTMLElement).scrollTop = to), y);
}

/**
 * Scrolls from top to bottom and gathers every cell once, in layout order. Ad cells ask for their ad
 * when they first come near the screen, and a failed one leaves the grid, moving the cells after it:
 * a first pass lets every ad answer, the second reads the settled grid.
 */
async function allCells(page: Page): Promise<Cell[]> {
  // Half the visible height, so neighbouring steps overlap: with 800 px visible the stops are 0,
  // 400, 800 and so on.
  const step = await grid(page).evaluate((el) => (el as HTMLElement).clientHeight / 2);
  const spinners = page.getByRole('progressbar', { name: 'Loading ad' });
  // The content height is read again at each step, because tiles that leave after a failed ad make
  // the grid shorter during this pass.
  for (let y = 0; y <= (await grid(page).evaluate((el) => (el as HTMLElement).scrollHeight)); y += step) {
    await scrollTo(page, y);
    // Gives newly mounted ad tiles time to show their spinner; without it the next wait could find
    // none and move on too early.
    await page.waitForTimeout(50);
    await noneLeft(spinners);
  }
  // Overlapping steps meet the same cell several times. Keyed by its top, it is kept once, with
  // its latest reading.
  const seen = new Map<number, Cell>();
  const end = await grid(page).evaluate((el) => (el as HTMLElement).scrollHeight);
  for (let y = 0; y <= end; y += step) {
    await scrollTo(page, y);
    await page.waitForTimeout(50);
    for (const cell of await cellsInPage(page)) seen.set(cell.top, cell);
  }
  await scrollTo(page, 0);
  // Sorted by position, so the result does not depend on the order in which the cells were mounted
  // or found.
  return [...seen.values()].sort((a, b) => a.top - b.top);
}

/**
 * One browser serves all tests here. Each test opens a context of its own, so storage and page
 * state do not carry over.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps a second error
  // from joining the first.
  await browser?.close();
});

describe('dashboard grid', () => {
  it('shows 31 square tiles in layout order, the ad tiles with the labelled test ad', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      await onScreen(page.getByText('Test ad', { exact: true }));
      await page.screenshot({ path: join(shots, 'dashboard.png') });
      // Cells far below the screen are not in the page at all.
      expect((await cellsInPage(page)).length).toBeLessThan(12);

      const cells = await allCells(page);
      // The 27 breeds and 4 ads make 31 cells, with the ads as cells 1, 11, 19 and 27.
      expect(cells.map((cell) => cell.name)).toEqual(LAYOUT);

      const width = await grid(page).evaluate((el) => (el as HTMLElement).clientWidth);
      // Distance from each tile's top to the next one's. Tiles as tall as the grid is wide give
      // tops of 0, 412, 824 on a grid 412 wide.
      const gaps = cells.slice(1).map((cell, i) => cell.top - cells[i]!.top);
      // As sets, the 30 equal distances shrink to one value. A single gap of 413 would add a
      // second value and fail the test.
      expect(new Set(gaps)).toEqual(new Set([width]));

      for (const ad of cells.filter((cell) => cell.name === AD)) {
        expect(ad.adText).toContain('Test ad');
        expect(ad.adText).toMatch(/Sample ad #\d+/);
      }
    }));

  it('on a screen 360 wide draws 360 squares with a circle the texts leave room for', () =>
    withApp(browser, '/', async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const akita = await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      await page.waitForTimeout(300);
      const cell = (await page.getByTestId('screen-card-tile').first().boundingBox())!;
      expect([cell.width, cell.height]).toEqual([360, 360]);
      const picture = (await akita.getByTestId('card-picture').boundingBox())!;
      // Zero digits allow a difference of less than half a pixel, so sizes between 251 and 252
      // pass.
      expect(picture.width).toBeCloseTo(251.5, 0);
      expect(picture.height).toBeCloseTo(251.5, 0);
      // Half of 251.5 is 125.75: a radius of half the side is what makes the square picture a
      // circle.
      expect(
        await akita.getByTestId('card-picture').evaluate((el) => getComputedStyle(el).borderTopLeftRadius),
      ).toMatch(/^125\.75px$/);
    }));

  it('keeps each ad when it is scrolled away and back: no new request', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      // The tiles are square, so the grid's width is also the height of one cell and can be used
      // to count cells down the page.
      const width = await grid(page).evaluate((el) => (el as HTMLElement).clientWidth);
      // The second ad card is the 11th cell; the list keeps its first few cells mounted anyway.
      await scrollTo(page, 10 * width);
      const secondAd = page.getByTestId('native-ad-tile').filter({ hasText: 'Test ad' });
      await onScreen(secondAd.getByText(/Sample ad #\d+/));
      // The text holds the ad's serial number, so finding the same text later shows that it is the
      // same ad.
      const shown = await (await onScreen(secondAd.getByText(/Sample ad #\d+/))).innerText();

      // The second ad starts at 10 widths, so this puts it 18 tiles above the visible part, far
      // enough for the list to unmount its cell.
      await scrollTo(page, 28 * width);
      await page.waitForTimeout(600);
      // Its cell has left the page...
      expect(await page.getByText(shown, { exact: true }).count()).toBe(0);
      await scrollTo(page, 10 * width);
      // ...and comes back with the same ad, not a new one.
      await onScreen(page.getByText(shown, { exact: true }));
      // Text without a serial number becomes NaN here and fails the comparison below.
      const serials = (await allCells(page))
        .filter((cell) => cell.name === AD)
        .map((cell) => Number(/Sample ad #(\d+)/.exec(cell.adText)?.[1]));
      // Sorted because ads are numbered in the order they were asked for, which the scrolling
      // above makes differ from layout order. Four ads numbered 1 to 4 mean that no tile asked a
      // second time. The default sort compares text, which is enough for single digits.
      expect(serials.sort()).toEqual([1, 2, 3, 4]);
    }));

  it('without ads (the test-ad source failing) shows the 27 breeds in order', () =>
    withApp(browser, '/?ads=fail', async ({ page }) => {
      await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      await page.waitForTimeout(800);
      const cells = await allCells(page);
      // The whole list is compared, so an ad tile left behind would fail this as much as a missing
      // breed.
      expect(cells.map((cell) => cell.name)).toEqual(BREEDS);
      expect(await page.getByText('Ad failed to load').count()).toBe(0);
    }));

  it('with an ad source that never answers, the ad tiles keep their spinner', () =>
    withApp(browser, '/?ads=none', async ({ page }) => {
      await onScreen(page.getByRole('progressbar', { name: 'Loading ad' }));
      await page.waitForTimeout(800);
      // The second look, 800 ms later, is the real check: the first one would also pass for a
      // spinner that soon gives way. allCells cannot be used in this test, since it waits for the
      // spinners to go.
      await onScreen(page.getByRole('progressbar', { name: 'Loading ad' }));
      expect(await page.getByText('Test ad', { exact: true }).count()).toBe(0);
    }));
});

type DrawnTitle = {
  name: string;
  fontSize: number;
  /** The text's own width, with fractions: a box's integer scroll and client widths hide a cut of 0.2 px. */
  text: number;
  /**
   * The width of the title's element. Text wider than this is cut off.
   */
  box: number;
  /** Where the text's ends are within the tile. */
  left: number;
  /**
   * The room between the end of the text and the tile's right edge; below zero the text sticks
   * out.
   */
  right: number;
  /** The title's width at the full 30 px, measured by the test itself. */
  full: number;
};

/**
 * Every breed card's title as drawn, gathered by scrolling the grid from top to bottom. Only titles
 * inside the grid's visible height count: a card mounted below it fits its title once its measure has
 * laid out, a frame or a few later on a busy machine, so each step waits (at most 3 s) for the titles
 * in view to fit before reading them. A title that never fits is read as it stands.
 */
async function drawnTitles(page: Page): Promise<DrawnTitle[]> {
  const seen = new Map<string, DrawnTitle>();
  // With steps of half a view, a title crossing the edge at one stop lies wholly inside at
  // another.
  const step = await grid(page).evaluate((el) => (el as HTMLElement).clientHeight / 2);
  const end = await grid(page).evaluate((el) => (el as HTMLElement).scrollHeight);
  for (let y = 0; y <= end; y += step) {
    await scrollTo(page, y);
    // The waiting happens inside the page, frame by frame, so the titles are read in the same turn
    // in which they were found to fit.
    const titles = await grid(page).evaluate(
      (list) =>
        new Promise<DrawnTitle[]>((resolve) => {
          const view = list.getBoundingClientRect();
          const inView = () =>
            Array.from(list.querySelectorAll<HTMLElement>('[data-testid="card-title"]')).filter((title) => {
              const box = title.getBoundingClientRect();
              // Both edges must be inside, so a title half scrolled out is left for another step.
              return box.top >= view.top && box.bottom <= view.bottom;
            });
          const textOf = (title: HTMLElement) => {
            // A range around the contents measures the text itself, with fractions, even where the
            // element around it is narrower and clips it.
            const range = document.createRange();
            range.selectNodeContents(title);
            return range.getBoundingClientRect();
          };
          const read = (title: HTMLElement): DrawnTitle => {
            const text = textOf(title);
            const box = title.getBoundingClientRect();
            const tile = title.closest('[data-testid="screen-card-tile"]')!.getBoundingClientRect();
            const style = getComputedStyle(title);
            // The same text in the same font, set at 30 px, on one line and out of the page's
            // flow. Its width tells whether the title had to shrink, without relying on the app's
            // own measuring. It is removed right after.
            const probe = document.createElement('span');
            probe.textContent = title.textContent;
            probe.style.cssText = `position:absolute;white-space:nowrap;font-family:${style.fontFamily};font-weight:${style.fontWeight};letter-spacing:${style.letterSpacing};font-size:30px`;
            document.body.append(probe);
            const full = probe.getBoundingClientRect().width;
            probe.remove();
            return {
              name: title.textContent ?? '',
              fontSize: parseFloat(style.fontSize),
              text: text.width,
              box: box.width,
              left: text.left - tile.left,
              right: tile.right - text.right,
              full,
            };
          };
          const until = performance.now() + 3000;
          const check = () => {
            const titles = inView();
            // With no title in view this is true at once, and the step gives an empty list.
            const fitted = titles.every(
              (title) => textOf(title).width <= title.getBoundingClientRect().width,
            );
            // After 3 s the titles are read even if they do not fit, so the test fails with the
            // measured widths instead of a timeout.
            if (fitted || performance.now() > until) resolve(titles.map(read));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    // The first reading of each title is kept; later steps that see it again change nothing.
    for (const title of titles) if (!seen.has(title.name)) seen.set(title.name, title);
  }
  await scrollTo(page, 0);
  return [...seen.values()];
}

describe('card titles', () => {
  it.each([320, 360, 390, 412])(
    'at %i px draws every title whole on its line, at 30 px wherever it fits the tile',
    (width) =>
      withApp(
        browser,
        '/',
        async ({ page }) => {
          await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
          const titles = await drawnTitles(page);
          // BREEDS is copied first because sort reorders an array in place, and the other tests
          // need it in catalogue order.
          expect(titles.map((t) => t.name).sort()).toEqual([...BREEDS].sort());
          for (const title of titles) {
            // Put on both sides of each comparison below, so a failure prints which title it was,
            // at which width, with all its measurements.
            const where = `${title.name} at ${width} px: ${JSON.stringify(title)}`;
            // No ellipsis: the text is no wider than its box, and inside the tile.
            expect({ where, cut: title.text > title.box }).toEqual({ where, cut: false });
            expect({ where, inside: title.left >= 0 && title.right >= 0 }).toEqual({ where, inside: true });
            // A tile is as wide as the screen. A title of 340 px at full size must be drawn at 30
            // px on a 390 screen, but may be smaller on a 320 one.
            if (title.full <= width) expect({ where, size: title.fontSize }).toEqual({ where, size: 30 });
          }
        },
        { viewport: { width, height: 800 } },
      ),
  );
});

describe('opening a breed', () => {
  it.each([
    [
      'picture',
      (page: Page) => page.getByRole('button', { name: 'Akita', exact: true }).locator('img').first(),
    ],
    ['title', (page: Page) => page.getByText('Akita', { exact: true }).first()],
  ])('a tap on the %s opens the breed', (_what, target) =>
    withApp(browser, '/', async ({ page }) => {
      await (await onScreen(target(page))).click();
      // Compares the path alone, so a query in the address makes no difference.
      await page.waitForURL((url) => url.pathname === '/audioplayer_1643547328_d822239bd6');
      await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }));
    }),
  );

  it('coming back shows the grid where it was left', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      const width = await grid(page).evaluate((el) => (el as HTMLElement).clientWidth);
      // Beagle is the sixth cell.
      await grid(page).evaluate((el, y) => ((el as HTMLElement).scrollTop = y), 5 * width + 40);
      const beagle = await onScreen(page.getByRole('button', { name: 'Beagle', exact: true }));
      await page.waitForTimeout(300);
      // The position is read back rather than taken from the sum above, so the final check
      // compares two real positions. On a 412 px grid the sum is 5 * 412 + 40 = 2100, which is 40
      // px into Beagle's tile; returning to a tile's edge would not pass.
      const left = await grid(page).evaluate((el) => (el as HTMLElement).scrollTop);

      await beagle.click();
      await page.waitForURL((url) => url.pathname === BEAGLE_PATH);
      const heading = await onScreen(page.getByRole('heading', { name: 'Beagle', exact: true }));
      await settled(heading);
      await page.screenshot({ path: join(shots, 'breed.png') });

      await (await onScreen(page.getByRole('button', { name: 'Back', exact: true }))).click();
      await onScreen(
        page
          .getByRole('heading', { name: 'Dashboard', exact: true })
          .or(page.getByRole('button', { name: 'Beagle', exact: true })),
      );
      await onScreen(page.getByRole('button', { name: 'Beagle', exact: true }));
      // Time for a late jump of the grid to happen, so that the check below would catch it.
      await page.waitForTimeout(300);
      expect(await grid(page).evaluate((el) => (el as HTMLElement).scrollTop)).toBe(left);
    }));
});

describe('sound from the press', () => {
  /** Notes every media play() call and whether Akita's screen was in the page at that moment. */
  function recordPlays() {
    // This function is sent to the page as text, so it can use nothing from the test file and
    // leaves its list on window for plays() to fetch.
    const plays: { heading: boolean }[] = [];
    (window as unknown as { __plays: unknown[] }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, because the element being played arrives as this. The call is passed on,
    // so the sound still starts and the app gets the real promise.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const headings = Array.from(document.querySelectorAll('[role="heading"]'));
      plays.push({ heading: headings.some((heading) => heading.textContent === 'Akita') });
      return play.call(this);
    };
  }
  const plays = (page: Page) =>
    page.evaluate(() => (window as unknown as { __plays: { heading: boolean }[] }).__plays);

  it('a tap on a card starts the sound before the breed screen is drawn, and it plays', () =>
    withApp(browser, '/', async ({ page }) => {
      await page.evaluate(recordPlays);
      await (await onScreen(page.getByRole('button', { name: 'Akita', exact: true }))).click();
      await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Pause', exact: true }));
      const calls = await plays(page);
      expect(calls.length).toBeGreaterThan(0);
      // The first call decides: heading is false when play() ran before Akita's title was in the
      // page. Later calls may come after it.
      expect(calls[0]).toEqual({ heading: false });
    }));

  it('a second breed tapped right after the first plays alone, the first stopped at its start', () =>
    withApp(browser, '/', async ({ page }) => {
      await page.evaluate(() => {
        // Keeps the elements themselves, each once and in the order they first played, so their
        // state can be read after both taps.
        const played: HTMLMediaElement[] = [];
        (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (!played.includes(this)) played.push(this);
          return play.call(this);
        };
      });
      await (await onScreen(page.getByRole('button', { name: 'Akita', exact: true }))).click();
      await onScreen(page.getByRole('button', { name: 'Back', exact: true })).then((back) => back.click());
      await (await onScreen(page.getByRole('button', { name: 'Alaskan Malamute', exact: true }))).click();
      await onScreen(page.getByRole('heading', { name: 'Alaskan Malamute', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Pause', exact: true }));
      const elements = () =>
        page.evaluate(() =>
          (window as unknown as { __played: HTMLMediaElement[] }).__played.map((e) => ({
            src: e.getAttribute('src'),
            paused: e.paused,
            at: e.currentTime,
          })),
        );
      // Waits for the whole end state: exactly two elements played, the second one moving on and
      // the first without its address. A third element would keep this from ever being true, and
      // the test would time out.
      await page.waitForFunction(() => {
        const played = (window as unknown as { __played: HTMLMediaElement[] }).__played;
        return played.length === 2 && played[1]!.currentTime > 0 && played[0]!.getAttribute('src') === null;
      });
      // The list is in order of first play, so Akita's element comes first. The attribute is read
      // instead of the src property because it is null once removed.
      const [akita, malamute] = await elements();
      expect(akita).toEqual({ src: null, paused: true, at: 0 });
      // The second breed's own sound.
      expect(malamute).toMatchObject({ paused: false, src: expect.stringContaining('file_1643547348369') });
      expect(new URL(page.url()).pathname).toBe('/audioplayer_1643548362_2f38f9139d');
    }));

  it('a mouse drag that begins on a card barks at no end: let go away from where it began, or back there', () =>
    withApp(browser, '/', async ({ page }) => {
      await page.evaluate(recordPlays);
      const card = await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      const dashboardPath = new URL(page.url()).pathname;
      for (const part of ['card-title', 'card-picture']) {
        const box = (await card.getByTestId(part).boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // Each part of the card is dragged twice: once let go 30 px to the side, once brought back
        // to the very point where the button went down.
        for (const back of [false, true]) {
          await page.mouse.move(x, y);
          await page.mouse.down();
          // Six moves of 5 px each, so the page sees a drag growing gradually and not a single
          // jump.
          await page.mouse.move(x + 30, y, { steps: 6 });
          if (back) await page.mouse.move(x, y, { steps: 6 });
          await page.mouse.up();
          await page.waitForTimeout(300);
          // The list of plays is never cleared, so an empty one also covers the drags before this
          // one. Part and back are there to name the failing combination.
          expect({ part, back, path: new URL(page.url()).pathname, plays: await plays(page) }).toEqual({
            part,
            back,
            path: dashboardPath,
            plays: [],
          });
        }
      }
      // The next plain tap is a press again.
      const title = (await card.getByTestId('card-title').boundingBox())!;
      // Shows that the drags left nothing behind that would swallow an ordinary press.
      await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
      await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }));
    }));

  it('shows the ink on the picture while the pointer is down there, not for one on the title', () =>
    withApp(browser, '/', async ({ page }) => {
      const card = await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      const ink = card.getByTestId('card-ink');
      // Reads the opacity once, without waiting, so the ink has to be fully there or gone as soon
      // as the mouse step returns.
      const shown = () => ink.evaluate((el) => getComputedStyle(el).opacity);
      const title = (await card.getByTestId('card-title').boundingBox())!;
      await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
      await page.mouse.down();
      expect(await shown()).toBe('0');
      // Away from the card before letting go, so that nothing opens.
      await page.mouse.move(2, 2, { steps: 4 });
      await page.mouse.up();
      const picture = (await card.getByTestId('card-picture').boundingBox())!;
      await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
      await page.mouse.down();
      expect(await shown()).toBe('1');
      await page.mouse.move(2, 2, { steps: 4 });
      // The button is still down here: leaving the card is enough to take the ink away.
      expect(await shown()).toBe('0');
      await page.mouse.up();
    }));

  it('Enter on a focused card opens it, with its sound', () =>
    withApp(browser, '/', async ({ page }) => {
      const card = await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      // Focus is set directly, without a pointer press, so the opening and the sound can only come
      // from the key.
      await card.focus();
      await page.keyboard.press('Enter');
      await onScreen(page.getByRole('heading', { name: 'Akita', exact: true }));
      await onScreen(page.getByRole('button', { name: 'Pause', exact: true }));
    }));

  it('a finger that scrolls the grid from a card starts nothing and opens nothing', async () => {
    // withApp has no option for touch, so this test makes its own context and has to close it
    // itself. The page guard's check for errors does not run here.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      // Added before the page is opened, so it is in place before the app's first script and would
      // note a play() at any time.
      await page.addInitScript(recordPlays);
      await page.goto(appUrl('/'), { waitUntil: 'load' });
      const card = await onScreen(page.getByRole('button', { name: 'Akita', exact: true }));
      const dashboardPath = new URL(page.url()).pathname;
      const box = (await card.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Touches are sent through Chromium's debugging protocol as input, so the browser itself
      // turns them into scrolling, as it does for a finger.
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: at === undefined ? [] : [{ x, y: at }],
        });
      await touch('touchStart', y);
      // Ten moves of 30 px upwards, 300 px in all, each given as an absolute height: y - 30 first,
      // y - 300 last.
      for (let step = 1; step <= 10; step += 1) await touch('touchMove', y - step * 30);
      await touch('touchEnd');
      await page.waitForTimeout(500);
      // Asks for more than 100 px, not the full 300, since a browser may use up part of a finger's
      // movement before it starts to scroll. It also proves that the gesture was a scroll, without
      // which the next two checks would mean little.
      expect(await grid(page).evaluate((el) => (el as HTMLElement).scrollTop)).toBeGreaterThan(100);
      expect(new URL(page.url()).pathname).toBe(dashboardPath);
      expect(await plays(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
