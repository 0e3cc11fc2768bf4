// The early sound: a card tapped on the page's first view, before the app has started, barks at once
// from the tap's own handler (where the browser lets a page start sound), and the app, once started,
// takes that same media element over instead of starting another. The page carries this as an inline
// script, with each breed's sound address as the export names it (scripts/web/prerender.mjs learns
// them from the app itself); the app reaches it through src/platform/early-sound.
//
// On `window[EARLY_SOUND_GLOBAL]`:
//   play(route, url?)  starts the route's sound (or `url`) now, silencing the one before: call it from
//                      a press's handler. Returns false when there is no sound to start.
//   take(url)          hands over the element sounding `url` (an address the page resolves), once; any
//                      other early sound is silenced, since the app is about to play its own.
//   onTap(open)        from now on a tap on the first view is the app's own press: `open(route)` is
//                      called in its handler instead. A tap made before is handed over at once.
//                      Returns the function that stops it.

const EARLY_SOUND_GLOBAL = '__kennelwiseEarlySound';

/**
 * Installs the early sound on `win`. Self-contained (the page runs its source as it is), so it names
 * nothing outside itself. `sounds` maps each route to its sound's address; `layerId` is the first
 * view, whose card links it serves.
 */
function installEarlySound(win, name, sounds, layerId) {
  let current = null;
  let pending = null;
  let listener = null;
  // A link resolves an address as the media element does.
  const resolver = win.document.createElement('a');
  const absolute = (url) => {
    resolver.href = url;
    return resolver.href;
  };
  const silence = (element) => {
    element.pause();
    element.removeAttribute('src');
    element.load();
  };
  const api = {
    play(route, url) {
      const address = url || sounds[route];
      if (!address) return false;
      const href = absolute(address);
      let element;
      if (current && current.element.src === href) {
        // The same bark tapped again: it goes on, or plays again once it has ended.
        element = current.element;
        if (!element.paused && !element.ended) return true;
      } else {
        if (current) silence(current.element);
        element = new win.Audio(href);
        element.preload = 'auto';
        current = { route, element };
      }
      const started = element.play();
      if (started && typeof started.catch === 'function') started.catch(() => {});
      return true;
    },
    take(url) {
      const found = current;
      current = null;
      if (!found) return undefined;
      if (found.element.src === absolute(url)) return found.element;
      silence(found.element);
      return undefined;
    },
    onTap(open) {
      listener = open;
      const route = pending;
      pending = null;
      if (route !== null) open(route);
      return () => {
        if (listener === open) listener = null;
      };
    },
  };
  win[name] = api;
  const layer = win.document.getElementById(layerId);
  if (!layer) return;
  layer.addEventListener('click', (event) => {
    // A click with a modifier, or not the main button, is the link's own (a new tab, a new window).
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !layer.contains(link)) return;
    const route = link.getAttribute('href');
    if (listener) {
      event.preventDefault();
      listener(route);
      return;
    }
    // Without a sound for the card the link opens the breed as it always did.
    if (!api.play(route)) return;
    event.preventDefault();
    pending = route;
  });
}

/** The page's inline script that installs it. */
function earlySoundScript(sounds, layerId) {
  const args = [JSON.stringify(EARLY_SOUND_GLOBAL), JSON.stringify(sounds), JSON.stringify(layerId)];
  return `(${installEarlySound.toString()})(window, ${args.join(', ').replace(/</g, '\\u003c')});`;
}

module.exports = { EARLY_SOUND_GLOBAL, earlySoundScript, installEarlySound };
