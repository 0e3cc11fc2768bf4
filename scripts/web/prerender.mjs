#!/usr/bin/env node
// Build step: draws the dashboard's first view into <out>/index.html. The exported app is served and
// opened in Chromium at a few phone widths and a desktop one; what it draws on screen is kept, with its
// style rules, and its cards become links to the breeds' addresses (learnt by tapping each card, with
// the sound each breed's screen starts, which a tap on the page then starts at once).
// Without Chromium the step says so and leaves the page as it is: the app works the same, only its
// first paint waits for the script.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../serve-web.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../chromium.js');
const { firstViewMarkup, withFirstView, withPictureSizes, HOME_PATH } = require('./first-view.js');

// Phone widths people use most, the one the app is tuned on, and a desktop window (a centred column).
const PHONE_WIDTHS = [360, 375, 390, 393, 412, 430];
const DEFAULT_WIDTH = 412;
const DESKTOP_WIDTH = 480;
const DESKTOP_WINDOW = 1280;
const HEIGHT = 915;
const CARD = '[data-testid="screen-card-tile"] [role="button"][aria-label]';
/** Opens the dashboard and waits until it has drawn, with its fonts and pictures in and faded in. */
async function openDashboard(browser, origin, width) {
  const context = await browser.newContext({ viewport: { width, height: HEIGHT }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${origin}${HOME_PATH}`);
  await page.locator(CARD).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Pictures further down may be left to load when scrolled to.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.getBoundingClientRect().top >= innerHeight),
  );
  // The pictures fade in: wait for the end of that.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.waitForTimeout(300);
  return { context, page };
}

/**
 * What the page shows, as markup, and its style rules. Below the fold and the test hooks are left
 * out, and each card's button becomes a link to its breed, keeping everything the card draws.
 */
function snapshot(routes) {
  const height = window.innerHeight;
  const root = document.getElementById('root');
  // What starts below the fold inside something that starts below it too: the rows there stay as
  // empty boxes of their size, and nothing of a card the fold cuts is lost.
  const below = (element) => element.getBoundingClientRect().top >= height;
  for (const element of root.querySelectorAll('*')) {
    if (below(element) && element.parentElement && below(element.parentElement)) {
      element.setAttribute('data-below-fold', '');
    }
  }
  // The size each picture is drawn at, for the copies the page may choose from.
  for (const image of root.querySelectorAll('img')) {
    image.setAttribute('data-drawn-width', String(Math.round(image.getBoundingClientRect().width)));
  }
  const copy = root.cloneNode(true);
  for (const image of root.querySelectorAll('img')) image.removeAttribute('data-drawn-width');
  for (const element of root.querySelectorAll('[data-below-fold]'))
    element.removeAttribute('data-below-fold');
  for (const element of copy.querySelectorAll('[data-below-fold]')) element.remove();
  for (const card of copy.querySelectorAll('[data-testid="screen-card-tile"] [role="button"][aria-label]')) {
    const route = routes[card.getAttribute('aria-label')];
    if (!route) continue;
    const link = document.createElement('a');
    for (const { name, value } of card.attributes) {
      if (name !== 'role' && name !== 'tabindex' && name !== 'type') link.setAttribute(name, value);
    }
    link.setAttribute('href', route);
    // Out of the tab order with the rest of the layer, which is hidden from assistive technology.
    link.setAttribute('tabindex', '-1');
    link.append(...card.childNodes);
    card.replaceWith(link);
  }
  // The first view's pictures are what the page is waiting for: fetched at once, before the script.
  for (const image of copy.querySelectorAll('img')) {
    image.removeAttribute('loading');
    image.setAttribute('fetchpriority', 'high');
  }
  // An ad slot is drawn empty, as the app draws it until its ad has loaded.
  for (const slot of copy.querySelectorAll('[data-testid^="native-ad-card-"]')) slot.replaceChildren();
  for (const element of copy.querySelectorAll('[data-testid], [id]')) {
    element.removeAttribute('data-testid');
    element.removeAttribute('id');
  }
  const rules = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    // The page's own reset is in index.html already.
    if (!(owner instanceof HTMLStyleElement) || owner.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) rules.push(rule.cssText);
  }
  return { html: copy.innerHTML, rules };
}

function cardsOnScreen(card) {
  const height = window.innerHeight;
  return [...document.querySelectorAll(card)]
    .filter((e) => e.getBoundingClientRect().top < height)
    .map((e) => e.getAttribute('aria-label'));
}

/** Notes the address of every sound the page starts, in `window.__startedSounds`. */
function recordStartedSounds() {
  const started = [];
  window.__startedSounds = started;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    started.push(this.currentSrc || this.src);
    return play.call(this);
  };
}

/**
 * The address each first-view card opens, by its name, and the sound its screen starts (by route):
 * tapped one by one in a fresh page.
 */
async function cardRoutes(browser, origin, names) {
  const routes = {};
  const sounds = {};
  for (const name of names) {
    const { context, page } = await openDashboard(browser, origin, DEFAULT_WIDTH);
    await page.evaluate(recordStartedSounds);
    await page
      .locator(`[role="button"][aria-label="${name.replace(/"/g, '\\"')}"]`)
      .first()
      .click();
    // The breed's own screen, not the address the dashboard may take on the way.
    await page.getByRole('heading', { name, exact: true }).waitFor();
    const route = await page.evaluate(() => location.pathname);
    routes[name] = route;
    const started = await page.waitForFunction(() => window.__startedSounds[0]);
    const sound = new URL(await started.jsonValue());
    if (sound.origin === new URL(origin).origin) sounds[route] = sound.pathname + sound.search;
    await context.close();
  }
  return { routes, sounds };
}

