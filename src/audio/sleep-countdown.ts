import type { Observable, Subscription } from 'rxjs';

import type { Lifecycle } from '../platform/lifecycle/port';
import type { Scheduler, Timer } from '../platform/scheduler/port';
import type { Millis } from './audio-track';

/** Where a sleep timer reads the time, and what tells it the app is back in the foreground. */
export type SleepClock = Readonly<{ scheduler: Scheduler; lifecycle?: Lifecycle }>;

const tickMs = 1000;

/**
 * A sleep timer's countdown on a deadline read from the clock, not on a count of ticks: a phone
 * holds JavaScript timers back while the app is in the background, which is when a sleep timer
 * matters. The label counts whole seconds down from the span; the end comes one second after it
 * shows zero, at the first of: a tick, a `wakeups` event (the player's status) or the app coming
 * back to the foreground past that moment.
 */
export class SleepCountdown {
  private startedAt = 0;
  private span = 0;
  private timer: Timer | undefined;
  private listening: Subscription | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly clock: SleepClock,
    private readonly on: Readonly<{ tick(): void; end(): void }>,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** What the label shows: the span less the whole seconds gone since the start. */
  get remaining(): Millis {
    if (!this.running) return this.span;
    const gone = Math.floor((this.clock.scheduler.now() - this.startedAt) / tickMs) * tickMs;
    return Math.max(0, this.span - gone);
  }

  start(span: Millis, wakeups?: Observable<unknown>): void {
    this.cancel();
    this.startedAt = this.clock.scheduler.now();
    this.span = Math.max(0, span);
    this.schedule();
    this.listening = wakeups?.subscribe(() => this.check());
    // Back in the foreground: the ticks may have been held back, so end or redraw now.
    this.stopLifecycle = this.clock.lifecycle?.subscribe((state) => {
      if (state === 'resumed' && !this.check()) this.on.tick();
    });
  }

  /** Stops counting; `remaining` keeps what was left. */
  cancel(): void {
    if (!this.running) return;
    this.span = this.remaining;
    this.timer?.cancel();
    this.timer = undefined;
    this.listening?.unsubscribe();
    this.listening = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  /** Ends the countdown when its time has come; true if it did. */
  check(): boolean {
    if (!this.running || this.clock.scheduler.now() < this.startedAt + this.span + tickMs) return false;
    this.cancel();
    this.span = 0;
    this.on.end();
    return true;
  }

  private schedule(): void {
    const now = this.clock.scheduler.now();
    const next = this.startedAt + (Math.floor((now - this.startedAt) / tickMs) + 1) * tickMs;
    this.timer = this.clock.scheduler.startTimer(next - now, () => {
      if (this.check()) return;
      this.schedule();
      this.on.tick();
    });
  }
}
