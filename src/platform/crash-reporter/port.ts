export type CrashEvent = { tags?: Record<string, unknown> };

/** A breadcrumb as the SDK records it: fetches, page changes, console lines, the app's navigations. */
export type CrashBreadcrumb = { category?: string; message?: string; data?: Record<string, unknown> };

export type CrashReporterOptions = {
  dsn: string;
  release: string;
  /** Share of captured events that are sent. */
  sampleRate: number;
  /** Sees every event with the hint it was captured with; returning null drops it. */
  beforeSend: <E extends CrashEvent>(event: E, hint: unknown) => E | null;
  /** Sees every breadcrumb before it is kept; returning null drops it. */
  beforeBreadcrumb: <B extends CrashBreadcrumb>(crumb: B) => B | null;
};

export type NavigationBreadcrumb = { action: 'push' | 'pop' | 'replace'; from?: string; to?: string };

export interface CrashReporter {
  /**
   * Starts the SDK; runs `appRunner` once it is ready and resolves after that. Nothing is sent, and no
   * session is tracked, until `allowSending`: events captured before it are dropped.
   */
  init(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  /** From now on captured events are sent. */
  allowSending(): void;
  configureScope(scope: { userId: string; tags: Record<string, string> }): void;
  captureException(error: unknown, hint?: unknown): void;
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void;
}
