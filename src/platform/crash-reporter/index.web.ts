import * as Sentry from '@sentry/browser';

import type { CrashReporter } from './port';
import { sentryCrashReporter } from './sentry-adapter';
import { isPlaceholderDsn } from './sentry-options';

type ReportLog = { __kennelwiseCrashReports?: string[] };

export function createCrashReporter(): CrashReporter {
  const reporter = sentryCrashReporter(Sentry, 'GlobalHandlers');
  let keepLocally = false;
  return {
    ...reporter,
    init(options, appRunner) {
      keepLocally = isPlaceholderDsn(options.dsn);
      return reporter.init(options, appRunner);
    },
    captureException(error, hint) {
      // Without a server, a development build keeps its reports on the page for a developer (or a test) to read.
      if (keepLocally) {
        const log = ((globalThis as ReportLog).__kennelwiseCrashReports ??= []);
        log.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      }
      reporter.captureException(error, hint);
    },
  } satisfies CrashReporter;
}
