import type { CrashReporterOptions } from './port';

type SdkEvent = { tags?: Record<string, unknown> };
type SdkHint = { data?: unknown } | undefined;

/**
 * The SDK options shared by both adapters. The app's error zone reports uncaught errors itself, so the
 * SDK's own global handlers are left out (they would report each error twice).
 */
export function sdkOptions<E extends SdkEvent>(options: CrashReporterOptions, globalHandlerName: string) {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event: E, hint: SdkHint): E | null =>
      options.beforeSend(event as never, hint?.data) as E | null,
    integrations: <I extends { name: string }>(defaults: I[]) =>
      defaults.filter((integration) => integration.name !== globalHandlerName),
  };
}
