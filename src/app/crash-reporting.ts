import { ANALYTICS_ENABLED_KEY } from '../analytics/optional-analytics-member';
import type {
  CrashBreadcrumb,
  CrashEvent,
  CrashReportChoice,
  CrashReporterOptions,
} from '../platform/crash-reporter/port';
import type { Preferences } from '../platform/preferences/port';
import { type AppConfig, releaseText } from './app-config';

/** A text hint names what the app was doing: it travels with the event as the "activity" tag. */
export function tagActivity<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

// A query or fragment can carry anything (tokens, ids, what the user typed): only scheme, host and path
// of an address leave the device.
const absoluteAddress = /\b([a-z][a-z\d+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
// Fields that hold an address or a path on their own, relative ones included.
const addressFields = new Set(['url', 'from', 'to', 'href', 'referer', 'referrer']);
// Bodies are never sent, whatever their shape.
const bodyFields = new Set(['data', 'body', 'request_body', 'response_body', 'cookies', 'query_string']);

function withoutQuery(text: string): string {
  return text.replace(absoluteAddress, '$1');
}

function scrub(value: unknown, key: string | undefined, depth: number): unknown {
  if (typeof value === 'string') {
    return key !== undefined && addressFields.has(key) ? value.split(/[?#]/, 1)[0] : withoutQuery(value);
  }
  if (typeof value !== 'object' || value === null || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, undefined, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) out[field] = scrub(inner, field, depth + 1);
  return out;
}

/** The event with every address cut before its query and fragment, and the request's body dropped. */
export function scrubEvent<E extends CrashEvent>(event: E): E {
  const scrubbed = scrub(event, undefined, 0) as E & { request?: Record<string, unknown> };
  if (scrubbed.request) {
    const request = { ...scrubbed.request };
    for (const field of bodyFields) delete request[field];
    scrubbed.request = request;
  }
  return scrubbed;
}

/** The breadcrumb with every address cut before its query and fragment, and any body dropped. */
export function scrubBreadcrumb<B extends CrashBreadcrumb>(crumb: B): B {
  const scrubbed = scrub(crumb, undefined, 0) as B;
  if (scrubbed.data) {
    const data = { ...scrubbed.data };
    for (const field of bodyFields) delete data[field];
    scrubbed.data = data;
  }
  return scrubbed;
}

export function crashReporterOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseText(config),
    sampleRate: 0.1,
    beforeSend: (event, hint) => tagActivity(scrubEvent(event), hint),
    beforeBreadcrumb: scrubBreadcrumb,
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

/**
 * Crash reports leave the device unless the user has turned analytics off. They answer for nothing
 * else: scrubbed, they carry no personal data, so the ad-consent flow has no say over them. A flag that
 * cannot be read may be a stored opt-out, so it counts as one (the analytics member prints the error).
 */
export function crashReportChoice(preferences: Preferences): CrashReportChoice {
  return {
    reportsAllowed: () =>
      preferences.readBoolean(ANALYTICS_ENABLED_KEY).then(
        (stored) => stored !== false,
        () => false,
      ),
  };
}
