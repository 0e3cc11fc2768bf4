// Chromium through playwright-core, for the browser tests: launch, open the app at a path, record
// what went wrong in the page, and find controls the way a person does (role, name, on screen).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium as findInstalledChromium } from '../scripts/chromium.js';

const repoRoot = join(__dirname, '..');
const artifactsDir = join(__dirname, 'artifacts');

// One switch list and finder with the build's first-view step and the bench.
export { CHROMIUM_ARGS } from '../scripts/chromium.js';

// The app is a phone app: a phone-sized window keeps the drawer a modal one.
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** CHROMIUM_PATH if set, else the first chromium on PATH; the tests cannot run without one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findInstalledChromium(env);
  if (found) return found;
  if (env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file.`);
  throw new Error(
    'Chromium not found on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  // Playwright makes its profile folder under this process's temporary folder, Chromium its own files
  // under its TMPDIR: both go inside the project so a run leaves nothing in the system's.
  const tmp = join(repoRoot, '.tmp', 'chromium');
  mkdirSync(tmp, { recursive: true });
  process.env.TMPDIR = tmp;
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs], env });
}

export function appUrl(path: string): string {
  const base = process.env.KENNELWISE_WEB_URL;
  if (!base)
    throw new Error('KENNELWISE_WEB_URL is not set: run the browser tests with -c e2e/jest.config.js.');
  // "//about" is a path of this site here, not the address of a host named "about".
  if (path.startsWith('//')) return new URL(base).origin + path;
  return new URL(path, base).href;
}

/** Errors a test expects to see: an entry matched by one of these does not fail it. */
export type ExpectedErrors = {
  /** console.error and console.warn calls, and resources that failed to load. */
  console?: RegExp[];
  /** Entries of the crash log a development build keeps on the page. */
  crashReports?: RegExp[];
};

/** What went wrong in one page, and the check that fails a test on anything it did not expect. */
export interface PageGuard {
  /** Uncaught exceptions and unhandled rejections that reached the browser: never expected. */
  pageErrors: string[];
  consoleErrors: string[];
  consoleWarnings: string[];
  /** Every address the page requested, in order. */
  requests: string[];
  /** Adds to what this test expects; call it before the errors can happen or after, as suits. */
  expectErrors(errors: ExpectedErrors): void;
  /** Every entry of the crash log so far, over reloads and navigations. */
  crashReports(): Promise<string[]>;
  /** Throws when the page threw, or the console or the crash log got an error not expected. */
  check(): Promise<void>;
}

// The app's error zone takes uncaught errors before the browser sees them, so `pageerror` alone misses
// them: they land in the crash log a development build keeps on the page. The log is handed to the test
// entry by entry as it grows, so a reload or a navigation away loses none of it.
const crashLogBinding = '__kennelwiseCrashLogged';
function forwardCrashLog(binding: string) {
  const w = window as unknown as Record<string, unknown> & { __kennelwiseCrashReports?: string[] };
  const log: string[] = [];
  log.push = (...entries: string[]) => {
    const send = w[binding] as ((entry: string) => Promise<void>) | undefined;
    for (const entry of entries) void send?.(entry);
    return Array.prototype.push.apply(log, entries);
  };
  w.__kennelwiseCrashReports = log;
}

/** The browser tests' one console listener: which messages count, and how they are written down. */
function listenToConsole(page: Page, into: { errors: string[]; warnings: string[] }) {
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    // Blocking the offline worker is the test's doing, and Playwright says so in the page's console.
    if (message.text().startsWith('Service Worker registration blocked by Playwright')) return;
    const { url } = message.location();
    (type === 'error' ? into.errors : into.warnings).push(
      url ? `${message.text()} (at ${url})` : message.text(),
    );
  });
}

export async function guardPage(page: Page, expected: ExpectedErrors = {}): Promise<PageGuard> {
  const pageErrors: string[] = [];
  const crashLog: string[] = [];
  await page.exposeBinding(crashLogBinding, (_source, entry: string) => void crashLog.push(entry));
  await page.addInitScript(forwardCrashLog, crashLogBinding);
  const consoleRecord = { errors: [] as string[], warnings: [] as string[] };
  const requests: string[] = [];
  const allowed = {
    console: [...(expected.console ?? [])],
    crashReports: [...(expected.crashReports ?? [])],
  };
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  page.on('request', (request) => requests.push(request.url()));
  listenToConsole(page, consoleRecord);
  const unexpected = (entries: string[], patterns: RegExp[]) =>
    entries.filter((entry) => !patterns.some((pattern) => pattern.test(entry)));
  const crashReports = async () => {
    // A round trip, so entries logged just before have arrived.
    await page.evaluate(() => 0).catch(() => undefined);
    return [...crashLog];
  };
  return {
    pageErrors,
    consoleErrors: consoleRecord.errors,
    consoleWarnings: consoleRecord.warnings,
    requests,
    expectErrors(errors) {
      allowed.console.push(...(errors.console ?? []));
      allowed.crashReports.push(...(errors.crashReports ?? []));
    },
    crashReports,
    async check() {
      const reports = await crashReports();
      const problems = [
        ...pageErrors.map((error) => `uncaught in the page: ${error}`),
        ...unexpected(consoleRecord.errors, allowed.console).map((error) => `console error: ${error}`),
        ...unexpected(consoleRecord.warnings, allowed.console).map(
          (warning) => `console warning: ${warning}`,
        ),
        ...unexpected(reports, allowed.crashReports).map((report) => `crash report: ${report}`),
      ];
      if (problems.length > 0)
        throw new Error(`the page reported what the test did not expect:\n  ${problems.join('\n  ')}`);
    },
  };
}

export interface AppPage extends PageGuard {
  page: Page;
  context: BrowserContext;
  /** console.warn calls: each one fails the test unless expected. */
  consoleWarnings: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The offline worker is blocked unless a test is about it: it would answer requests a test reroutes. */
  serviceWorkers?: 'allow' | 'block';
  /** What this test expects to go wrong. */
  expected?: ExpectedErrors;
  /** Runs in the page before any of its scripts, on every load. */
  init?: () => void;
}

export async function openApp(browser: Browser, path: string, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const guard = await guardPage(page, options.expected);
  if (options.init) await page.addInitScript(options.init);
  await page.goto(appUrl(path), { waitUntil: 'load' });
  return { ...guard, page, context, close: () => context.close() };
}

/**
 * Opens the app at `path`, runs `body`, and closes it. Passes only if the page threw nothing and
 * neither the console nor the crash log got an error outside `expected` (or what the body adds with
 * `expectErrors`). On failure it saves a screenshot under e2e/artifacts/ and adds what the page
 * reported to the error.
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
    await app.check();
  } catch (error) {
    const name = (expect.getState().currentTestName ?? 'test').replace(/[^\w-]+/g, '_').slice(0, 120);
    mkdirSync(artifactsDir, { recursive: true });
    const shot = join(artifactsDir, `${name}.png`);
    await app.page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    writeFileSync(join(artifactsDir, `${name}.txt`), await describePage(app.page));
    const reports = await app.crashReports();
    const details = [
      app.pageErrors.length ? `page errors:\n  ${app.pageErrors.join('\n  ')}` : '',
      app.consoleErrors.length ? `console errors:\n  ${app.consoleErrors.join('\n  ')}` : '',
      app.consoleWarnings.length ? `console warnings:\n  ${app.consoleWarnings.join('\n  ')}` : '',
      reports.length ? `crash reports:\n  ${reports.join('\n  ')}` : '',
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

/** A button by its whole accessible name. */
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** The drawer's header, the app's name as the drawer spells it. */
export const drawerHeader = (page: Page) => page.getByText('Kennelwize', { exact: true });

/** Opens the drawer from the app bar and waits until it has come to rest. */
export async function openDrawer(page: Page): Promise<void> {
  await (await onScreen(button(page, 'Open menu'))).click();
  await onScreen(drawerHeader(page));
  await settled(drawerHeader(page));
}

/** Opens a breed's screen from its dashboard card and waits for the screen's title. */
export async function openBreed(page: Page, name: string): Promise<void> {
  const card = button(page, name).first();
  await card.scrollIntoViewIfNeeded();
  await (await onScreen(card)).click();
  await onScreen(page.getByRole('heading', { name, exact: true }));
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
