/*
 * Runs the browser reporter with a FakeCrashReporter in place of the SDK chunk, so a test controls
 * when, or whether, the load finishes. Tests start init without awaiting it, report while the SDK
 * is absent, then check what becomes of those calls once the load succeeds, fails or is never
 * asked for. They also read the global list of strings kept under a placeholder DSN, which fills
 * without the SDK and whatever the user chose.
 */
import { FakeCrashReporter } from './fake';
import { createCrashReporter } from './index.web';
import type { CrashReportChoice, CrashReporterOptions } from './port';

const options = (dsn: string): CrashReporterOptions => ({
  dsn,
  release: 'r',
  sampleRate: 1,
  beforeSend: (event) => event,
  beforeBreadcrumb: (crumb) => crumb,
});
const PLACEHOLDER = 'https://0123456789abcdef0123456789abcdef@crash-reports.invalid/1';
const REAL = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/2';

/**
 * Hands out a promise's settle functions so a test can hold the load open. The Promise callback
 * runs at once, so both are assigned before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const allowed: CrashReportChoice = { reportsAllowed: async () => true };

type Log = { __kennelwiseCrashReports?: string[] };

// The list sits on globalThis and only grows, so strings left by one test would break the next
// one's exact comparison.
afterEach(() => {
  delete (globalThis as Log).__kennelwiseCrashReports;
});

describe('web crash reporter with the SDK loaded on its own', () => {
  it('starts the app before the SDK has loaded and hands it every earlier call, in order', async () => {
    const sdk = new FakeCrashReporter();
    const load = deferred<FakeCrashReporter>();
    const reporter = createCrashReporter(allowed, () => load.promise);
    const appRunner = jest.fn();

    const started = reporter.init(options(REAL), appRunner);
    // Checked without an await: with no wait limit, init calls the app in the same turn, before
    // the load has begun.
    expect(appRunner).toHaveBeenCalledTimes(1);
    reporter.configureScope({ userId: 'u', tags: { a: 'b' } });
    reporter.addNavigationBreadcrumb({ action: 'push', to: 'about' });
    reporter.captureException(new Error('early'), 'hint');
    expect(sdk.captured).toEqual([]);

    load.resolve(sdk);
    await started;
    expect(sdk.options?.dsn).toBe(REAL);
    expect(sdk.scope).toEqual({ userId: 'u', tags: { a: 'b' } });
    expect(sdk.breadcrumbs).toEqual([{ action: 'push', to: 'about' }]);
    expect(sdk.captured).toEqual([{ error: new Error('early'), hint: 'hint' }]);

    reporter.captureException('late');
    expect(sdk.captured.map((c) => c.error)).toEqual([new Error('early'), 'late']);
    // A real server: nothing is kept on the page.
    expect((globalThis as Log).__kennelwiseCrashReports).toBeUndefined();
  });

  it('keeps reports on the page at once under the placeholder DSN, before the SDK has loaded', () => {
    // This load never settles, so init stays pending and is not awaited. The strings below can
    // only come from captureException writing them synchronously.
    const reporter = createCrashReporter(allowed, () => new Promise(() => undefined));
    void reporter.init(options(PLACEHOLDER), () => undefined);
    reporter.captureException(new TypeError('boom'));
    reporter.captureException('text');
    expect((globalThis as Log).__kennelwiseCrashReports).toEqual(['TypeError: boom', 'text']);
  });

  it.each([
    ['the chunk fails to load', () => Promise.reject(new Error('chunk failed'))],
    [
      'the SDK fails to start',
      async () => {
        const sdk = new FakeCrashReporter();
        // The fake's init awaits `ready`, so here the load succeeds and the start fails.
        sdk.ready = Promise.reject(new Error('init failed'));
        return sdk;
      },
    ],
  ])(
    'rejects init when %s, after the app has started; later calls neither throw nor wait',
    async (_case, load) => {
      const reporter = createCrashReporter(allowed, load);
      const appRunner = jest.fn();
      const started = reporter.init(options(REAL), appRunner);
      reporter.captureException(new Error('waiting'));
      expect(appRunner).toHaveBeenCalledTimes(1);
      await expect(started).rejects.toThrow(/failed/);
      // Later calls have nowhere to go and must not pile up or throw.
      expect(() => reporter.captureException(new Error('after'))).not.toThrow();
    },
  );

  it('never fetches the SDK for a user who opted out, and drops what was held', async () => {
    const loadSdk = jest.fn(async () => new FakeCrashReporter());
    const reporter = createCrashReporter({ reportsAllowed: async () => false }, loadSdk);
    const appRunner = jest.fn();
    // The placeholder DSN makes captureException write to the page as well as hold the call; only
    // the held call is dropped on a no.
    const started = reporter.init(options(PLACEHOLDER), appRunner);
    reporter.captureException(new Error('held'));
    await started;

    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(loadSdk).not.toHaveBeenCalled();
    // The page's own list is no report to a server: it is kept all the same.
    expect((globalThis as Log).__kennelwiseCrashReports).toEqual(['Error: held']);
  });
});
