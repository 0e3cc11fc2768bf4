import { whenIdle } from '../idle/when-idle';
import { isPlaceholderDsn } from './placeholder-dsn';
import type { CrashReportChoice, CrashReporter } from './port';
import { startedOnChoice } from './started-on-choice';

type ReportLog = { __kennelwiseCrashReports?: string[] };

/**
 * The browser SDK is about a third of the app's JavaScript, so it is fetched as its own chunk once the
 * dashboard has painted, and only when reports are allowed. The app does not wait for it: calls made
 * before it is ready wait in order and reach it once it has started.
 */
export function createCrashReporter(
  { reportsAllowed }: CrashReportChoice,
  loadSdk: () => Promise<CrashReporter> = () =>
    whenIdle()
      .then(() => import('./browser-sdk'))
      .then((module) => module.createBrowserSdkReporter()),
): CrashReporter {
  let keepLocally = false;
  const reporter = startedOnChoice({
    reportsAllowed,
    appWaitLimitMs: null,
    startSdk: async (options) => {
      const loaded = await loadSdk();
      await loaded.init(options, () => undefined);
      return loaded;
    },
  });

  return {
    init(options, appRunner) {
      keepLocally = isPlaceholderDsn(options.dsn);
      return reporter.init(options, appRunner);
    },
    configureScope: (scope) => reporter.configureScope(scope),
    captureException(error, hint) {
      // Without a server, a development build keeps its reports on the page for a developer (or a test) to read.
      if (keepLocally) {
        const log = ((globalThis as ReportLog).__kennelwiseCrashReports ??= []);
        log.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      }
      reporter.captureException(error, hint);
    },
    addNavigationBreadcrumb: (crumb) => reporter.addNavigationBreadcrumb(crumb),
  } satisfies CrashReporter;
}
