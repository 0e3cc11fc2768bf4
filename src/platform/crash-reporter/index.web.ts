import { whenIdle } from '../idle/when-idle';
import { isPlaceholderDsn } from './placeholder-dsn';
import type { CrashReporter, CrashReporterOptions } from './port';

type ReportLog = { __kennelwiseCrashReports?: string[] };
type Call = (sdk: CrashReporter) => void;

/**
 * The browser SDK is about a third of the app's JavaScript, so it is fetched as its own chunk once the
 * dashboard has painted. Calls made before it is ready wait in order and reach it once it has started.
 */
export function createCrashReporter(
  loadSdk: () => Promise<CrashReporter> = () =>
    whenIdle()
      .then(() => import('./browser-sdk'))
      .then((module) => module.createBrowserSdkReporter()),
): CrashReporter {
  let keepLocally = false;
  let sdk: CrashReporter | null = null;
  let queue: Call[] | null = [];
  const call = (run: Call) => {
    if (sdk) run(sdk);
    else queue?.push(run);
  };

  const start = async (options: CrashReporterOptions) => {
    const loaded = await loadSdk();
    await loaded.init(options, () => undefined);
    sdk = loaded;
    const waiting = queue ?? [];
    queue = null;
    for (const run of waiting) run(loaded);
  };

  return {
    init(options, appRunner) {
      keepLocally = isPlaceholderDsn(options.dsn);
      const started = start(options);
      appRunner();
      return started.catch((error: unknown) => {
        // Nothing will take the queued calls: drop them instead of holding them for ever.
        queue = null;
        throw error;
      });
    },
    allowSending() {
      call((s) => s.allowSending());
    },
    configureScope(scope) {
      call((s) => s.configureScope(scope));
    },
    captureException(error, hint) {
      // Without a server, a development build keeps its reports on the page for a developer (or a test) to read.
      if (keepLocally) {
        const log = ((globalThis as ReportLog).__kennelwiseCrashReports ??= []);
        log.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      }
      call((s) => s.captureException(error, hint));
    },
    addNavigationBreadcrumb(crumb) {
      call((s) => s.addNavigationBreadcrumb(crumb));
    },
  } satisfies CrashReporter;
}