/**
 * Draws the first view into the export at `out`; returns what it drew, as lines, or `{ skipped }` with
 * the reason when there is no Chromium to draw it with.
 */
export async function prerender(out) {
  const executablePath = findChromium();
  if (!executablePath) {
    return {
      skipped:
        'no Chromium on PATH (or CHROMIUM_PATH): the page keeps no first view, and its first paint waits for the script',
    };
  }
  const indexPath = join(out, 'index.html');
  const indexHtml = readFileSync(indexPath, 'utf8');
  const server = await startServer({ root: out, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // Each width's dashboard stays open while the cards it shows are tapped elsewhere to learn their address.
    const widths = [...PHONE_WIDTHS, DESKTOP_WINDOW];
    const pages = await Promise.all(widths.map((width) => openDashboard(browser, server.url, width)));
    const names = new Set();
    for (const { page } of pages)
      for (const name of await page.evaluate(cardsOnScreen, CARD)) names.add(name);
    const { routes, sounds } = await cardRoutes(browser, server.url, [...names]);
    const snapshots = [];
    for (const [i, { context, page }] of pages.entries()) {
      const width = widths[i] === DESKTOP_WINDOW ? DESKTOP_WIDTH : widths[i];
      snapshots.push({ width, ...(await page.evaluate(snapshot, routes)) });
      await context.close();
    }
    // Each picture offers its other sizes, so a screen of more pixels draws the copy the app would.
    const inExport = (address) => existsSync(join(out, ...address.split('/')));
    for (const s of snapshots) s.html = withPictureSizes(s.html, inExport);
    const markup = firstViewMarkup({
      snapshots,
      defaultWidth: DEFAULT_WIDTH,
      desktopWidth: DESKTOP_WIDTH,
      sounds,
    });
    writeFileSync(indexPath, withFirstView(indexHtml, markup));
    const kib = (text) => (Buffer.byteLength(text) / 1024).toFixed(1);
    return [
      `first view of ${names.size} cards (${Object.keys(sounds).length} with their sound) at ${snapshots.map((s) => s.width).join(', ')} px (${kib(markup.style)} KiB style, ${kib(markup.body)} KiB markup)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: prerender.mjs <export folder>');
    process.exit(2);
  }
  const drawn = await prerender(out);
  if (Array.isArray(drawn)) for (const line of drawn) console.log(`prerender: ${line}`);
  else console.log(`prerender: skipped: ${drawn.skipped}`);
}
