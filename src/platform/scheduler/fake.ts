import type { Scheduler, Timer } from './port';

type Entry = { due: number; order: number; fn: () => void; done: boolean };

/** A virtual clock: timers fire only when a test advances it. */
export class FakeScheduler implements Scheduler {
  /** How many timers have been started so far, cancelled or not. */
  timersStarted = 0;
  private time: number;
  private entries: Entry[] = [];
  private waiters: { count: number; wake: () => void }[] = [];

  constructor(start = Date.UTC(2024, 0, 15, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  startTimer(ms: number, fn: () => void): Timer {
    const entry: Entry = { due: this.time + ms, order: this.timersStarted, fn, done: false };
    this.entries.push(entry);
    this.timersStarted += 1;
    const ready = this.waiters.filter((waiter) => waiter.count <= this.timersStarted);
    this.waiters = this.waiters.filter((waiter) => waiter.count > this.timersStarted);
    ready.forEach((waiter) => waiter.wake());
    return {
      cancel: () => {
        entry.done = true;
      },
    };
  }

  /** Moves the clock forward, firing due timers in order, each at its own due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.pendingEntries().find((entry) => entry.due <= end);
      if (next === undefined) break;
      this.time = next.due;
      next.done = true;
      next.fn();
    }
    this.time = end;
  }

  /** Milliseconds left on each timer that has neither fired nor been cancelled, soonest first. */
  pendingDelays(): number[] {
    return this.pendingEntries().map((entry) => entry.due - this.time);
  }

  /** Resolves once `count` timers in all have been started: a way to wait for work that ends in a timer. */
  whenTimersStarted(count: number): Promise<void> {
    if (this.timersStarted >= count) return Promise.resolve();
    return new Promise((wake) => this.waiters.push({ count, wake }));
  }

  private pendingEntries(): Entry[] {
    this.entries = this.entries.filter((entry) => !entry.done);
    return [...this.entries].sort((a, b) => a.due - b.due || a.order - b.order);
  }
}
