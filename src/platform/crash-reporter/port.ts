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

/** The user's say over crash reports, asked once as the reporter starts. */
export type CrashReportChoice = {
  /** True when reports may leave the device; a rejection counts as no. */
  reportsAllowed(): Promise<boolean>;
};

export interface CrashReporter {
  /**
   * Starts the reporter: it asks the choice, and starts the SDK (with the phone's own crash handling)
   * only when reports are allowed. Runs `appRunner` once it is ready and resolves after that. Calls made
   * before the answer are held (at most `heldEventLimit` events) and then handed to the SDK, or dropped
   * when reports are not allowed.
   */
  init(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: { userId: string; tags: Record<string, string> }): void;
  captureException(error: unknown, hint?: unknown): void;
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void;
}

export type CreateCrashReporter = (choice: CrashReportChoice) => CrashReporter;
