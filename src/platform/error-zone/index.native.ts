/*
 * Routes uncaught errors and unhandled promise rejections to one handler through two engine
 * globals. Both are looked up at install time and called optionally, so where one is absent that
 * source is simply not hooked.
 */
import type { ErrorZonePort, UncaughtErrorHandler } from './port';

type Tracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }) => void;
};

type GlobalErrorUtils = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export function createErrorZone(): ErrorZonePort {
  return {
    install(handler: UncaughtErrorHandler) {
      const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
      // Read before the replacement below, or the stop function would have no earlier handler to
      // put back.
      const previous = errorUtils?.getGlobalHandler();
      // Replacing the default handler keeps a release build from closing on an uncaught error.
      errorUtils?.setGlobalHandler((error) => handler(error));
      const hermes = (globalThis as { HermesInternal?: Tracker }).HermesInternal;
      // Rejected promises do not pass through ErrorUtils, so they need this separate hook.
      hermes?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => handler(error),
        onHandled: () => {},
      });
      return () => {
        if (previous) errorUtils?.setGlobalHandler(previous);
      };
    },
  } satisfies ErrorZonePort;
}
