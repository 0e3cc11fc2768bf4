import type { Observable } from 'rxjs';
import { Subject } from 'rxjs/internal/Subject';

import type { Logger } from '../log/logger';
import type { HttpClient } from '../platform/http/port';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle/port';
import type { Scheduler, Timer } from '../platform/scheduler/port';
import type { InterstitialController } from './interstitial-controller';

export type PingSettings = {
  /** Scheme and host of the ping service; only its origin is used. */
  baseAddress: string;
  key: string;
  /** False while the address is the development placeholder: then nothing is sent. */
  enabled: boolean;
};

export type PingServiceDependencies = {
  settings: PingSettings;
  interstitialController: InterstitialController;
  http: HttpClient;
  lifecycle: Lifecycle;
  scheduler: Scheduler;
  logger: Logger;
  /** Uniform in [0, 1); each splash delay is drawn afresh. */
  random: () => number;
  /** How long a ping may take before it counts as failed; 15 s unless a test says otherwise. */
  timeoutMs?: number;
};

const repingDelayMs = 30 * 60 * 1000;
const pingTimeoutMs = 15 * 1000;
/** An answer is a handful of keys; anything near this size is not one, and is not read on. */
export const pingAnswerMaxBytes = 64 * 1024;
/** How much of an answer, or of an error that quotes one, goes to the console. */
export const printedAnswerMaxChars = 1000;

/** A text for the console, cut to its first characters with its full length said. */
function cut(text: string): string {
  if (text.length <= printedAnswerMaxChars) return text;
  // Not between the two halves of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[printedAnswerMaxChars - 1] ?? '')
    ? printedAnswerMaxChars - 1
    : printedAnswerMaxChars;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/** The values an answer may carry: the interval in milliseconds, the splash delays in the server's units. */
export const answerRanges = {
  interstitialDelay: { min: 0, max: 24 * 60 * 60 * 1000 },
  splashDelayMin: { min: 0, max: 60 * 60 * 1000 },
  splashDelayMax: { min: 0, max: 60 * 60 * 1000 },
} as const;

function integer(key: keyof typeof answerRanges, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Ping answer: "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  const { min, max } = answerRanges[key];
  if (value < min || value > max) {
    throw new RangeError(`Ping answer: "${key}" ${value} is outside ${min} to ${max}`);
  }
  return value;
}

/**
 * Tells the ping service the app is in use, at creation, every 30 minutes in the foreground and on every
 * return from the background, and applies the ad settings of each answer.
 */
export class PingService {
  readonly path = '/v3/ping/';
  private launchPending = true;
  private resumedPending = false;
  private repingTimer: Timer | undefined;
  private readonly splashDelaySubject = new Subject<number>();

  constructor(private readonly deps: PingServiceDependencies) {
    // Never unsubscribed: the service lives as long as the process.
    deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** Each drawn splash delay, in the server's units. */
  get splashDelays(): Observable<number> {
    return this.splashDelaySubject.asObservable();
  }

  /** Completes once the answer is handled or the failure printed, and the next timer is started. */
  async ping(): Promise<void> {
    const { logger, http, settings } = this.deps;
    if (!settings.enabled) {
      logger.debug('Ping not sent: the ping address is the development placeholder');
      return;
    }
    try {
      const url = this.nextUrl();
      logger.print(`Ping url -> ${url}`);
      // A ping that never answers fails like any other, so the next one is still scheduled.
      // An answer over the cap is refused like a malformed one, before it is read whole.
      const response = await http.get(url, {
        timeoutMs: this.deps.timeoutMs ?? pingTimeoutMs,
        maxBytes: pingAnswerMaxBytes,
      });
      // The status code is not looked at: a server error with a valid body is applied like any answer.
      const answer: unknown = JSON.parse(response.body);
      logger.print(cut(JSON.stringify(answer)));
      this.apply(answer);
    } catch (error) {
      logger.print(cut(String(error)));
    }
    this.startRepingTimer();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedPending = true;
      this.repingTimer?.cancel();
      this.repingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private nextUrl(): string {
    // Read and cleared in one step, so overlapping pings report each flag exactly once.
    const launched = this.launchPending;
    const resumed = this.resumedPending;
    this.launchPending = false;
    this.resumedPending = false;
    const query: [string, string][] = [
      ['_v', '3'],
      ['a', this.deps.settings.key],
      ['l', launched ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(Math.floor(this.deps.scheduler.now()))],
    ];
    // The key travels in the query: https whatever scheme the setting names.
    const { host } = new URL(this.deps.settings.baseAddress);
    const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return `https://${host}${this.path}?${search}`;
  }

  // A value of the wrong type stops here: the keys after it in this answer are not applied.
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Record<
      string,
      unknown
    >;
    if (isEnabled != null && typeof isEnabled !== 'boolean') {
      throw new TypeError(`Ping answer: "isEnabled" must be a boolean, got ${JSON.stringify(isEnabled)}`);
    }
    if (interstitialDelay != null) {
      this.deps.interstitialController.interval = integer('interstitialDelay', interstitialDelay);
    }
    if (splashDelayMin != null && splashDelayMax != null) {
      const min = integer('splashDelayMin', splashDelayMin);
      const max = integer('splashDelayMax', splashDelayMax);
      if (max < min) {
        throw new RangeError(`Ping answer: "splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      }
      this.splashDelaySubject.next(min + Math.floor(this.deps.random() * (max - min + 1)));
    }
  }

  // One timer chain only: a "resumed" without a "paused" before it (an inactive phase) would otherwise
  // leave the earlier timer running beside the new one, and each such phase would add a chain of pings.
  private startRepingTimer(): void {
    this.repingTimer?.cancel();
    this.repingTimer = this.deps.scheduler.startTimer(repingDelayMs, () => void this.ping());
  }
}
