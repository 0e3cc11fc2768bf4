import type { Preferences } from './port';

/**
 * Preferences from a map the test fills. `hold` makes later reads wait until `release`; a held read
 * answers from the map as it is at release time. `failReads` makes reads reject.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  /** Keys read, in order. */
  readonly reads: string[] = [];
  private failure: { error: unknown } | undefined;
  private holding = false;
  private pending: (() => void)[] = [];

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const pending = this.pending;
    this.pending = [];
    for (const answer of pending) answer();
  }

  failReads(error: unknown): void {
    this.failure = { error };
  }

  readBoolean(key: string): Promise<boolean | undefined> {
    this.reads.push(key);
    return new Promise((resolve, reject) => {
      const answer = () => (this.failure ? reject(this.failure.error) : resolve(this.values.get(key)));
      if (this.holding) this.pending.push(answer);
      else answer();
    });
  }
}
