import type { CrashEvent, CrashReporter, CrashReporterOptions, NavigationBreadcrumb } from './port';

/** Records what the app hands to the SDK; `send` runs an event through the options as the SDK would. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  scope: { userId: string; tags: Record<string, string> } | null = null;
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];
  /** Resolve this to let `init` finish; by default it finishes at once. */
  ready: Promise<void> = Promise.resolve();
  onInit?: () => void;

  async init(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    await this.ready;
    this.onInit?.();
    appRunner();
  }

  configureScope(scope: { userId: string; tags: Record<string, string> }): void {
    this.scope = scope;
  }

  captureException(error: unknown, hint?: unknown): void {
    this.captured.push({ error, hint });
  }

  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void {
    this.breadcrumbs.push(crumb);
  }

  send(event: CrashEvent, hint: unknown): CrashEvent | null {
    if (!this.options) throw new Error('not initialised');
    return this.options.beforeSend(event, hint);
  }
}
