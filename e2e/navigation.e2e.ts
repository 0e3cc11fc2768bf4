// The app shell in Chromium: dashboard, drawer, routes by URL and the browser's own back button.
import type { Browser, Page } from 'playwright-core';

import {
  accessibleNames,
  appUrl,
  button,
  drawerHeader,
  launchBrowser,
  offScreen,
  onScreen,
  openDrawer,
  withApp,
} from './browser';
import { BREEDS, BEAGLE_PATH } from './catalogue';

/**
 * The drawer's rows from top to bottom; the test compares the whole list, so a missing, extra or
 * moved row fails it.
 */
const DRAWER_ROWS = ['Dashboard', ...BREEDS, 'About'];
/**
 * Begins with one slash; the deep link table puts another before it to get the doubled form.
 */
const AKITA_PATH = '/audioplayer_1643547328_d822239bd6';

/**
 * Matches by heading role and exact text, so a button or drawer row with the same name does not
 * count as the screen's title.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
// The innermost element holding both the drawer's header and an About button is the drawer itself:
// the app bar's About button lives outside it.
const drawer = (page: Page) =>
  page
    .locator('div')
    .filter({ has: drawerHeader(page) })
    .filter({ has: button(page, 'About') })
    .last();

async function showsTitle(page: Page, text: string) {
  await onScreen(title(page, text));
}

/**
 * Waits because the address may change after the screen does. Only the path is compared: host and
 * query are ignored, so tests that care about the host check the origin as well.
 */
async function pathIs(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('dashboard and drawer', () => {
  it('opens on the dashboard with the drawer closed, and the menu button opens it', () =>
    withApp(browser, '/', async ({ page }) => {
      await showsTitle(page, 'Dashboard');
      // Checked before the menu button is pressed, so that the drawer seen afterwards was opened
      // by the press.
      await offScreen(drawerHeader(page));

      await openDrawer(page);
      expect(await accessibleNames(drawer(page), 'button')).toEqual(DRAWER_ROWS);
      const header = await drawerHeader(page).boundingBox();
      const firstRow = await button(drawer(page), 'Dashboard').boundingBox();
      // A smaller y is higher on the page. If the row has no box, the fallback of -1 makes the
      // comparison fail for any header on the page instead of letting it pass.
      expect(header?.y).toBeLessThan(firstRow?.y ?? -1);
    }));

  it('a drawer row opens its breed, and browser back returns to the dashboard with the drawer closed', () =>
    withApp(browser, '/', async ({ page }) => {
      await showsTitle(page, 'Dashboard');
      await openDrawer(page);

      // The search is kept inside the drawer because the dashboard has breed buttons of its own: a
      // page-wide search for Beagle could press the card instead.
      await (await onScreen(button(drawer(page), 'Beagle'))).click();
      await showsTitle(page, 'Beagle');
      await pathIs(page, BEAGLE_PATH);
      await onScreen(button(page, 'Back'));
      await offScreen(title(page, 'Dashboard'));

      // Uses the browser's history, not the app's Back button, so opening the breed must have
      // added a history entry.
      await page.goBack();
      await showsTitle(page, 'Dashboard');
      await offScreen(title(page, 'Beagle'));
      // Going back must restore the dashboard without the drawer from which the breed was opened.
      await offScreen(drawerHeader(page));
    }));

  it('the About action opens /about, and browser back returns', () =>
    withApp(browser, '/', async ({ page }) => {
      await showsTitle(page, 'Dashboard');
      await (await onScreen(button(page, 'About'))).click();
      await showsTitle(page, 'About');
      await pathIs(page, '/about');

      await page.goBack();
      await showsTitle(page, 'Dashboard');
      await offScreen(title(page, 'About'));
    }));
});

describe('deep links', () => {
  it('/about shows About, with no About action of its own', () =>
    withApp(browser, '/about', async ({ page }) => {
      await showsTitle(page, 'About');
      await offScreen(button(page, 'About'), 0);
    }));

  it('a breed address shows that breed, and its Back button leads to the dashboard', () =>
    withApp(browser, AKITA_PATH, async ({ page }) => {
      await showsTitle(page, 'Akita');
      // The page was loaded at the breed's address, with no dashboard visited before it, so Back
      // cannot rely on an earlier entry of the app.
      await (await onScreen(button(page, 'Back'))).click();
      await showsTitle(page, 'Dashboard');
      await offScreen(title(page, 'Akita'));
    }));
  // The router writes the path it read back into the history: "//about" there is the host "about".
  it.each([
    ['//about', 'About', '/about'],
    ['///about', 'About', '/about'],
    [`/${AKITA_PATH}`, 'Akita', AKITA_PATH],
  ])('%s shows %s at %s, as one leading slash would', (path, screen, collapsed) =>
    withApp(browser, path, async ({ page }) => {
      await showsTitle(page, screen);
      await pathIs(page, collapsed);
      // The path alone would not show a change of host. Read as a URL, "//about" names the host
      // "about" with the path "/", so the origin must still equal that of the app's root.
      expect(new URL(page.url()).origin).toBe(new URL(appUrl('/')).origin);
    }),
  );

  it('//evil.example/x stays on this site: a path no screen has, which opens the dashboard', () =>
    withApp(browser, '//evil.example/x', async ({ page }) => {
      await showsTitle(page, 'Dashboard');
      // A browser resolving this address as a link would take evil.example for the host and /x for
      // the path; the unchanged origin shows that the app did not go there.
      expect(new URL(page.url()).origin).toBe(new URL(appUrl('/')).origin);
    }));
});

describe('an interface that cannot draw', () => {
  // The error comes from a replaced history method, and the test follows it to both ends: the
  // alert the user reads and the crash report.
  it('shows the start-up failure, not an empty page, and reports the error', () =>
    withApp(
      browser,
      '/',
      async ({ page, crashReports }) => {
        const alert = page.getByRole('alert');
        await onScreen(alert);
        expect(await alert.textContent()).toBe(
          'Kennelwise could not start. Please close the app and open it again.',
        );
        // The dashboard's first view drawn into the page does not stay over it.
        await page.locator('#first-view').waitFor({ state: 'detached' });
        // The list must hold exactly one entry, so a second report of the same failure would also
        // fail the test.
        expect(await crashReports()).toEqual([expect.stringContaining('history refused')]);
      },
      {
        // The history refuses the router's first entry, as it refuses an address of another host.
        init: () => {
          // Replaced on the prototype, so the page's history object throws whichever code calls
          // it.
          History.prototype.replaceState = () => {
            throw new DOMException('history refused', 'SecurityError');
          };
        },
        expected: { crashReports: [/history refused/], console: [/history refused/] },
      },
    ));
});
