import * as Sentry from '@sentry/browser';

import type { CrashReporter } from './port';
import { sdkOptions } from './sentry-options';

export function createCrashReporter(): CrashReporter {
  return {
    async init(options, appRunner) {
      Sentry.init(sdkOptions(options, 'GlobalHandlers'));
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
