/**
 * @jest-environment jsdom
 */
import { createLaunchScreen } from '../../src/platform/launch-screen/index.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { firstViewMarkup, usedRules, withFirstView, withPictureSizes } = require('./first-view.js');

const INDEX = `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div></body></html>`;
const DESKTOP = 480;

const shot = (width: number) => ({
  width,
  html: `<div class="r-a"><a href="/akita" aria-label="Akita">Akita at ${width}</a></div>`,
  rules: ['.r-a{display:flex}', `.r-w${width}{width:${width}px}`, '@font-face{font-family:"Lato"}'],
});

/** Loads index.html with the first view into this document and runs its inline script, as a browser would. */
function loadPage({ width, path = '/' }: { width: number; path?: string }) {
  const markup = firstViewMarkup({
    snapshots: [shot(360), shot(412), shot(DESKTOP)],
    defaultWidth: 412,
    desktopWidth: DESKTOP,
  });
  const html = withFirstView(INDEX, markup);
  // The address has to be set before the inline script runs below, since the result depends on it:
  // on another path no layer is left.
  window.history.replaceState(null, '', path);
  // Replacing the whole content clears what the previous test left behind. The pattern takes what
  // is inside the html element, because the doctype and the element itself cannot go into its own
  // innerHTML.
  document.documentElement.innerHTML = /<html>([\s\S]*)<\/html>/.exec(html)![1]!;
  // jsdom does no layout and would report a width of 0. The property is configurable so that the
  // next call can define it again.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  // Scripts inserted through innerHTML do not run, so their text is run by hand, in document
  // order.
  for (const script of Array.from(document.querySelectorAll('script'))) new Function(script.textContent!)();
  return document.getElementById('first-view');
}

describe('first view in the page', () => {
  it('keeps the rules its markup uses, fonts and other at-rules always', () => {
    const rules = [
      '.r-a{display:flex}',
      '.r-a.r-b{color:red}',
      '.r-unused{color:blue}',
      '.r-a:hover{opacity:0.5}',
      '@font-face{font-family:"Lato";src:url(/l.woff2)}',
      '[stylesheet-group="1"]{}',
      '.r-a{display:flex}',
    ];
    // Rules keep their order and the repeated flex rule is dropped. The rule for r-a with r-b
    // stays although the two classes sit on different elements of different snapshots, so matching
    // goes by class names and not by element.
    expect(usedRules(rules, ['<div class="r-a">x</div>', '<i class="r-c r-b"></i>'])).toEqual([
      '.r-a{display:flex}',
      '.r-a.r-b{color:red}',
      '.r-a:hover{opacity:0.5}',
      '@font-face{font-family:"Lato";src:url(/l.woff2)}',
      '[stylesheet-group="1"]{}',
    ]);
  });

  it('offers each picture the sized copies the export holds, with its drawn width', () => {
    const files = new Set(['/p/akita-300.webp', '/p/akita-525.webp', '/p/akita-600.webp', '/p/pug-300.webp']);
    const html = [
      '<img alt="" data-drawn-width="252" src="/p/akita-300.webp">',
      // One copy only: nothing to choose from.
      '<img alt="" data-drawn-width="300" src="/p/pug-300.webp">',
      '<img alt="" data-drawn-width="40" src="/icons/menu.png">',
    ].join('');
    // Three akita copies exist, so all are listed and the drawn width 252 becomes the sizes value.
    // The pug has one copy and menu.png none, so they get no srcset, but the helper attribute goes
    // from them as well.
    expect(withPictureSizes(html, (address: string) => files.has(address))).toBe(
      [
        '<img srcset="/p/akita-300.webp 300w, /p/akita-525.webp 525w, /p/akita-600.webp 600w" sizes="252px" alt="" src="/p/akita-300.webp">',
        '<img alt="" src="/p/pug-300.webp">',
        '<img alt="" src="/icons/menu.png">',
      ].join(''),
    );
  });

  it('goes into the head and just before the root, once', () => {
    const markup = firstViewMarkup({ snapshots: [shot(412)], defaultWidth: 412, desktopWidth: DESKTOP });
    const html = withFirstView(INDEX, markup);
    expect(html.indexOf('id="first-view-style"')).toBeLessThan(html.indexOf('</head>'));
    // A picture of the app for the eye and the pointer: the app itself is what assistive technology reads.
    expect(html).toContain('<div id="first-view" aria-hidden="true"');
    expect(html).toMatch(
      /<div id="first-view"[^>]*>[\s\S]*<script>[\s\S]*<\/script>\n<div id="root"><\/div>/,
    );
    expect(() => withFirstView(html, markup)).toThrow('already has a first view');
    expect(() => withFirstView('<html></html>', markup)).toThrow('no <div id="root">');
    expect(() =>
      firstViewMarkup({ snapshots: [shot(360)], defaultWidth: 412, desktopWidth: DESKTOP }),
    ).toThrow('no snapshot at the default width 412');
  });

  // In the cases below the desktop width, the nearer snapshot is scaled to the window: 375 is 15
  // from 360 and 37 from 412, so 360 is zoomed by 375 / 360, about 1.04; 400 is nearer to 412,
  // which shrinks to about 0.97.
  it.each([
    { width: 412, drawn: 'Akita at 412', zoom: '' },
    { width: 360, drawn: 'Akita at 360', zoom: '' },
    { width: 375, drawn: 'Akita at 360', zoom: String(375 / 360) },
    { width: 400, drawn: 'Akita at 412', zoom: String(400 / 412) },
    { width: 1280, drawn: `Akita at ${DESKTOP}`, zoom: '' },
    { width: 600, drawn: `Akita at ${DESKTOP}`, zoom: '' },
  ])('at $width px shows the snapshot "$drawn", zoomed by "$zoom"', ({ width, drawn, zoom }) => {
    const layer = loadPage({ width })!;
    expect(layer.textContent).toBe(drawn);
    expect(layer.getAttribute('style') ?? '').toBe(zoom && `zoom:${zoom}`);
    expect(layer.querySelector('a')!.getAttribute('href')).toBe('/akita');
  });

  it('is not shown at any other address than the dashboard', () => {
    expect(loadPage({ width: 412, path: '/audioplayer_akita' })).toBeNull();
  });
});

