// Timers work the same on every platform.
export * from './system-scheduler';
