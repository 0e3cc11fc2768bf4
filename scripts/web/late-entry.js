// The app's scripts, and the manifest with the icons it makes the browser fetch, start once the first
// view drawn into index.html has shown its pictures: on a slow link they would otherwise share its
// bandwidth with the pictures and fonts the first screen waits for, and the first view works without
// them (its cards are links). The tags stay in the page, inside a template, so whatever reads
// index.html for the entry still finds them; a small inline script adds them to the page, in their
// order, when the pictures on screen are painted.
//
// Applied last (scripts/web/finish-export.mjs): the first view is drawn from the page as the exporter
// made it.

const HOLDER_ID = 'late-entry';
// Once the pictures on screen are in: how long to wait for the browser to name one of them as the
// largest paint before starting anyway (it may have named something else, text say).
const AFTER_PAINT_MS = 200;
// A picture that never arrives does not keep the app from starting.
const MAX_WAIT_MS = 3000;

// Every script the page loads by address, and the manifest.
const HELD_TAG =
  /[ \t]*(?:<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>|<link\b[^>]*\brel="manifest"[^>]*>)\n?/g;

/**
 * Waits for the visible pictures of the first view (none, or no first view: the next frame), then for
 * the largest paint to be one of them (where the browser reports it; else the next frame), or for a
 * tap, then adds the held tags: the scripts as ordered, non-blocking scripts, the manifest to the head.
 */
function starterScript() {
  return `(function () {
  var holder = document.getElementById('${HOLDER_ID}');
  if (!holder) return;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var held = holder.content.children;
    for (var i = 0; i < held.length; i++) {
      if (held[i].localName === 'script') {
        // A copy of a template's script would not run: a new one, run in order without blocking.
        var script = document.createElement('script');
        script.src = held[i].getAttribute('src');
        script.async = false;
        document.body.appendChild(script);
      } else document.head.appendChild(held[i].cloneNode(true));
    }
    holder.remove();
    document.removeEventListener('pointerdown', start, true);
  }
  setTimeout(start, ${MAX_WAIT_MS});
  // A tap on the first view wants the app: it starts at once.
  document.addEventListener('pointerdown', start, true);
  var layer = document.getElementById('first-view');
  var height = window.innerHeight;
  var pictures = [];
  var all = layer ? layer.querySelectorAll('img') : [];
  for (var i = 0; i < all.length; i++) {
    var box = all[i].getBoundingClientRect();
    if (box.bottom > 0 && box.top < height && box.width > 0) pictures.push(all[i]);
  }
  function afterFrame() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  function painted() {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') < 0) return afterFrame();
    setTimeout(start, ${AFTER_PAINT_MS});
    new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) {
        if (pictures.indexOf(entries[i].element) >= 0) return setTimeout(start, 0);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  var waiting = pictures.length;
  if (waiting === 0) return afterFrame();
  function arrived() {
    waiting -= 1;
    if (waiting === 0) painted();
  }
  for (var j = 0; j < pictures.length; j++) {
    if (pictures[j].complete) arrived();
    else {
      pictures[j].addEventListener('load', arrived);
      pictures[j].addEventListener('error', arrived);
    }
  }
})();`;
}

/**
 * index.html with its script tags and manifest moved into a template at the end of the body, and the
 * script that adds them once the first view has shown. A page with none is returned as it is.
 */
function withLateEntry(html) {
  if (html.includes(`id="${HOLDER_ID}"`)) return html;
  const tags = html.match(HELD_TAG) ?? [];
  if (tags.length === 0) return html;
  const rest = html.replace(HELD_TAG, '');
  const held = tags.map((tag) => tag.trim()).join('');
  const block = `<template id="${HOLDER_ID}">${held}</template>\n<script>${starterScript()}</script>\n`;
  const at = rest.lastIndexOf('</body>');
  if (at < 0) throw new Error('index.html has no </body>');
  return `${rest.slice(0, at)}${block}${rest.slice(at)}`;
}

module.exports = { HOLDER_ID, withLateEntry };