describe('web launch screen: handing the first view over to the app', () => {
  function handOver({ width = 412, path = '/' } = {}) {
    loadPage({ width, path });
    const root = document.getElementById('root')!;
    const picture = document.createElement('img');
    root.append(picture);
    let complete = false;
    // An image without a src already counts as complete, so this one gets its own getter, which
    // the test switches with loaded().
    Object.defineProperty(picture, 'complete', { get: () => complete });
    picture.getBoundingClientRect = () => ({ top: 100, bottom: 300 }) as DOMRect;
    // Time and frames move by hand: nextFrame queues a callback, and frame() advances the clock
    // before running the queue.
    let clock = 0;
    let frames: (() => void)[] = [];
    const launch = createLaunchScreen(() => ({
      document,
      nextFrame: (run) => frames.push(run),
      now: () => clock,
    }));
    const frame = (ms = 16) => {
      clock += ms;
      // The queue is swapped out first, so a callback that asks for another frame lands in the
      // next one and does not run in this loop.
      const due = frames;
      frames = [];
      for (const run of due) run();
    };
    return { launch, frame, loaded: () => (complete = true) };
  }
  const layer = () => document.getElementById('first-view');
  const style = () => document.getElementById('first-view-style');

  it('stops taking taps at once and leaves once the app has its pictures', () => {
    const { launch, frame, loaded } = handOver();
    launch.release();
    expect(layer()!.getAttribute('aria-hidden')).toBe('true');
    expect(layer()!.hasAttribute('inert')).toBe(true);
    expect(layer()!.style.pointerEvents).toBe('none');
    expect(document.querySelectorAll('template').length).toBe(0);
    frame();
    frame();
    expect(layer()).not.toBeNull();
    loaded();
    frame();
    expect(layer()).toBeNull();
    expect(style()).toBeNull();
  });

  it('leaves after a second even if a picture never loads', () => {
    const { launch, frame } = handOver();
    launch.release();
    frame(500);
    expect(layer()).not.toBeNull();
    // This brings the clock to 1000 ms after release, where the waiting ends though the picture is
    // still incomplete.
    frame(500);
    expect(layer()).toBeNull();
  });

  it('takes only its style away where no first view was shown, and a second release does nothing', () => {
    // On this path the layer is gone after loading while the style in the head remains; release
    // removes it without waiting for a frame.
    const { launch, frame } = handOver({ path: '/about' });
    expect(style()).not.toBeNull();
    launch.release();
    expect(style()).toBeNull();
    expect(() => launch.release()).not.toThrow();
    frame();
  });

  it('keeps nothing back when the page has no first view at all', () => {
    document.documentElement.innerHTML = '<head></head><body><div id="root"></div></body>';
    // This nextFrame drops its callback and the clock stands still, so keep and release have to
    // return without relying on either.
    const launch = createLaunchScreen(() => ({ document, nextFrame: () => undefined, now: () => 0 }));
    launch.keep();
    expect(() => launch.release()).not.toThrow();
  });
});
