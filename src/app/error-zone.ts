import type { CrashReporter } from '../platform/crash-reporter/port';
import type { ErrorZonePort } from '../platform/error-zone/port';

/**
 * Everything the app runs is inside this zone: an error nobody caught, thrown or rejected, goes to the
 * crash reporter and never to the user.
 */
export class ErrorZone {
  private uninstall: (() => void) | null = null;

  constructor(
    private readonly port: ErrorZonePort,
    private readonly reporter: () => CrashReporter,
  ) {}

  enter(): void {
    this.uninstall ??= this.port.install((error) => this.report(error));
  }

  report(error: unknown): void {
    try {
      this.reporter().captureException(error);
    } catch {
      // The reporter itself failing must not turn one error into a crash loop.
    }
  }

  /** Runs an async task started without waiting, sending its failure to the zone. */
  spawn(task: () => Promise<unknown>): void {
    let running: Promise<unknown>;
    try {
      running = task();
    } catch (error) {
      this.report(error);
      return;
    }
    running.catch((error: unknown) => this.report(error));
  }
}
