/*
 * Keeps one handler in memory so a test can raise uncaught errors by hand. A second install
 * replaces the first handler.
 */
import type { ErrorZonePort, UncaughtErrorHandler } from './port';

export class FakeErrorZone implements ErrorZonePort {
  private handler: UncaughtErrorHandler | null = null;

  install(handler: UncaughtErrorHandler): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }

  get installed(): boolean {
    return this.handler !== null;
  }

  /** Stands for an error nobody caught. */
  raise(error: unknown): void {
    // With no handler the error goes back to the caller, so it cannot pass unnoticed.
    if (!this.handler) throw error;
    this.handler(error);
  }
}
