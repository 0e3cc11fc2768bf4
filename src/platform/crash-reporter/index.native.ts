import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './port';
import { isPlaceholderDsn, sdkOptions } from './sentry-options';

export function createCrashReporter(): CrashReporter {
  return {
    async init(options, appRunner) {
      Sentry.init({
        ...sdkOptions(options, 'ReactNativeErrorHandlers'),
        enableNative: !isPlaceholderDsn(options.dsn),
      });
      appRunner();
    },
    configureScope({ userId, tags }) {
      Sentry.setUser({ id: userId });
      Sentry.setTags(tags);
    },
    captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addNavigationBreadcrumb({ action, from, to }) {
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        message: action,
        data: { from, to },
      });
    },
  } satisfies CrashReporter;
}
