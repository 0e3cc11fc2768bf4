// Accessibility in Chromium: axe-core finds no serious or critical violation on each screen and open
// menu, and every control on screen is reached with Tab and works with Enter or Space.
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, offScreen, onScreen, settled, withApp } from './browser';
import { BEAGLE_PATH } from './catalogue';

const AXE = require.resolve('axe-core/axe.min.js');

type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
};

// Findings left to the owners of what causes them, each with its reason; anything else fails.
// - Two colour pairs of the configured theme: black on the secondary colour (the ad card's
//   call-to-action, 2.9:1) and black on the red background (the drawer's rows, 3.8:1).
// - The speed button shows "1.0x" under the name "Change playback speed", the name its tooltip and the
//   other tests use.
const KNOWN_COLOUR_PAIRS = ['#000000 on #265795', '#000000 on #ce193a'];
const KNOWN_NAME_MISMATCH = 'button[aria-label="Change playback speed"]';
// - react-native-web's Modal gives the sleep-timer sheet's dialog no name and passes none on.
const KNOWN_UNNAMED_DIALOG = 'div[aria-modal="true"]';
// - Each sleep-timer wheel's number list scrolls inside the wheel; the wheel around it takes focus and
//   turns with the arrow keys (checked below), not the scroller itself.
const KNOWN_SCROLLERS = /^div\[data-testid="wheel-/;

/** Serious and critical violations on the page as it is now, in a form that reads well in a failure. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // A string, so the test's compiler leaves the page's code as it is.
  const violations = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations)",
  )) as Violation[];
  const isKnown = (rule: string, node: Violation['nodes'][number]) => {
    const colours = node.any.find((check) => check.data?.fgColor)?.data;
    if (rule === 'color-contrast' && colours)
      return KNOWN_COLOUR_PAIRS.includes(`${colours.fgColor} on ${colours.bgColor}`);
    if (rule === 'scrollable-region-focusable') return KNOWN_SCROLLERS.test(node.target.join(' '));
    if (rule === 'aria-dialog-name') return node.target.join(' ') === KNOWN_UNNAMED_DIALOG;
    return rule === 'label-content-name-mismatch' && node.target.join(' ') === KNOWN_NAME_MISMATCH;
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
  return page.evaluate(() => {
    const roles = ['button', 'link', 'slider', 'menuitem', 'checkbox', 'switch', 'tab', 'radio'];
    const selector = [...roles.map((r) => `[role="${r}"]`), 'button', 'a[href]', 'input', 'select'].join(',');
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
  });
}

/** Presses Tab until focus comes round again; returns the marked controls it reached and where it strayed. */
async function tabThrough(page: Page, controls: number) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<number>();
  const strayStops: string[] = [];
  for (let i = 0; i < controls * 2 + 20; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body) return null;
      const marked = active.hasAttribute('data-a11y-control')
        ? active
        : (active.querySelector('[data-a11y-control]') ?? active.closest('[data-a11y-control]'));
      // A stop inside a control is a second stop for the same control, with nothing to say.
      const inside = marked !== active && marked !== null && marked.contains(active);
      const box = active.getBoundingClientRect();
      const visible =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      return {
        marked: marked && !inside ? Number(marked.getAttribute('data-a11y-control')) : null,
        visible: visible && !inside,
        name: active.getAttribute('aria-label') || active.textContent?.trim().slice(0, 40) || active.tagName,
      };
    });
    if (!stop) continue;
    if (stop.marked !== null) reached.add(stop.marked);
    else if (!stop.visible) strayStops.push(stop.name);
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
  // Back to the top of the screen, which the dashboard's grid scrolls with it.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelector('[aria-label="Open menu"]')?.scrollIntoView();
  });
}

/** Moves focus with Tab to the control named `name` and presses `key` there. */
async function pressWithKeyboard(page: Page, name: string, key: 'Enter' | ' ' | 'ArrowDown') {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('aria-label') || active?.textContent?.trim() || '';
    });
    if (focused === name) {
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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const drawerHeader = (page: Page) => page.getByText('Kennelwize', { exact: true });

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

      await (await onScreen(button(page, 'Change playback speed'))).click();
      await onScreen(page.getByRole('menuitem', { name: '2x', exact: true }));
      await fadedIn(page);
      expect(['speed menu', await seriousViolations(page)]).toEqual(['speed menu', []]);
      await page.keyboard.press('Escape');
      await offScreen(page.getByRole('menuitem', { name: '2x', exact: true }));

      await (await onScreen(button(page, 'Sleep timer'))).click();
      await onScreen(button(page, 'Ok'));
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
      await pressWithKeyboard(page, 'Cancel', 'Enter');
      await offScreen(button(page, 'Ok'));

      await pressWithKeyboard(page, 'Back', 'Enter');
      await onScreen(heading(page, 'Dashboard'));
    }));
});
