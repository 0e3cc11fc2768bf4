// Accessibility in Chromium: axe-core finds no serious or critical violation on each screen and open
// menu, and every control on screen is reached with Tab and works with Enter or Space.
import { readFileSync } from 'node:fs';

import type { Browser, Locator, Page } from 'playwright-core';

import { button, drawerHeader, launchBrowser, offScreen, onScreen, settled, withApp } from './browser';
import { BEAGLE_PATH } from './catalogue';

const AXE = require.resolve('axe-core/axe.min.js');

type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
};

// Findings left as they are, each with its reason; anything else fails.
// - Two colour pairs of the configured theme, which the app uses as given: black on the secondary colour
//   (the ad card's call-to-action, 2.9:1) and black on the red background (the drawer's rows, 3.8:1).
const KNOWN_COLOUR_PAIRS = ['#000000 on #265795', '#000000 on #ce193a'];

// What counts as a control, for marking them and for telling a control's Tab stop from any other.
const CONTROL_ROLES = ['button', 'link', 'slider', 'menuitem', 'checkbox', 'switch', 'tab', 'radio'];
const CONTROL_SELECTOR = [
  ...CONTROL_ROLES.map((r) => `[role="${r}"]`),
  'button',
  'a[href]',
  'input',
  'select',
].join(',');

/** Serious and critical violations on the page as it is now, in a form that reads well in a failure. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the page's policy refuses inline scripts, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8'));
  // A string, so the test's compiler leaves the page's code as it is.
  const violations = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations)",
  )) as Violation[];
  const isKnown = (rule: string, node: Violation['nodes'][number]) => {
    const colours = node.any.find((check) => check.data?.fgColor)?.data;
    return (
      rule === 'color-contrast' &&
      !!colours &&
      KNOWN_COLOUR_PAIRS.includes(`${colours.fgColor} on ${colours.bgColor}`)
    );
  };
  for (const v of violations) v.nodes = v.nodes.filter((node) => !isKnown(v.id, node));
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
    .map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Marks every control a person can see and use now (on screen, enabled, not hidden from assistive
 * technology) and returns their names.
 */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const names: string[] = [];
    document.querySelectorAll('[data-a11y-control]').forEach((e) => e.removeAttribute('data-a11y-control'));
    document.querySelectorAll<HTMLElement>(selector).forEach((element) => {
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      if (!onScreen) return;
      if (element.closest('[aria-hidden="true"], [inert]')) return;
      if (element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled) return;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return;
      // The element that is on top at its centre must be it or inside it: not covered by a sheet or menu.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !(element === top || element.contains(top) || top.contains(element))) return;
      // Nested controls (a card's picture inside the card) count once, as the outer one.
      if (element.parentElement?.closest('[data-a11y-control]')) return;
      const name =
        element.getAttribute('aria-label') ||
        element.textContent?.trim() ||
        element.getAttribute('role') ||
        '?';
      element.setAttribute('data-a11y-control', String(names.length));
      names.push(name);
    });
    return names;
  }, CONTROL_SELECTOR);
}

/**
 * Presses Tab until focus comes round again; returns the marked controls it reached and every stop that
 * was not a control's own: inside a control (a second stop for it), around one (a wrapper with nothing
 * to say), on what is no control at all, or out of sight.
 */
async function tabThrough(page: Page, controls: number) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<number>();
  const strayStops: string[] = [];
  for (let i = 0; i < controls * 2 + 20; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((selector): { marked?: number; stray?: string } | null => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body) return null;
      const describe = (e: Element) =>
        e.getAttribute('aria-label') || e.textContent?.trim().slice(0, 40) || e.tagName;
      const name = describe(active);
      const marked = active.closest('[data-a11y-control]');
      if (marked === active) return { marked: Number(marked.getAttribute('data-a11y-control')) };
      if (marked) return { stray: `${name} inside ${describe(marked)}` };
      const within = active.querySelector(selector);
      if (within) return { stray: `${active.tagName} around ${describe(within)}` };
      if (!active.matches(selector)) return { stray: `${active.tagName} "${name}", no control` };
      // A control left unmarked is one scrolled into view by the Tab (the rest of the dashboard's grid).
      const box = active.getBoundingClientRect();
      const visible =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      return visible ? {} : { stray: `${name}, out of sight` };
    }, CONTROL_SELECTOR);
    if (!stop) continue;
    if (stop.marked !== undefined) reached.add(stop.marked);
    if (stop.stray !== undefined) strayStops.push(stop.stray);
  }
  return { reached, strayStops };
}

