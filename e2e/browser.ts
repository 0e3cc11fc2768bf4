// Chromium through playwright-core, for the browser tests: launch, open the app at a path, record
// what went wrong in the page, and find controls the way a person does (role, name, on screen).
import { accessSync, constants, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const repoRoot = join(__dirname, '..');
const artifactsDir = join(__dirname, 'artifacts');

// Without the networking switches Chromium keeps dialling out, which this closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The app is a phone app: a phone-sized window keeps the drawer a modal one.
export const PHONE_VIEWPORT = { width: 412, height: 915 };

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH if set, else the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  // Playwright makes its profile folder under this process's temporary folder, Chromium its own files
  // under its TMPDIR: both go inside the project so a run leaves nothing in the system's.
  const tmp = join(repoRoot, '.tmp', 'chromium');
  mkdirSync(tmp, { recursive: true });
  process.env.TMPDIR = tmp;
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, env });
}

export function appUrl(path: string): string {
  const base = process.env.KENNELWISE_WEB_URL;
  if (!base)
    throw new Error('KENNELWISE_WEB_URL is not set: run the browser tests with -c e2e/jest.config.js.');
  return new URL(path, base).href;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions and unhandled rejections in the page. */
  pageErrors: string[];
  /** console.error calls and resources that failed to load. */
  consoleErrors: string[];
  /** console.warn calls: each one fails the test. */
  consoleWarnings: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The offline worker is blocked unless a test is about it: it would answer requests a test reroutes. */
  serviceWorkers?: 'allow' | 'block';
}

export async function openApp(browser: Browser, path: string, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const consoleWarnings: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
    // Blocking the worker is the test's doing, and Playwright says so in the page's console.
    const blockedWorker = message.text().startsWith('Service Worker registration blocked by Playwright');
    if (message.type() === 'warning' && !blockedWorker) consoleWarnings.push(message.text());
  });
  await page.goto(appUrl(path), { waitUntil: 'load' });
  return { page, context, pageErrors, consoleErrors, consoleWarnings, close: () => context.close() };
}

/**
 * Opens the app at `path`, runs `body`, and closes it. On failure it saves a screenshot under
 * e2e/artifacts/ and adds what the page reported to the error. Passes only if the page threw nothing.
 */
export async function withApp(
  browser: Browser,
  path: string,
  body: (app: AppPage) => Promise<void>,
  options?: OpenOptions,
) {
  const app = await openApp(browser, path, options);
  try {
    await body(app);
    if (app.pageErrors.length > 0) throw new Error('uncaught errors in the page');
    if (app.consoleWarnings.length > 0) throw new Error('console warnings in the page');
  } catch (error) {
    const name = (expect.getState().currentTestName ?? 'test').replace(/[^\w-]+/g, '_').slice(0, 120);
    mkdirSync(artifactsDir, { recursive: true });
    const shot = join(artifactsDir, `${name}.png`);
    await app.page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    writeFileSync(join(artifactsDir, `${name}.txt`), await describePage(app.page));
    const details = [
      app.pageErrors.length ? `page errors:\n  ${app.pageErrors.join('\n  ')}` : '',
      app.consoleErrors.length ? `console errors:\n  ${app.consoleErrors.join('\n  ')}` : '',
      app.consoleWarnings.length ? `console warnings:\n  ${app.consoleWarnings.join('\n  ')}` : '',
      `url: ${app.page.url()}`,
      `screenshot: ${shot}`,
    ].filter(Boolean);
    if (error instanceof Error) {
      // Jest prints the stack, which holds the message as it was when the error was made.
      const original = error.message;
      error.message = `${original}\n${details.join('\n')}`;
      error.stack = error.stack?.includes(original)
        ? error.stack.replace(original, error.message)
        : `${error.message}\n${error.stack ?? ''}`;
      throw error;
    }
    throw new Error(`${String(error)}\n${details.join('\n')}`);
  } finally {
    await app.close();
  }
}

async function describePage(page: Page): Promise<string> {
  try {
    return await page.ariaSnapshot({ boxes: true, timeout: 5_000 });
  } catch (error) {
    return `no accessibility snapshot: ${String(error)}`;
  }
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the element is rendered and at least partly inside the viewport (not parked off-screen). */
export async function isOnScreen(locator: Locator): Promise<boolean> {
  // An element that leaves the page between listing and measuring (a closing menu's item) is not on screen.
  const box = await locator.boundingBox({ timeout: 1_000 }).catch(() => null);
  const viewport = locator.page().viewportSize();
  if (!box || !viewport || box.width === 0 || box.height === 0) return false;
  return box.x < viewport.width && box.y < viewport.height && box.x + box.width > 0 && box.y + box.height > 0;
}

async function onScreenMatches(locator: Locator): Promise<Locator[]> {
  const shown: Locator[] = [];
  for (const match of await locator.all()) if (await isOnScreen(match)) shown.push(match);
  return shown;
}

/**
 * Waits until exactly one element of `locator` is on screen and returns it. A closed drawer stays in
 * the page beside the screen, so its rows match role queries without being where a person can see them.
 */
export async function onScreen(locator: Locator, timeout = 10_000): Promise<Locator> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const shown = await onScreenMatches(locator);
    if (shown.length === 1 && shown[0]) return shown[0];
    if (Date.now() > deadline) {
      throw new Error(
        `expected one of ${locator} on screen, found ${shown.length} (${await locator.count()} in the page)`,
      );
    }
    await sleep(100);
  }
}

/** Waits until no element of `locator` is on screen (gone, hidden or moved off it). */
export async function offScreen(locator: Locator, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const shown = await onScreenMatches(locator);
    if (shown.length === 0) return;
    if (Date.now() > deadline) throw new Error(`expected no ${locator} on screen, found ${shown.length}`);
    await sleep(100);
  }
}

/** Waits until the element stops moving (a drawer or screen transition has finished). */
export async function settled(locator: Locator, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last = '';
  for (;;) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last && box !== 'null') return;
    if (Date.now() > deadline) throw new Error(`${locator} kept moving or never appeared`);
    last = box;
    await sleep(150);
  }
}

interface AriaNode {
  role?: string;
  name?: string;
  children?: unknown[];
}

function collectNames(nodes: unknown, role: string, into: string[]) {
  for (const node of Array.isArray(nodes) ? nodes : [nodes]) {
    if (typeof node !== 'object' || node === null) continue;
    const { role: nodeRole, name, children } = node as AriaNode;
    if (nodeRole === role) into.push(name ?? '');
    collectNames(children, role, into);
  }
}

/** Accessible names of every element with `role` that assistive technology can reach, in page order. */
export async function accessibleNames(scope: Page | Locator, role: string): Promise<string[]> {
  const names: string[] = [];
  collectNames(await scope.ariaSnapshotJSON(), role, names);
  return names;
}
