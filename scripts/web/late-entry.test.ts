/**
 * @jest-environment jsdom
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withLateEntry } = require('./late-entry.js');

const PAGE = [
  '<!DOCTYPE html><html><head><title>t</title>',
  '    <link rel="manifest" href="/manifest.webmanifest">',
  '    <script src="/register-service-worker.js" defer></script>',
  '</head><body>',
  '<div id="first-view"><img src="/p/akita.webp"><img src="/p/pug.webp"></div>',
  '<script>window.chooser = true;</script>',
  '<div id="root"></div>',
  '  <script src="/_expo/static/js/web/index-a.js" defer></script>',
  '  <script src="/_expo/static/js/web/index-b.js" defer></script>',
  '</body></html>',
].join('\n');

type Entry = { element: Element };
/**
 * Set when the page's script calls observe(), so a test can report paints from that point on; null
 * means nothing is watching yet.
 */
let reportPaint: ((entries: Entry[]) => void) | null = null;

/** Loads the page into this document and runs its inline scripts in order, as a browser would. */
function loadPage(html: string, { onScreen = true, paintTiming = true } = {}) {
  document.documentElement.innerHTML = /<html>([\s\S]*)<\/html>/.exec(html)![1]!;
  // jsdom has no layout, so the boxes are faked before the scripts run, as the starter measures at
  // once. It ignores boxes of zero width or outside the window: 10 to 200 counts as visible, 5000
  // to 5200 lies below it.
  jest
    .spyOn(HTMLImageElement.prototype, 'getBoundingClientRect')
    .mockReturnValue({ top: onScreen ? 10 : 5000, bottom: onScreen ? 200 : 5200, width: 300 } as DOMRect);
  reportPaint = null;
  // The starter calls this with new; since the mock returns an object, that object becomes the
  // instance.
  const observer = jest.fn((callback: (list: { getEntries(): Entry[] }) => void) => ({
    observe: () => {
      reportPaint = (entries) => callback({ getEntries: () => entries });
    },
  }));
  // An empty list sends the starter down its path for browsers without this entry type, where it
  // starts after the next frame.
  Object.assign(observer, { supportedEntryTypes: paintTiming ? ['largest-contentful-paint'] : [] });
  Object.defineProperty(window, 'PerformanceObserver', { configurable: true, value: observer });
  for (const script of Array.from(document.querySelectorAll('script:not([src])')))
    new Function(script.textContent!)();
}

/**
 * Tags inside the template live in its separate content fragment, so this finds a script once it
 * has really been added to the body.
 */
const added = () =>
  Array.from(document.querySelectorAll('body > script[src]')).map((s) => s.getAttribute('src'));
const pictures = () => Array.from(document.querySelectorAll('#first-view img'));

describe('late entry', () => {
  // Fake timers have to be in place before loadPage, because the starter sets its 3000 ms limit as
  // soon as it runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('holds every script tag and the manifest in a template, in their order, and leaves inline scripts', () => {
    const html = withLateEntry(PAGE);
    const held = /<template id="late-entry">([\s\S]*?)<\/template>/.exec(html)![1];
    expect(held).toBe(
      '<link rel="manifest" href="/manifest.webmanifest">' +
        '<script src="/register-service-worker.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-a.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-b.js" defer></script>',
    );
    const outside = html.replace(/<template id="late-entry">[\s\S]*?<\/template>/, '');
    expect(outside).not.toMatch(/<script\b[^>]*\bsrc=|rel="manifest"/);
    expect(outside).toContain('<script>window.chooser = true;</script>');
    // The holder's id is already there, so a second pass changes nothing.
    expect(withLateEntry(html)).toBe(html);
    const bare = '<html><head></head><body><script>x()</script></body></html>';
    expect(withLateEntry(bare)).toBe(bare);
  });

  it('adds the scripts and the manifest once the pictures on screen are in and the largest paint is one of them', () => {
    loadPage(withLateEntry(PAGE));
    jest.advanceTimersByTime(1000);
    expect(added()).toEqual([]);
    // Both pictures must arrive before the starter watches for paints. That also starts its 200 ms
    // fallback, which the 10 ms below stay well clear of.
    for (const picture of pictures()) picture.dispatchEvent(new Event('load'));
    // A paint of something else first (the title, say) is not the pictures shown.
    reportPaint!([{ element: document.querySelector('title')! }]);
    jest.advanceTimersByTime(10);
    expect(added()).toEqual([]);
    reportPaint!([{ element: pictures()[0]! }]);
    jest.advanceTimersByTime(1);
    expect(added()).toEqual([
      '/register-service-worker.js',
      '/_expo/static/js/web/index-a.js',
      '/_expo/static/js/web/index-b.js',
    ]);
    // Scripts created in code are async by default and would run in order of arrival; async set to
    // false keeps the page order.
    expect(
      Array.from(document.querySelectorAll('body > script[src]')).every(
        (s) => !(s as HTMLScriptElement).async,
      ),
    ).toBe(true);
    expect(document.head.querySelector('link[rel="manifest"]')).not.toBeNull();
    expect(document.getElementById('late-entry')).toBeNull();
    // Once only.
    reportPaint!([{ element: pictures()[1]! }]);
    // Long enough for the leftover 200 ms and 3000 ms timers to fire; the started flag makes them
    // do nothing.
    jest.advanceTimersByTime(5000);
    expect(added()).toHaveLength(3);
  });

  it('starts at once on a tap, pictures or not', () => {
    loadPage(withLateEntry(PAGE));
    // The tap calls start directly, so the scripts are there without moving the timers.
    document.querySelector('#first-view')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(added()).toHaveLength(3);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    jest.advanceTimersByTime(5000);
    expect(added()).toHaveLength(3);
  });

  const noFirstView = (html: string) => html.replace(/<div id="first-view">[\s\S]*?<\/div>/, '');
  // Twenty milliseconds cover one frame and the zero timeout after it. The pairs 199/201 and
  // 2999/3001 straddle the starter's limits of 200 ms after the pictures and 3000 ms overall. An
  // error counts as arrival, so a failed picture takes the 200 ms route.
  it.each([
    // what, how the page is, what its pictures do, nothing added before (ms), all added by (ms)
    ['pictures all off screen', { onScreen: false }, null, 0, 20],
    ['no first view', { page: noFirstView }, null, 0, 20],
    ['no paint timing, pictures in', { paintTiming: false }, 'load', 0, 20],
    ['paint timing that names no picture', {}, 'load', 199, 201],
    ['a picture that failed', {}, 'error', 199, 201],
    ['a picture that never arrives', {}, null, 2999, 3001],
  ] as const)('starts with %s', (_, options, event, notBefore, by) => {
    const { page = (html: string) => html, ...load } = options as {
      page?: (html: string) => string;
      onScreen?: boolean;
      paintTiming?: boolean;
    };
    loadPage(page(withLateEntry(PAGE)), load);
    if (event) for (const picture of pictures()) picture.dispatchEvent(new Event(event));
    jest.advanceTimersByTime(notBefore);
    expect(added()).toEqual([]);
    // The clock already stands at notBefore, so just the difference is added: 199 + 2 = 201.
    jest.advanceTimersByTime(by - notBefore);
    expect(added()).toHaveLength(3);
  });
});
