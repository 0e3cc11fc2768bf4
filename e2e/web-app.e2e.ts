// The web build as an installed, offline app: manifest and worker, offline reloads and deep links, a
// new build taking over, the phone column on a desktop window, text contrast on every background, and
// the first view's pictures.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { breedRows } from '../src/config/breeds';
import {
  appUrl,
  button,
  CHROMIUM_ARGS,
  findChromium,
  guardPage,
  launchBrowser,
  onScreen,
  PHONE_VIEWPORT,
  withApp,
} from './browser';
import { BREEDS } from './catalogue';

const repoRoot = join(__dirname, '..');
const dist = join(repoRoot, process.env.KENNELWISE_DIST ?? 'dist');
const tmp = join(repoRoot, '.tmp');

/** A persistent profile (installability is not judged in a private one) on its own copy of the export. */
async function installedApp(body: (page: Page, context: BrowserContext, site: Site) => Promise<void>) {
  const site = await Site.copy();
  const profile = mkdtempSync(join(tmp, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 360, height: 800 },
  });
  const warnings: string[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await body(page, context, site);
    expect(warnings).toEqual([]);
  } finally {
    await context.close();
    await site.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A served copy of the export (by the real server, in its own process), so a test can replace files or stop it. */
class Site {
  private server: ChildProcess | null = null;
  private constructor(
    readonly root: string,
    public port: number,
  ) {}

  static async copy(): Promise<Site> {
    const root = mkdtempSync(join(tmp, 'site-'));
    cpSync(dist, root, { recursive: true });
    const site = new Site(root, 0);
    await site.start();
    return site;
  }

  url(path: string) {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  start(): Promise<void> {
    const server = spawn(process.execPath, [join(repoRoot, 'scripts', 'serve-web.mjs'), this.root], {
      env: { ...process.env, PORT: String(this.port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
      server.stdout?.on('data', (chunk: Buffer) => {
        const port = /127\.0\.0\.1:(\d+)/.exec(String(chunk))?.[1];
        if (port) {
          this.port = Number(port);
          resolve();
        }
      });
    });
  }

  async stop() {
    const server = this.server;
    this.server = null;
    if (!server || server.exitCode !== null) return;
    await new Promise((resolve) => {
      server.once('exit', resolve);
      server.kill('SIGTERM');
    });
  }

  /** Writes a new worker for the files the copy now holds, as the build's last step does. */
  rebuildWorker() {
    execFileSync(process.execPath, [
      join(repoRoot, 'scripts', 'web', 'finish-export.mjs'),
      this.root,
      '--worker-only',
    ]);
  }

  async close() {
    await this.stop();
    rmSync(this.root, { recursive: true, force: true });
  }
}

async function waitFor<T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Waits until the worker is active, which it becomes only once it has cached every file. */
async function workerReady(page: Page) {
  // Strings, not functions: the test's compiler would rewrite an async function with helpers the page lacks.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
}

async function cachedFileCount(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    let count = 0;
    for (const key of await caches.keys()) {
      if (!key.endsWith('meta')) count += (await (await caches.open(key)).keys()).length;
    }
    return count;
  })()`);
}

const cacheNames = (page: Page): Promise<string[]> => page.evaluate('caches.keys()');

/** The dashboard has drawn its first breed card. */
const dashboardShown = (page: Page) => onScreen(button(page, 'Akita').first(), 20_000);

/** The version and file list the build wrote at the top of the worker. */
function buildOf(root: string): { version: string; files: string[] } {
  const text = readFileSync(join(root, 'sw.js'), 'utf8');
  return JSON.parse(text.slice(text.indexOf('{'), text.indexOf('};') + 1));
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content') ?? null);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('installable and offline', () => {
  it('reports no installability error and names its icons in the manifest', async () => {
    await installedApp(async (page, context, site) => {
      await page.goto(site.url('/'));
      await dashboardShown(page);
      const cdp = await context.newCDPSession(page);
      const errors = await waitFor(
        'installability errors',
        async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors,
        (list) => list.length === 0,
        20_000,
      );
      expect(errors).toEqual([]);
      const manifest = await (await page.request.get(site.url('/manifest.webmanifest'))).json();
      expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' });
      const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
      expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of [...manifest.icons, { src: '/icons/apple-touch-icon.png' }]) {
        const reply = await page.request.get(site.url(icon.src));
        expect([icon.src, reply.status(), reply.headers()['content-type']]).toEqual([
          icon.src,
          200,
          'image/png',
        ]);
      }
    });
  });

  it('after one visit, works with the server gone: reload, Beagle plays, a deep link opens', async () => {
    await installedApp(async (page, context, site) => {
      await page.goto(site.url('/'));
      await dashboardShown(page);
      await workerReady(page);
      const { files } = buildOf(site.root);
      // 27 sounds, 54 breed pictures, the bundles, fonts, icons and the page.
      expect(files.filter((f) => f.endsWith('.mp3'))).toHaveLength(27);
      expect(files).toContain('/index.html');
      expect(await cachedFileCount(page)).toBe(files.length);

      await site.stop();
      await context.setOffline(true);
      await page.reload();
      const card = button(page, 'Beagle').first();
      await card.scrollIntoViewIfNeeded();
      await (await onScreen(card)).click();
      await onScreen(page.getByRole('heading', { name: 'Beagle', exact: true }));
      // Playing means the media element read the sound, in ranges, from the cache.
      await onScreen(button(page, 'Pause'), 20_000);
      await onScreen(page.getByRole('img', { name: 'Artwork', exact: true }));

      const sound = buildOf(site.root).files.find(
        (f) => f.includes('audioplayer_1643551720_af9da3e252') && f.endsWith('.mp3'),
      );
      // Ranges are answered from the cache as the server answers them: past the end is 416, not the file.
      const size = statSync(join(site.root, decodeURI(sound ?? ''))).size;
      const ranges: [string, number, string | null, number][] = [
        ['bytes=10-19', 206, `bytes 10-19/${size}`, 10],
        [`bytes=${size - 5}-`, 206, `bytes ${size - 5}-${size - 1}/${size}`, 5],
        [`bytes=${size}-`, 416, `bytes */${size}`, 0],
        [`bytes=${size + 100}-${size + 200}`, 416, `bytes */${size}`, 0],
        ['bytes=-0', 416, `bytes */${size}`, 0],
        ['bytes=50-10', 200, null, size],
      ];
      const answers = await page.evaluate(`Promise.all(${JSON.stringify(ranges.map(([r]) => r))}.map(
        async (range) => {
          const reply = await fetch(${JSON.stringify(sound)}, { headers: { Range: range } });
          const bytes = (await reply.arrayBuffer()).byteLength;
          return [range, reply.status, reply.headers.get('content-range'), bytes];
        },
      ))`);
      expect(answers).toEqual(ranges);

      await page.goto(site.url('/audioplayer_1643548362_2f38f9139d'));
      await onScreen(page.getByRole('heading', { name: 'Alaskan Malamute', exact: true }));
    });
  });

  it('takes a new build from the next load on, with none of the old files', async () => {
    await installedApp(async (page, _context, site) => {
      await page.goto(site.url('/'));
      await dashboardShown(page);
      await workerReady(page);
      const oldVersion = buildOf(site.root).version;

      // A new build: another page and other bundle names (the page loads its bundle in parts), so old
      // and new cannot be confused.
      let index = readFileSync(join(site.root, 'index.html'), 'utf8');
      const bundles = [...index.matchAll(/\/_expo\/static\/js\/web\/(index-\w+)\.js/g)].map((m) => m[1]);
      expect(bundles).not.toHaveLength(0);
      for (const bundle of bundles) {
        cpSync(
          join(site.root, `_expo/static/js/web/${bundle}.js`),
          join(site.root, `_expo/static/js/web/${bundle}0.js`),
        );
        rmSync(join(site.root, `_expo/static/js/web/${bundle}.js`));
        index = index.replace(`${bundle}.js`, `${bundle}0.js`);
      }
      writeFileSync(
        join(site.root, 'index.html'),
        index.replace('</head>', '<meta name="build" content="2"></head>'),
      );
      site.rebuildWorker();

      // The first load after the release is still the old build, whole; the browser installs the new
      // worker meanwhile.
      await page.reload();
      await dashboardShown(page);
      expect(await buildMark(page)).toBeNull();
      const newVersion = buildOf(site.root).version;
      await waitFor(
        'the new worker to take over',
        () =>
          page.evaluate(
            `caches.open('kennelwise-meta').then((c) => c.match('/current')).then((r) => r && r.text())`,
          ),
        (current) => current === `kennelwise-${newVersion}`,
      );
      await page.reload();
      expect(await buildMark(page)).toBe('2');
      // The page asks for its scripts once its first view is shown: the app drawn, they have all come.
      await dashboardShown(page);
      const loaded = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.includes('/index-')),
      );
      expect(loaded).toEqual(bundles.map((bundle) => `/_expo/static/js/web/${bundle}0.js`));
      // The old cache is kept one build longer for pages still open, the one before it goes.
      const keys = await cacheNames(page);
      expect(keys.filter((k) => k.endsWith(oldVersion))).toHaveLength(1);
    });
  });
});

/** Every visible text in the page (icon glyphs aside): its box, colour, effective opacity and size. */
const collectTexts = () => {
  const found: {
    text: string;
    box: { x: number; y: number; width: number; height: number };
    color: string;
    opacity: number;
    large: boolean;
  }[] = [];
  for (const element of Array.from(document.querySelectorAll('body *')) as HTMLElement[]) {
    const own = Array.from(element.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!own) continue;
    const style = getComputedStyle(element);
    if (/material|fontawesome/i.test(style.fontFamily)) continue;
    // Disabled controls are exempt from the contrast floor; hidden ones are not seen.
    if (element.closest('[aria-disabled="true"], [aria-hidden="true"], [inert]')) continue;
    // The text's own line box, not the element's: padding and rounded corners are not behind the glyphs.
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
    if (rect.right <= 0 || rect.left >= innerWidth || style.visibility === 'hidden') continue;
    let opacity = 1;
    for (let e: HTMLElement | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    if (opacity === 0) continue;
    const size = parseFloat(style.fontSize);
    found.push({
      text: own,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      color: style.color,
      opacity,
      large: size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66),
    });
  }
  return found;
};

type Measured = ReturnType<typeof collectTexts>[number];

/**
 * The lowest contrast of each text against the pixels behind it: the page is shot with every text
 * made transparent, and the text's colour (at its opacity) is laid over each pixel of its box.
 */
async function lowestContrasts(page: Page): Promise<{ text: Measured; ratio: number }[]> {
  const texts = await page.evaluate(collectTexts);
  const hiding = await page.addStyleTag({ content: '* { color: transparent !important; }' });
  const shot = await page.screenshot({ animations: 'disabled' });
  await hiding.evaluate((node) => (node as Element).remove());
  // The pixels are read in the page: sending them to the test would take longer than the measuring.
  const ratios: number[] = await page.evaluate(`(async () => {
    const texts = ${JSON.stringify(texts)};
    const bytes = Uint8Array.from(atob(${JSON.stringify(shot.toString('base64'))}), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const scale = bitmap.width / innerWidth;
    const lum = (rgb) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return texts.map((text) => {
      const [r, g, b, a = 1] = (text.color.match(/[\\d.]+/g) || []).map(Number);
      const alpha = a * text.opacity;
      let ratio = Infinity;
      const x0 = Math.max(0, Math.floor(text.box.x * scale));
      const y0 = Math.max(0, Math.floor(text.box.y * scale));
      const x1 = Math.min(bitmap.width, Math.ceil((text.box.x + text.box.width) * scale));
      const y1 = Math.min(bitmap.height, Math.ceil((text.box.y + text.box.height) * scale));
      for (let y = y0; y < y1; y += 1) {
        for (let x = x0; x < x1; x += 1) {
          const i = (y * bitmap.width + x) * 4;
          const under = [data[i], data[i + 1], data[i + 2]];
          const over = [r, g, b].map((c, k) => alpha * c + (1 - alpha) * under[k]);
          const [hi, lo] = [lum(over), lum(under)].sort((p, q) => q - p);
          ratio = Math.min(ratio, (hi + 0.05) / (lo + 0.05));
        }
      }
      return ratio;
    });
  })()`);
  return texts.map((text, i) => ({ text, ratio: ratios[i] ?? 0 }));
}

async function belowFloor(page: Page, where: string): Promise<string[]> {
  return (await lowestContrasts(page))
    .filter(({ text, ratio }) => ratio < (text.large ? 3 : 4.5))
    .map(
      ({ text, ratio }) =>
        `${where}: "${text.text}" ${ratio.toFixed(2)}:1 ${text.color} ${JSON.stringify(text.box)}`,
    );
}

/** Waits for the pictures on screen (background, cards) to be decoded, then for their fade-in. */
async function picturesDrawn(page: Page) {
  await waitFor(
    'pictures',
    () =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((i) => {
            const r = i.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.width > 0;
          })
          .every((i) => i.complete && i.naturalWidth > 0),
      ),
    (done) => done,
    10_000,
  );
  await new Promise((resolve) => setTimeout(resolve, 700));
}

describe('readable on every background', () => {
  it('keeps every text at 4.5:1 (large text 3:1) on the dashboard and all 27 player screens', async () => {
    await withApp(browser, '/', async ({ page }) => {
      await dashboardShown(page);
      await picturesDrawn(page);
      const failures = await belowFloor(page, 'dashboard');
      expect(breedRows.map((row) => row.title)).toEqual(BREEDS);
      for (const row of breedRows) {
        await page.goto(appUrl(`/audioplayer_${row.suffix}`));
        await onScreen(page.getByRole('heading', { name: row.title, exact: true }), 20_000);
        await onScreen(page.getByRole('button', { name: /, Change playback speed$/ }));
        await picturesDrawn(page);
        failures.push(...(await belowFloor(page, row.title)));
      }
      expect(failures).toEqual([]);
    });
  }, 180_000);
});

describe('on a desktop window', () => {
  const box = async (page: Page, name: string) => {
    const found = await (await onScreen(button(page, name))).boundingBox();
    if (!found) throw new Error(`${name} has no box`);
    return found;
  };

  it.each([
    [360, 360, 0],
    [1280, 480, 400],
  ])('at %i px wide draws a %i px column from x = %i', async (width, columnWidth, left) => {
    await withApp(
      browser,
      '/',
      async ({ page }) => {
        await dashboardShown(page);
        const column = await page.getByTestId('screen-column').boundingBox();
        expect(column).toMatchObject({ x: left, width: columnWidth });
        // Each breed's tile is the column's width: a square with the picture and title centred in it.
        const tile = await box(page, 'Akita');
        expect(tile.x + tile.width / 2).toBeCloseTo(left + columnWidth / 2, 0);
      },
      { viewport: { width, height: 800 } },
    );
  });

  it('keeps the artwork square and the controls together in the column at 1280 x 800', async () => {
    await withApp(
      browser,
      '/',
      async ({ page }) => {
        await (await dashboardShown(page)).click();
        const artwork = await (
          await onScreen(page.getByRole('img', { name: 'Artwork', exact: true }))
        ).boundingBox();
        expect(artwork).not.toBeNull();
        expect(Math.abs(artwork!.width - artwork!.height)).toBeLessThanOrEqual(1);
        expect(artwork!.width).toBeGreaterThan(150);
        expect(artwork!.x).toBeGreaterThanOrEqual(400);
        expect(artwork!.x + artwork!.width).toBeLessThanOrEqual(880);
        const controls = [];
        for (const name of ['Loop', 'Previous', 'Pause', 'Next', 'Track list'])
          controls.push(await box(page, name));
        const centres = controls.map((c) => c.y + c.height / 2);
        expect(Math.max(...centres) - Math.min(...centres)).toBeLessThan(2);
        expect(controls[0]!.x).toBeGreaterThanOrEqual(400);
        expect(controls[4]!.x + controls[4]!.width).toBeLessThanOrEqual(880);
      },
      { viewport: { width: 1280, height: 800 } },
    );
  });
});

describe('card pictures', () => {
  const { widths } = JSON.parse(readFileSync(join(repoRoot, 'assets', 'web-pictures.json'), 'utf8'))
    .settings as { widths: number[] };
  /** The smallest copy with a pixel for each screen pixel of the circle, else the largest. */
  const neededWidth = (pixels: number) =>
    Math.min(...widths.filter((w) => w >= Math.round(pixels)), Math.max(...widths));

  /** Idle callbacks wait until the test lets them run: until then the page shows its first view only. */
  function holdIdle() {
    const w = window as unknown as Record<string, unknown>;
    let held: (() => void)[] | null = [];
    w.requestIdleCallback = (run: () => void) => {
      if (held) held.push(run);
      else setTimeout(run, 0);
      return 0;
    };
    w.__releaseIdle = () => {
      const waiting = held ?? [];
      held = null;
      for (const run of waiting) run();
    };
  }

  type Fetched = { url: string; type: string };
  type Drawn = { src: string; natural: number; side: number; loaded: boolean };

  /** The card pictures whose circles are in the window, drawn or not, and what their images show. */
  const firstView = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="card-picture"]'))
        .filter((circle) => circle.getBoundingClientRect().top < innerHeight)
        .map((circle) => {
          const img = circle.querySelector('img');
          return {
            src: img?.currentSrc ?? '',
            natural: img?.naturalWidth ?? 0,
            side: circle.getBoundingClientRect().width,
            loaded: !!img && img.complete && img.naturalWidth > 0,
          };
        }),
    );

  async function withPictures(
    ratio: number,
    body: (page: Page, fetched: Fetched[]) => Promise<void>,
    prepare: (context: BrowserContext) => Promise<void> = async () => undefined,
  ) {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: ratio,
      serviceWorkers: 'block',
    });
    try {
      await context.addInitScript(holdIdle);
      await prepare(context);
      const page = await context.newPage();
      const guard = await guardPage(page);
      const fetched: Fetched[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'image')
          fetched.push({ url: response.url(), type: response.headers()['content-type'] ?? '' });
      });
      await page.goto(appUrl('/'), { waitUntil: 'load' });
      await dashboardShown(page);
      await body(page, fetched);
      await guard.check();
    } finally {
      await context.close();
    }
  }

  it.each([1, 1.75])(
    "at pixel ratio %p the first view fetches only its own cards' pictures, as WebP as wide as their circles need",
    async (ratio) => {
      await withPictures(ratio, async (page, fetched) => {
        const drawn = await waitFor<Drawn[]>(
          "the first view's pictures",
          () => firstView(page),
          (pictures) => pictures.length > 0 && pictures.every((p) => p.loaded),
        );
        // Akita and, at the window's foot, the Alaskan Malamute.
        expect(drawn).toHaveLength(2);
        for (const picture of drawn) {
          expect(picture.src).toMatch(/\.webp$/);
          expect(picture.natural).toBe(neededWidth(picture.side * ratio));
        }
        // Nothing else: no card further down, no player background, no drawer header.
        expect(fetched.map((f) => f.url).sort()).toEqual(drawn.map((p) => p.src).sort());
        expect(fetched.every((f) => f.type === 'image/webp')).toBe(true);

        // Once the page is idle, the cards below get theirs, ahead of a scroll.
        await page.evaluate('window.__releaseIdle()');
        await waitFor(
          'pictures below the first view',
          async () => fetched.length,
          (count) => count > drawn.length,
        );
        expect(fetched.every((f) => f.type === 'image/webp')).toBe(true);
      });
    },
  );

  it("fetches the first view's pictures at once and ahead of other files, the rest as they near the window, each fading in over 150 ms", async () => {
    type Picture = { inView: boolean; priority: string | null; loading: string | null; faded: number[] };
    const pictures = (page: Page) =>
      page.evaluate(() => {
        const faded = (window as unknown as { __faded: Map<Element, number[]> }).__faded;
        return Array.from(document.querySelectorAll('[data-testid="card-picture"] img')).map((img) => ({
          inView: img.getBoundingClientRect().top < innerHeight,
          priority: img.getAttribute('fetchpriority'),
          loading: img.getAttribute('loading'),
          faded: faded.get(img) ?? [],
        }));
      });
    await withPictures(
      1,
      async (page) => {
        const shown = await waitFor<Picture[]>(
          "the first view's pictures faded in",
          () => pictures(page),
          (all) => all.length > 0 && all.every((p) => p.faded.length > 0),
        );
        // Only the first view's cards have pictures until the page is idle.
        expect(shown).toEqual([
          { inView: true, priority: 'high', loading: 'eager', faded: [0.15] },
          { inView: true, priority: 'high', loading: 'eager', faded: [0.15] },
        ]);
        await page.evaluate('window.__releaseIdle()');
        const later = await waitFor<Picture[]>(
          'pictures below the first view',
          async () => (await pictures(page)).filter((p) => !p.inView),
          (below) => below.length > 0,
        );
        for (const picture of later) expect(picture).toMatchObject({ priority: 'auto', loading: 'lazy' });
      },
      async (context) => {
        await context.addInitScript(() => {
          const faded = new Map<Element, number[]>();
          (window as unknown as { __faded: typeof faded }).__faded = faded;
          document.addEventListener(
            'transitionend',
            (event) => {
              if (event.propertyName !== 'opacity' || !(event.target instanceof HTMLImageElement)) return;
              faded.set(event.target, [...(faded.get(event.target) ?? []), event.elapsedTime]);
            },
            true,
          );
        });
      },
    );
  });

  it('gives the cards below the first view their pictures as soon as the grid moves, idle or not', async () => {
    await withPictures(1, async (page, fetched) => {
      await waitFor<Drawn[]>(
        "the first view's pictures",
        () => firstView(page),
        (pictures) => pictures.length > 0 && pictures.every((p) => p.loaded),
      );
      const before = fetched.length;
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await waitFor(
        'pictures below the first view',
        async () => fetched.length,
        (count) => count > before,
      );
      // The card now in the window's foot is drawn.
      await waitFor<Drawn[]>(
        "the scrolled view's pictures",
        () => firstView(page),
        (pictures) => pictures.length > 0 && pictures.every((p) => p.loaded && /\.webp$/.test(p.src)),
      );
    });
  });

  it('draws the original picture where the browser cannot decode the WebP copy', async () => {
    await withPictures(
      1,
      async (page) => {
        const drawn = await waitFor<Drawn[]>(
          "the first view's pictures",
          () => firstView(page),
          (pictures) => pictures.length > 0 && pictures.every((p) => p.loaded),
        );
        expect(drawn.map((p) => [p.src.match(/\.(\w+)$/)?.[1], p.natural])).toEqual([
          ['png', 600],
          ['JPG', 600],
        ]);
      },
      async (context) => {
        await context.route('**/*.webp', (route) =>
          route.fulfill({ status: 200, contentType: 'image/webp', body: 'not a picture' }),
        );
      },
    );
  });
});
