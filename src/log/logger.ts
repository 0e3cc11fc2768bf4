export type LogSink = (text: string) => void;

/**
 * The app's two log channels: `print` always reaches the console; `debug` goes through a replaceable
 * hook, which start-up swaps for one that discards, so debug lines are never shown in a running app.
 */
export class Logger {
  private debugHook: LogSink;

  constructor(
    private readonly printSink: LogSink = (text) => console.log(text),
    debugHook?: LogSink,
  ) {
    this.debugHook = debugHook ?? printSink;
  }

  print(text: string): void {
    this.printSink(text);
  }

  debug(text: string): void {
    this.debugHook(text);
  }

  setDebugHook(hook: LogSink): void {
    this.debugHook = hook;
  }

  silenceDebug(): void {
    this.debugHook = () => {};
  }
}

/** A logger that keeps its lines, for tests. */
export function recordingLogger(): { logger: Logger; printed: string[]; debugged: string[] } {
  const printed: string[] = [];
  const debugged: string[] = [];
  const logger = new Logger(
    (text) => printed.push(text),
    (text) => debugged.push(text),
  );
  return { logger, printed, debugged };
}
