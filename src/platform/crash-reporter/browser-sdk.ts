import { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/browser';

import type { CrashReporter } from './port';
import { sentryCrashReporter, type CrashSdk } from './sentry-adapter';

// Only the calls the adapter makes: a namespace import keeps every export of the SDK in the chunk,
// session replay and the feedback widget among them, which the app never starts.
const sdk: CrashSdk = { init, setUser, setTags, captureException, addBreadcrumb };

/** The browser SDK behind the port; loaded on its own after the app has started (see index.web.ts). */
export function createBrowserSdkReporter(): CrashReporter {
  return sentryCrashReporter(sdk, 'GlobalHandlers');
}
