import type { CrashEvent, CrashReporterOptions } from '../platform/crash-reporter/port';
import { type AppConfig, releaseText } from './app-config';

/** A text hint names what the app was doing: it travels with the event as the "activity" tag. */
export function tagActivity<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReporterOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseText(config),
    sampleRate: 0.1,
    beforeSend: tagActivity,
  };
}

export function crashReporterScope(config: AppConfig) {
  return {
    userId: config.crashReporting.publisherId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}
