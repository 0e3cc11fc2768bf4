import * as Sentry from '@sentry/browser';

import type { CrashReporter } from './port';
import { sentryCrashReporter } from './sentry-adapter';

/** The browser SDK behind the port; loaded on its own after the app has started (see index.web.ts). */
export function createBrowserSdkReporter(): CrashReporter {
  return sentryCrashReporter(Sentry, 'GlobalHandlers');
}
