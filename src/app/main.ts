import type { CrashReporter } from '../platform/crash-reporter/port';
import type { ErrorZonePort } from '../platform/error-zone/port';
import type { LaunchScreen } from '../platform/launch-screen/port';
import type { AppConfig } from './app-config';
import { crashReporterOptions, crashReporterScope } from './crash-reporting';
import { ErrorZone } from './error-zone';
import type { Logger } from '../log/logger';

/** What the entry point drives; the composition root builds it from the platform adapters. */
export type Runtime = {
  logger: Logger;
  crashReporter: CrashReporter;
  errorZone: ErrorZonePort;
  launchScreen: LaunchScreen;
  buildConfig(): AppConfig;
  /** Runs the start-up sequence. */
  runStartup(config: AppConfig, zone: ErrorZone): Promise<void>;
  /** Joins the optional analytics member to the hub. */
  addAnalyticsMember(): void;
  /**
   * Attaches the interface; `onFirstFrame` runs once its first screen has been drawn, `onFailed` if
   * drawing it throws.
   */
  startInterface(
    config: AppConfig,
    zone: ErrorZone,
    onFirstFrame: () => void,
    onFailed: (error: unknown) => void,
  ): void;
  /** Shown instead of the interface when start-up failed, so the user is not left on the launch screen. */
  showStartupFailure(): void;
  startAnalytics(config: AppConfig): void;
};

/** The entry point: configuration, error zone, crash reporter, start-up, then the interface. */
export function main(runtime: Runtime): Promise<void> {
  runtime.launchScreen.keep();
  const config = runtime.buildConfig();
  runtime.logger.silenceDebug();

  const zone = new ErrorZone(runtime.errorZone, () => runtime.crashReporter);
  zone.enter();

  // A failed sequence and an interface that cannot draw end alike: reported, and the user told.
  const failed = (error: unknown) => {
    zone.report(error);
    runtime.showStartupFailure();
    runtime.launchScreen.release();
  };

  let started = false;
  const appRunner = () => {
    if (started) return;
    started = true;
    runtime.runStartup(config, zone).then(() => {
      runtime.addAnalyticsMember();
      // The launch screen stays until the first screen is drawn: hidden sooner, it leaves an empty frame.
      runtime.startInterface(config, zone, () => runtime.launchScreen.release(), failed);
      runtime.startAnalytics(config);
    }, failed);
  };

  return runtime.crashReporter
    .init(crashReporterOptions(config), appRunner)
    .then(() => runtime.crashReporter.configureScope(crashReporterScope(config)))
    .catch((error: unknown) => {
      zone.report(error);
      // A crash reporter that cannot start must not keep the app from starting.
      appRunner();
    });
}
