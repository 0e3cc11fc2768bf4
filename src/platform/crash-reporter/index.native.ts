import * as Sentry from '@sentry/react-native';

import type { CrashReporter, CrashReporterOptions, CreateCrashReporter } from './port';
import { sentryCrashReporter } from './sentry-adapter';
import { isPlaceholderDsn } from './sentry-options';
import { startedOnChoice } from './started-on-choice';

/**
 * The phone's own SDKs send Java, NDK and iOS crashes, ANRs and app hangs by themselves, and the app's
 * before-send and breadcrumb hooks never see those events (the SDK cannot hand a JavaScript function
 * to native code). So they are started only once reports are allowed, and with nothing attached that
 * those hooks would have had to take out.
 */
export function nativeOptions(options: CrashReporterOptions) {
  return {
    enableNative: !isPlaceholderDsn(options.dsn),
    enableNativeCrashHandling: true,
    enableAutoSessionTracking: false,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    attachThreads: false,
    // iOS records every request the system's URL loading makes, query and all; the JavaScript side
    // already records the app's own requests, cut down.
    enableNetworkBreadcrumbs: false,
    enableCaptureFailedRequests: false,
  };
}

// A local read: it answers in milliseconds, but a store that hangs must not keep the launch screen up.
const appWaitLimitMs = 1000;

export const createCrashReporter: CreateCrashReporter = ({ reportsAllowed }): CrashReporter =>
  startedOnChoice({
    reportsAllowed,
    appWaitLimitMs,
    startSdk: async (options) => {
      const sdk = sentryCrashReporter(Sentry, 'ReactNativeErrorHandlers', nativeOptions);
      await sdk.init(options, () => undefined);
      return sdk;
    },
  });