async function expectEveryControlTabbable(page: Page) {
  const names = await markControls(page);
  expect(names.length).toBeGreaterThan(0);
  const { reached, strayStops } = await tabThrough(page, names.length);
  expect(names.filter((_, i) => !reached.has(i))).toEqual([]);
  // Focus never lands on what a person cannot see (a closed drawer, a screen below this one) nor stops
  // twice on one control.
  expect(strayStops).toEqual([]);
  // Back to the top of the screen, which the dashboard's grid scrolls with it. The app's own button:
  // the page's first view, hidden and inert, may still hold a copy of it for a moment after start.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    Array.from(document.querySelectorAll('[aria-label="Open menu"]'))
      .find((menu) => !menu.closest('[aria-hidden="true"], [inert]'))
      ?.scrollIntoView();
  });
}

/** Moves focus with Tab to the control named `name` and presses `key` there. */
async function pressWithKeyboard(page: Page, name: string, key: 'Enter' | ' ' | 'ArrowDown' | 'End') {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) {
      await page.keyboard.press(key);
      return;
    }
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Menus and sheets fade in; contrast is judged on the colours as finally drawn. */
const fadedIn = (page: Page) => page.waitForTimeout(1000);

async function valueBecomes(slider: Locator, value: string) {
  const deadline = Date.now() + 5000;
  while ((await slider.getAttribute('aria-valuenow')) !== value) {
    if (Date.now() > deadline) throw new Error(`${slider} never showed ${value}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The speed button of a fresh screen: its name starts with the speed it shows.
const SPEED = '1.0x, Change playback speed';
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') || active?.textContent?.trim() || '';
  });

/** Waits for focus to land on the control named `name` (a closing menu or sheet hands it back at its end). */
async function focusBecomes(page: Page, name: string) {
  const deadline = Date.now() + 5000;
  let focused = await focusedName(page);
  while (focused !== name) {
    if (Date.now() > deadline) throw new Error(`focus stayed on "${focused}", never on "${name}"`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    focused = await focusedName(page);
  }
}
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('axe-core: no serious or critical violation', () => {
  it('on the dashboard, with the drawer open, and on About', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(heading(page, 'Dashboard'));
      await onScreen(button(page, 'Akita'));
      expect(await seriousViolations(page)).toEqual([]);

      await (await onScreen(button(page, 'Open menu'))).click();
      await settled(drawerHeader(page));
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');

      await page.goto(new URL('/about', page.url()).href);
      await onScreen(heading(page, 'About'));
      expect(await seriousViolations(page)).toEqual([]);
    }));

  it('on a player screen, and with each of its menus open', () =>
    withApp(browser, '/', async ({ page }) => {
      const card = button(page, 'Beagle').first();
      await card.scrollIntoViewIfNeeded();
      await (await onScreen(card)).click();
      await onScreen(heading(page, 'Beagle'));
      await onScreen(button(page, 'Set as...'));
      expect(await seriousViolations(page)).toEqual([]);

      await (await onScreen(button(page, SPEED))).click();
      await onScreen(page.getByRole('menuitem', { name: '2x', exact: true }));
      await fadedIn(page);
      expect(['speed menu', await seriousViolations(page)]).toEqual(['speed menu', []]);
      await page.keyboard.press('Escape');
      await offScreen(page.getByRole('menuitem', { name: '2x', exact: true }));

      await (await onScreen(button(page, 'Sleep timer'))).click();
      await onScreen(button(page, 'Ok'));
      await onScreen(page.getByRole('dialog', { name: 'Sleep timer', exact: true }));
      await fadedIn(page);
      expect(['sleep timer', await seriousViolations(page)]).toEqual(['sleep timer', []]);

      // A fresh screen for the last menu, with the sheet gone.
      await page.reload();
      await onScreen(heading(page, 'Beagle'));
      await (await onScreen(button(page, 'Set as...'))).click();
      await onScreen(page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }));
      await fadedIn(page);
      expect(['set as menu', await seriousViolations(page)]).toEqual(['set as menu', []]);
    }));
});

describe('keyboard', () => {
  it('reaches every control of the dashboard and the open drawer with Tab', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(button(page, 'Akita'));
      await expectEveryControlTabbable(page);
      await (await onScreen(button(page, 'Open menu'))).click();
      await settled(drawerHeader(page));
      await expectEveryControlTabbable(page);
    }));

  it('reaches every control of a player screen and of About with Tab', () =>
    withApp(browser, BEAGLE_PATH, async ({ page }) => {
      await onScreen(heading(page, 'Beagle'));
      await onScreen(button(page, 'Set as...'));
      await expectEveryControlTabbable(page);
      await page.goto(new URL('/about', page.url()).href);
      await onScreen(heading(page, 'About'));
      await expectEveryControlTabbable(page);
    }));

  it('reaches every control of the open sleep-timer sheet with Tab, starting inside it', () =>
    withApp(browser, BEAGLE_PATH, async ({ page }) => {
      await onScreen(button(page, 'Set as...'));
      await pressWithKeyboard(page, 'Sleep timer', 'Enter');
      await onScreen(button(page, 'Ok'));
      // Opening moves focus to the sheet's first control, not to the backdrop behind it.
      await focusBecomes(page, 'Hours');
      await fadedIn(page);
      await expectEveryControlTabbable(page);
    }));

  it('turns a wheel to where the last key left it, and shows that row, with keys pressed quickly on a slow machine', () =>
    withApp(browser, BEAGLE_PATH, async ({ page, context }) => {
      await onScreen(button(page, 'Set as...'));
      await pressWithKeyboard(page, 'Sleep timer', 'Enter');
      await focusBecomes(page, 'Hours');
      await page.keyboard.press('Tab');
      await focusBecomes(page, 'Minutes');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (const key of [
        'ArrowDown',
        'ArrowDown',
        'ArrowDown',
        'ArrowDown',
        'ArrowDown',
        'ArrowUp',
        'ArrowUp',
      ])
        await page.keyboard.press(key);
      await page.waitForTimeout(2500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const minutes = page.getByRole('slider', { name: 'Minutes', exact: true });
      // Rows are 40 high: the picked row is the one scrolled to.
      expect([
        await minutes.getAttribute('aria-valuenow'),
        await minutes.evaluate((e) => e.scrollTop),
      ]).toEqual(['3', 120]);
    }));

  it.each([
    ['the speed menu', SPEED, ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']],
    ['the Set as... menu', 'Set as...', ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])(
    'opens %s with Enter on its first item, keeps focus among its items, and Escape gives focus back to its button',
    (_, opener, entries) =>
      withApp(browser, BEAGLE_PATH, async ({ page }) => {
        await onScreen(button(page, 'Set as...'));
        const [first, second, last] = [entries[0]!, entries[1]!, entries[entries.length - 1]!];
        const item = page.getByRole('menuitem', { name: first, exact: true });
        await pressWithKeyboard(page, opener, 'Enter');
        await onScreen(item);
        await focusBecomes(page, first);
        // Arrows, Home and End move among the items; Tab goes round them, never behind the open menu.
        const moves: [string, string][] = [
          ['ArrowDown', second],
          ['End', last],
          ['ArrowDown', first],
          ['ArrowUp', last],
          ['Tab', first],
          ['Shift+Tab', last],
          ['Home', first],
        ];
        for (const [key, expected] of moves) {
          await page.keyboard.press(key);
          expect([key, await focusedName(page)]).toEqual([key, expected]);
        }
        for (let i = 0; i < entries.length + 2; i++) {
          await page.keyboard.press('Tab');
          expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('menuitem');
        }
        await page.keyboard.press('Escape');
        await offScreen(item);
        await focusBecomes(page, opener);
        // The next Tab goes on from there: one stop further, not back to the top of the screen.
        await page.keyboard.press('Tab');
        expect(await focusedName(page)).not.toBe('Back');
      }),
  );

  it('closes the sleep-timer sheet with Escape, focus back on its button; a tap above the sheet closes it too', () =>
    withApp(browser, BEAGLE_PATH, async ({ page }) => {
      await onScreen(button(page, 'Set as...'));
      await pressWithKeyboard(page, 'Sleep timer', 'Enter');
      await onScreen(button(page, 'Ok'));
      // The sheet answers keys once it has risen and holds focus.
      await focusBecomes(page, 'Hours');
      await page.keyboard.press('Escape');
      await offScreen(button(page, 'Ok'));
      await focusBecomes(page, 'Sleep timer');

      await (await onScreen(button(page, 'Sleep timer'))).click();
      await onScreen(button(page, 'Ok'));
      await fadedIn(page);
      await page.mouse.click(200, 200);
      await offScreen(button(page, 'Ok'));
    }));

  it('opens the drawer with Enter, a breed with Space, and plays and pauses with the keyboard', () =>
    withApp(browser, '/', async ({ page }) => {
      await onScreen(button(page, 'Akita'));
      await pressWithKeyboard(page, 'Open menu', 'Enter');
      await onScreen(drawerHeader(page));
      await page.keyboard.press('Escape');
      await offScreen(drawerHeader(page));

      await pressWithKeyboard(page, 'Akita', ' ');
      await onScreen(heading(page, 'Akita'));
      await onScreen(button(page, 'Pause'));
      await pressWithKeyboard(page, 'Pause', ' ');
      await onScreen(button(page, 'Play'));
      await pressWithKeyboard(page, 'Play', 'Enter');
      await onScreen(button(page, 'Pause'));
      await pressWithKeyboard(page, 'Sleep timer', 'Enter');
      await onScreen(button(page, 'Ok'));
      await pressWithKeyboard(page, 'Minutes', 'ArrowDown');
      await page.keyboard.press('ArrowDown');
      const minutes = page.getByRole('slider', { name: 'Minutes', exact: true });
      await valueBecomes(minutes, '2');
      await page.keyboard.press('ArrowUp');
      await valueBecomes(minutes, '1');
      // Slider keys: Page Down by ten, End and Home to the ends; Tab stays on the wheel's one stop.
      await page.keyboard.press('PageDown');
      await valueBecomes(minutes, '11');
      await page.keyboard.press('End');
      await valueBecomes(minutes, '59');
      await page.keyboard.press('Home');
      await valueBecomes(minutes, '0');
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Seconds');
      await pressWithKeyboard(page, 'Cancel', 'Enter');
      await offScreen(button(page, 'Ok'));
      // The sheet keeps focus among its buttons while it slides away, and hands it back at its end.
      await focusBecomes(page, 'Sleep timer');

      await pressWithKeyboard(page, 'Back', 'Enter');
      await onScreen(heading(page, 'Dashboard'));
    }));
});

describe('tooltip', () => {
  it("shows the speed button's tooltip on hover, clear of the button, and takes it away when the pointer leaves", () =>
    withApp(browser, BEAGLE_PATH, async ({ page }) => {
      const speed = await onScreen(button(page, SPEED));
      await speed.hover();
      const tip = await onScreen(page.getByText('Change playback speed', { exact: true }));
      const [tipBox, buttonBox] = [await tip.boundingBox(), await speed.boundingBox()];
      expect(tipBox!.y + tipBox!.height).toBeLessThanOrEqual(buttonBox!.y);
      // For the eye only: the button's name already says it.
      expect(await page.getByRole('tooltip').count()).toBe(0);
      expect(await tip.evaluate((e) => e.closest('[aria-hidden="true"]') !== null)).toBe(true);
      await page.mouse.move(200, 200);
      await offScreen(page.getByText('Change playback speed', { exact: true }));
    }));
});
