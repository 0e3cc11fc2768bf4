// The web build as an installed, offline app: manifest and worker, offline reloads and deep links, a
// new build taking over, the phone column on a desktop window, and text contrast on every background.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, launchBrowser, onScreen, settled, withApp } from './browser';
import { BEAGLE_PATH, BREEDS } from './catalogue';

const repoRoot = join(__dirname, '..');
const dist = join(repoRoot, process.env.KENNELWISE_DIST ?? 'dist');
const tmp = join(repoRoot, '.tmp');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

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
      const range: { status: number; range: string; bytes: number } = await page.evaluate(`(async () => {
        const reply = await fetch(${JSON.stringify(sound)}, { headers: { Range: 'bytes=10-19' } });
        const bytes = (await reply.arrayBuffer()).byteLength;
        return { status: reply.status, range: reply.headers.get('content-range'), bytes };
      })()`);
      expect(range).toMatchObject({ status: 206, bytes: 10 });
      expect(range.range).toMatch(/^bytes 10-19\/\d+$/);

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

      // A new build: another page and another bundle name, so old and new cannot be confused.
      const index = readFileSync(join(site.root, 'index.html'), 'utf8');
      const bundle = index.match(/\/_expo\/static\/js\/web\/(index-\w+)\.js/)?.[1] ?? '';
      expect(bundle).not.toBe('');
      cpSync(
        join(site.root, `_expo/static/js/web/${bundle}.js`),
        join(site.root, `_expo/static/js/web/${bundle}0.js`),
      );
      rmSync(join(site.root, `_expo/static/js/web/${bundle}.js`));
      writeFileSync(
        join(site.root, 'index.html'),
        index
          .replace(`${bundle}.js`, `${bundle}0.js`)
          .replace('</head>', '<meta name="build" content="2"></head>'),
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
      const loaded = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.includes('/index-')),
      );
      expect(loaded).toEqual([`/_expo/static/js/web/${bundle}0.js`]);
      await dashboardShown(page);
      // The old cache is kept one build longer for pages still open, the one before it goes.
      const keys = await cacheNames(page);
      expect(keys.filter((k) => k.endsWith(oldVersion))).toHaveLength(1);
    });
  });
});
