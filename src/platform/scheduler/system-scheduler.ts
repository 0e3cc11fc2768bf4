/*
 * Backs the scheduler with the system clock and `setTimeout`; cancelling a timer that has already
 * fired does nothing.
 */
import type { Scheduler, Timer } from './port';

export type { Scheduler, Timer } from './port';

class SystemScheduler implements Scheduler {
  now(): number {
    return Date.now();
  }

  startTimer(ms: number, fn: () => void): Timer {
    const handle = setTimeout(fn, ms);
    return { cancel: () => clearTimeout(handle) };
  }
}

export function createScheduler(): Scheduler {
  return new SystemScheduler();
}
