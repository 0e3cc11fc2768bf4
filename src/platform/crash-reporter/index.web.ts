import * as Sentry from '@sentry/browser';

import type { CrashReporter } from './port';
import { sentryCrashReporter } from './sentry-adapter';

export function createCrashReporter(): CrashReporter {
  return sentryCrashReporter(Sentry, 'GlobalHandlers');
}
