import type { LaunchScreen } from './port';

// Drawn into index.html at build time (scripts/web/first-view.js): the dashboard's first view, shown
// before the app's script has run. It is the web's launch screen.
const LAYER_ID = 'first-view';
const STYLE_ID = 'first-view-style';
const TEMPLATES = 'template[data-first-view-width]';
// The app's pictures fade in once loaded; the first view stays over them until then, or this long.
const MAX_HOLD_MS = 1000;

export type HandOverPage = {
  document: Document;
  nextFrame(run: () => void): void;
  now(): number;
};

const browserPage = (): HandOverPage => ({
  document,
  nextFrame: (run) => requestAnimationFrame(run),
  now: () => performance.now(),
});

/** Whether the app's root has drawn what the first view shows: its pictures on screen loaded and faded in. */
function appSettled(doc: Document): boolean {
  const root = doc.getElementById('root');
  if (!root) return true;
  const height = doc.defaultView?.innerHeight ?? Infinity;
  for (const image of Array.from(root.querySelectorAll('img'))) {
    const box = image.getBoundingClientRect();
    if (box.bottom > 0 && box.top < height && !image.complete) return false;
  }
  const animations = typeof doc.getAnimations === 'function' ? doc.getAnimations() : [];
  return !animations.some((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return target != null && root.contains(target);
  });
}

/**
 * On release the first view stops taking taps and leaves the accessibility tree at once, so the app
 * underneath has them, and goes from the screen once the app's own pictures are in.
 */
export function createLaunchScreen(page: () => HandOverPage = browserPage): LaunchScreen {
  let released = false;
  return {
    keep() {},
    release() {
      if (released) return;
      released = true;
      const { document: doc, nextFrame, now } = page();
      for (const template of Array.from(doc.querySelectorAll(TEMPLATES))) template.remove();
      const layer = doc.getElementById(LAYER_ID);
      const finish = () => {
        layer?.remove();
        doc.getElementById(STYLE_ID)?.remove();
      };
      if (!layer) return finish();
      layer.setAttribute('aria-hidden', 'true');
      layer.setAttribute('inert', '');
      layer.style.pointerEvents = 'none';
      const started = now();
      const step = () => {
        if (appSettled(doc) || now() - started >= MAX_HOLD_MS) finish();
        else nextFrame(step);
      };
      nextFrame(step);
    },
  } satisfies LaunchScreen;
}
