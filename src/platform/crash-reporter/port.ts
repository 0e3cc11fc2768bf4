export type CrashEvent = { tags?: Record<string, unknown> };

export type CrashReporterOptions = {
  dsn: string;
  release: string;
  /** Share of captured events that are sent. */
  sampleRate: number;
  /** Sees every event with the hint it was captured with; returning null drops it. */
  beforeSend: <E extends CrashEvent>(event: E, hint: unknown) => E | null;
};

export type NavigationBreadcrumb = { action: 'push' | 'pop' | 'replace'; from?: string; to?: string };

export interface CrashReporter {
  /** Starts the SDK; runs `appRunner` once it is ready and resolves after that. */
  init(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: { userId: string; tags: Record<string, string> }): void;
  captureException(error: unknown, hint?: unknown): void;
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void;
}
