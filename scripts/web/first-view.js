// The dashboard's first view, drawn into index.html at build time from what the app itself drew, so
// the page shows its cards before any of the app's script has loaded. Its cards are real links: a tap
// before the app has started still opens the breed. The app's launch screen takes the view away
// once it has drawn its own first screen (src/platform/launch-screen/index.web.ts).
//
// This module assembles the page from snapshots; scripts/web/prerender.mjs takes them in Chromium.

const { earlySoundScript } = require('./early-sound.js');

const LAYER_ID = 'first-view';
const STYLE_ID = 'first-view-style';
const TEMPLATE_ATTRIBUTE = 'data-first-view-width';
// The only address the first view belongs to: the dashboard's.
const HOME_PATH = '/';

/**
 * Picks the snapshot drawn for the window's width, else the nearest one zoomed to fit; anywhere but
 * the dashboard's address the view goes, as it would show the wrong screen. Inline and run while the
 * page is parsed, so the first paint is already the right one.
 */
function chooserScript(desktopWidth) {
  return `(function () {
  var layer = document.getElementById('${LAYER_ID}');
  if (!layer) return;
  // "//" is the site root too: the app reads repeated leading slashes as one.
  if (location.pathname.replace(/^\\/+/, '/') !== '${HOME_PATH}') {
    layer.remove();
    return;
  }
  var width = document.documentElement.clientWidth;
  var drawn = Number(layer.getAttribute('${TEMPLATE_ATTRIBUTE}'));
  var best = null;
  var bestWidth = drawn;
  var templates = document.querySelectorAll('template[${TEMPLATE_ATTRIBUTE}]');
  for (var i = 0; i < templates.length; i++) {
    var w = Number(templates[i].getAttribute('${TEMPLATE_ATTRIBUTE}'));
    if (Math.abs(w - width) < Math.abs(bestWidth - width)) {
      best = templates[i];
      bestWidth = w;
    }
  }
  if (best) {
    layer.replaceChildren(best.content.cloneNode(true));
    layer.setAttribute('${TEMPLATE_ATTRIBUTE}', String(bestWidth));
  }
  // Every window from the desktop width up draws the same centred column.
  var desktop = bestWidth >= ${desktopWidth} && width >= ${desktopWidth};
  if (bestWidth !== width && !desktop) layer.setAttribute('style', 'zoom:' + width / bestWidth);
})();`;
}

/** The layer's own box: where the app's root draws, above it until the app has drawn. */
const LAYER_CSS = `#${LAYER_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;overflow:hidden;z-index:1}`;

function escapeAttribute(value) {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The rules the snapshots use, each once: a rule on classes is kept when every class it names is in
 * the markup; other rules (fonts, keyframes, the page's own) always.
 */
function usedRules(rules, htmls) {
  const classes = new Set();
  for (const html of htmls) {
    for (const [, list] of html.matchAll(/\bclass="([^"]*)"/g)) {
      for (const name of list.split(/\s+/)) if (name) classes.add(name);
    }
  }
  return [...new Set(rules)].filter((rule) => {
    const selector = /^[^{@]*(?=\{)/.exec(rule)?.[0];
    if (!selector) return true;
    const named = [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name]) => name);
    return named.every((name) => classes.has(name));
  });
}

/**
 * The markup for index.html: one style block (every snapshot's rules, each once), the layer holding
 * the snapshot for `defaultWidth`, the others as templates, and the chooser. The layer is a picture
 * of the app with working links, not the app: its copies of the app's buttons and headings do
 * nothing, so assistive technology is left to wait for the app itself, as it did before. `sounds`
 * (route to sound address) lets a tap on a card bark at once, before the app has started.
 * @param {{ snapshots: { width: number, html: string, rules: string[] }[], defaultWidth: number, desktopWidth: number, sounds?: Record<string, string> }} input
 */
function firstViewMarkup({ snapshots, defaultWidth, desktopWidth, sounds = {} }) {
  const shown = snapshots.find((s) => s.width === defaultWidth);
  if (!shown) throw new Error(`no snapshot at the default width ${defaultWidth}`);
  const rules = usedRules(
    snapshots.flatMap((s) => s.rules),
    snapshots.map((s) => s.html),
  );
  const style = `<style id="${STYLE_ID}">${[LAYER_CSS, ...rules].join('\n').replace(/<\/style/gi, '<\\/style')}</style>`;
  const templates = snapshots
    .filter((s) => s !== shown)
    .map((s) => `<template ${TEMPLATE_ATTRIBUTE}="${escapeAttribute(s.width)}">${s.html}</template>`);
  const body = [
    `<div id="${LAYER_ID}" aria-hidden="true" ${TEMPLATE_ATTRIBUTE}="${escapeAttribute(shown.width)}">${shown.html}</div>`,
    ...templates,
    `<script>${earlySoundScript(sounds, LAYER_ID)}</script>`,
    `<script>${chooserScript(desktopWidth)}</script>`,
  ].join('\n');
  return { style, body };
}

// The sizes the web's picture copies are made at (scripts/generate-web-pictures.mjs).
const COPY_WIDTHS = [300, 525, 600];

/**
 * Gives each picture drawn from a sized copy ("…-300.webp") a srcset of the copies the export holds
 * and its drawn width as `sizes`, so the browser takes the copy the app would pick for the screen.
 * `exists` tells whether an address is a file of the export.
 */
function withPictureSizes(html, exists) {
  return html.replace(/<img\b[^>]*>/g, (tag) => {
    const drawn = /\sdata-drawn-width="(\d+)"/.exec(tag)?.[1];
    const plain = tag.replace(/\sdata-drawn-width="\d+"/, '');
    const src = /\ssrc="([^"]*)-\d+\.webp"/.exec(plain)?.[1];
    if (!drawn || !src) return plain;
    const copies = COPY_WIDTHS.filter((w) => exists(`${src}-${w}.webp`));
    if (copies.length < 2) return plain;
    const srcset = copies.map((w) => `${src}-${w}.webp ${w}w`).join(', ');
    return plain.replace(/^<img\b/, `<img srcset="${srcset}" sizes="${drawn}px"`);
  });
}

/** index.html with the first view: its style at the end of the head, the layer just before the root. */
function withFirstView(indexHtml, markup) {
  if (indexHtml.includes(`id="${LAYER_ID}"`)) throw new Error('index.html already has a first view');
  const root = '<div id="root"></div>';
  if (!indexHtml.includes(root) || !indexHtml.includes('</head>')) {
    throw new Error('index.html has no <div id="root"></div> or no </head>');
  }
  return indexHtml.replace('</head>', `${markup.style}\n</head>`).replace(root, `${markup.body}\n${root}`);
}

module.exports = {
  LAYER_ID,
  STYLE_ID,
  TEMPLATE_ATTRIBUTE,
  HOME_PATH,
  chooserScript,
  firstViewMarkup,
  usedRules,
  withFirstView,
  withPictureSizes,
};
