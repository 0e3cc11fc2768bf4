// The app shell in Chromium: dashboard, drawer, routes by URL and the browser's own back button.
import type { Browser, Page } from 'playwright-core';

import { accessibleNames, launchBrowser, offScreen, onScreen, settled, withApp } from './browser';

const BREEDS = [
  'Akita',
  'Alaskan Malamute',
  'Shih-Tzu',
  'Basset Hound',
  'Beagle',
  'Bichon Frise',
  'Boston Terrier',
  'Bulldog',
  'Chi hua hua',
  'Chow Chow',
  'Corgi',
  'Dachshund (Tekel)',
  'French Bulldog',
  'German Shepherd (Helder)',
  'Golden Retriever',
  'Kintamani',
  'Maltese',
  'Papillon',
  'Pekingese',
  'Pitbull',
  'Pomeranian',
  'Poodle Dog Sound',
  'Pug',
  'Samoyed',
  'Shiba Inu',
  'Siberian Husky',
  'Yorkshire (Yorkie)',
];
const DRAWER_ROWS = ['Dashboard', ...BREEDS, 'About'];
const BEAGLE_PATH = '/audioplayer_1643551720_af9da3e252';
const AKITA_PATH = '/audioplayer_1643547328_d822239bd6';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const drawerHeader = (page: Page) => page.getByText('Kennelwize', { exact: true });

async function showsTitle(page: Page, text: string) {
  await onScreen(title(page, text));
}

async function pathIs(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

async function openDrawer(page: Page) {
  await (await onScreen(button(page, 'Open menu'))).click();
  await onScreen(drawerHeader(page));
  await settled(drawerHeader(page));
}

/** Index of `run` as a contiguous slice of `list`, or -1. */
function indexOfRun(list: string[], run: string[]): number {
  for (let i = 0; i + run.length <= list.length; i++) {
    if (run.every((item, j) => list[i + j] === item)) return i;
  }
  return -1;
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
      await offScreen(drawerHeader(page));

      await openDrawer(page);
      // While the drawer is open the screen behind it is hidden from assistive technology, so the
      // buttons left are the drawer's: its rows must appear together and in catalogue order.
      const buttons = await accessibleNames(page, 'button');
      expect(indexOfRun(buttons, DRAWER_ROWS)).toBeGreaterThanOrEqual(0);
    }));

  it('a drawer row opens its breed, and browser back returns to the dashboard with the drawer closed', () =>
    withApp(browser, '/', async ({ page }) => {
      await showsTitle(page, 'Dashboard');
      await openDrawer(page);

      await (await onScreen(button(page, 'Beagle'))).click();
      await showsTitle(page, 'Beagle');
      await pathIs(page, BEAGLE_PATH);
      await onScreen(button(page, 'Back'));
      await offScreen(title(page, 'Dashboard'));

      await page.goBack();
      await showsTitle(page, 'Dashboard');
      await pathIs(page, '/');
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
      await pathIs(page, '/');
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
      await (await onScreen(button(page, 'Back'))).click();
      await showsTitle(page, 'Dashboard');
      await pathIs(page, '/');
    }));
});
