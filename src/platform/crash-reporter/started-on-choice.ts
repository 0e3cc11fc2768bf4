import type { CrashReportChoice, CrashReporter, CrashReporterOptions } from './port';

/** Events held while the choice is not known; later ones are dropped (the first are the likeliest cause). */
export const heldEventLimit = 30;
const heldBreadcrumbLimit = 30;

/** What the reporter hands calls to once the SDK is there. */
export type StartedSdk = Omit<CrashReporter, 'init'>;

export type StartOnChoice = CrashReportChoice & {
  /** Starts the SDK; called only when reports are allowed. */
  startSdk(options: CrashReporterOptions): Promise<StartedSdk>;
  /**
   * How long the app waits for the SDK before it runs anyway; null: the app runs at once and the SDK
   * starts behind it.
   */
  appWaitLimitMs: number | null;
};

/**
 * A reporter that asks the user's choice first and starts the SDK only when reports are allowed. Calls
 * made before then are held in order and handed to the SDK once it has started, or dropped.
 */
export function startedOnChoice({ reportsAllowed, startSdk, appWaitLimitMs }: StartOnChoice): CrashReporter {
  let sdk: StartedSdk | null = null;
  let held: ((sdk: StartedSdk) => void)[] | null = [];
  const heldCounts = { event: 0, breadcrumb: 0 };
  const limits = { event: heldEventLimit, breadcrumb: heldBreadcrumbLimit };

  const call = (kind: 'event' | 'breadcrumb' | 'scope', run: (sdk: StartedSdk) => void) => {
    if (sdk) return run(sdk);
    if (!held) return;
    if (kind !== 'scope') {
      if (heldCounts[kind] >= limits[kind]) return;
      heldCounts[kind] += 1;
    }
    held.push(run);
  };

  const settle = (started: StartedSdk | null) => {
    const waiting = held ?? [];
    held = null;
    sdk = started;
    if (started) for (const run of waiting) run(started);
  };

  const start = async (options: CrashReporterOptions) => {
    let allowed: boolean;
    try {
      allowed = (await reportsAllowed()) === true;
    } catch {
      allowed = false;
    }
    if (!allowed) return settle(null);
    try {
      settle(await startSdk(options));
    } catch (error) {
      // Nothing will take the held calls: drop them instead of holding them for ever.
      settle(null);
      throw error;
    }
  };

  return {
    async init(options, appRunner) {
      if (appWaitLimitMs === null) {
        const started = start(options);
        appRunner();
        return started;
      }
      let ran = false;
      const run = () => {
        if (ran) return;
        ran = true;
        appRunner();
      };
      // A store that never answers must not keep the app on its launch screen.
      const timer = setTimeout(run, appWaitLimitMs);
      try {
        await start(options);
      } finally {
        clearTimeout(timer);
      }
      run();
    },
    configureScope(scope) {
      call('scope', (s) => s.configureScope(scope));
    },
    captureException(error, hint) {
      call('event', (s) => s.captureException(error, hint));
    },
    addNavigationBreadcrumb(crumb) {
      call('breadcrumb', (s) => s.addNavigationBreadcrumb(crumb));
    },
  } satisfies CrashReporter;
}
