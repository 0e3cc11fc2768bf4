import { createTransport, type Breadcrumb, type ErrorEvent, type EventHint } from '@sentry/core';

import { isPlaceholderDsn } from './placeholder-dsn';
import type { CrashReporterOptions } from './port';

export { isPlaceholderDsn };

// Only crash reports leave the device: no session is tracked.
const sessionIntegrations = ['BrowserSession'];

/**
 * The SDK options shared by both adapters. The app's error zone reports uncaught errors itself, so the
 * SDK's own global handlers are left out (they would report each error twice).
 */
export function sdkOptions(options: CrashReporterOptions, globalHandlerName: string) {
  const placeholder = isPlaceholderDsn(options.dsn);
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    sendDefaultPii: false,
    beforeSend: (event: ErrorEvent, hint: EventHint | undefined): ErrorEvent | null =>
      options.beforeSend(event, hint?.data),
    beforeBreadcrumb: (crumb: Breadcrumb): Breadcrumb | null => options.beforeBreadcrumb(crumb),
    integrations: <I extends { name: string }>(defaults: I[]) =>
      defaults.filter(
        (integration) =>
          integration.name !== globalHandlerName && !sessionIntegrations.includes(integration.name),
      ),
    // Events still pass through the hooks, but a development build without a server sends nothing.
    ...(placeholder
      ? {
          transport: (transportOptions: Parameters<typeof createTransport>[0]) =>
            createTransport(transportOptions, async () => ({})),
        }
      : {}),
  };
}
