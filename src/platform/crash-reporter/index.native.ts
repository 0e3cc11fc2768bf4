import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './port';
import { sentryCrashReporter } from './sentry-adapter';
import { isPlaceholderDsn } from './sentry-options';

export function createCrashReporter(): CrashReporter {
  return sentryCrashReporter(Sentry, 'ReactNativeErrorHandlers', (options) => ({
    enableNative: !isPlaceholderDsn(options.dsn),
    // A session is sent at start, before the user's choices are known.
    enableAutoSessionTracking: false,
  }));
}
