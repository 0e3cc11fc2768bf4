export type UncaughtErrorHandler = (error: unknown) => void;

/** Routes every uncaught error, thrown or rejected, to one handler instead of the platform's default. */
export interface ErrorZonePort {
  install(handler: UncaughtErrorHandler): () => void;
}
