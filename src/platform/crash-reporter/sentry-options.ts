import { createTransport, type ErrorEvent, type EventHint } from '@sentry/core';

import type { CrashReporterOptions } from './port';

/** A DSN on a reserved ".invalid" host is the development placeholder: there is no server to send to. */
export function isPlaceholderDsn(dsn: string): boolean {
  try {
    return new URL(dsn).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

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
    beforeSend: (event: ErrorEvent, hint: EventHint | undefined): ErrorEvent | null =>
      options.beforeSend(event, hint?.data),
    integrations: <I extends { name: string }>(defaults: I[]) =>
      defaults.filter((integration) => integration.name !== globalHandlerName),
    // Events still pass through the hooks, but a development build without a server sends nothing.
    ...(placeholder
      ? {
          transport: (transportOptions: Parameters<typeof createTransport>[0]) =>
            createTransport(transportOptions, async () => ({})),
        }
      : {}),
  };
}
