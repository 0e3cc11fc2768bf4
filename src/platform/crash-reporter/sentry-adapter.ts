/*
 * Turns the app's reporter calls into calls on whichever SDK object is passed in, so one mapping
 * serves the phone and the browser. It keeps no state and holds nothing back: init has to come
 * first.
 */
import type { CrashReporter, CrashReporterOptions } from './port';
import { sdkOptions } from './sentry-options';

/** The calls both crash-report SDKs share; each adapter hands in its own. */
export type CrashSdk = {
  init(options: ReturnType<typeof sdkOptions>): unknown;
  setUser(user: { id: string }): void;
  setTags(tags: Record<string, string>): void;
  captureException(error: unknown, hint?: { data: unknown }): unknown;
  addBreadcrumb(crumb: {
    category: string;
    type: string;
    message: string;
    data: Record<string, unknown>;
  }): void;
};

export function sentryCrashReporter(
  sdk: CrashSdk,
  globalHandlerName: string,
  extraOptions: (options: CrashReporterOptions) => object = () => ({}),
): CrashReporter {
  return {
    async init(options, appRunner) {
      // The extra options are spread last, so they win over a shared option of the same name. If
      // this throws, init rejects and the app runner is not called.
      sdk.init({ ...sdkOptions(options, globalHandlerName), ...extraOptions(options) });
      appRunner();
    },
    configureScope({ userId, tags }) {
      sdk.setUser({ id: userId });
      sdk.setTags(tags);
    },
    captureException(error, hint) {
      // Wrapped under `data` because the shared beforeSend option unwraps `hint?.data` for the
      // app's hook.
      sdk.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addNavigationBreadcrumb({ action, from, to }) {
      sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', message: action, data: { from, to } });
    },
  } satisfies CrashReporter;
}
