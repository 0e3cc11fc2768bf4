export interface Timer {
  cancel(): void;
}

/** Time and one-shot timers, injected so tests can drive a virtual clock beside real I/O. */
export interface Scheduler {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  startTimer(ms: number, fn: () => void): Timer;
}
