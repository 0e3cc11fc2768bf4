import { createTransport, type Breadcrumb, type ErrorEvent, type EventHint } from '@sentry/core';

import { isPlaceholderDsn } from './placeholder-dsn';
import type { CrashReporterOptions } from './port';

export { isPlaceholderDsn };

// Sessions would be sent at start, before the user's choices are known: the app does not track them.
const sessionIntegrations = ['BrowserSession'];

/**
 * The SDK options shared by both adapters. The app's error zone reports uncaught errors itself, so the
 * SDK's own global handlers are left out (they would report each error twice). `sendingAllowed` is
 * asked for each event: until it says yes, events are dropped.
 */
export function sdkOptions(
  options: CrashReporterOptions,
  globalHandlerName: string,
  sendingAllowed: () => boolean = () => false,
) {
  const placeholder = isPlaceholderDsn(options.dsn);
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    sendDefaultPii: false,
    beforeSend: (event: ErrorEvent, hint: EventHint | undefined): ErrorEvent | null =>
      sendingAllowed() ? options.beforeSend(event, hint?.data) : null,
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
