/*
 * Sends the window's uncaught errors and unhandled rejections to one handler until the returned
 * function is called.
 */
import type { ErrorZonePort, UncaughtErrorHandler } from './port';

export function createErrorZone(): ErrorZonePort {
  return {
    install(handler: UncaughtErrorHandler) {
      const onError = (event: ErrorEvent) => {
        // Stops the browser's default reporting of the error to the console.
        event.preventDefault();
        // The event may carry no error object, so one is built from its message.
        handler(event.error ?? new Error(event.message));
      };
      const onRejection = (event: PromiseRejectionEvent) => {
        event.preventDefault();
        handler(event.reason);
      };
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      // Removal needs the same function references that were added.
      return () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    },
  } satisfies ErrorZonePort;
}
