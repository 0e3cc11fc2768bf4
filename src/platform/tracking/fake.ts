/*
 * Answers tracking requests with a preset position or error, 0 at first, and counts them.
 */
import type { TrackingChannel } from './port';

export class FakeTrackingChannel implements TrackingChannel {
  calls = 0;
  private outcome: { value: number } | { error: unknown } = { value: 0 };

  answer(position: number): this {
    this.outcome = { value: position };
    return this;
  }

  fail(error: unknown): this {
    this.outcome = { error };
    return this;
  }

  async requestTrackingAuthorization(): Promise<number> {
    this.calls += 1;
    // Looks for the key, not a truthy value, so even `fail(undefined)` rejects.
    if ('error' in this.outcome) throw this.outcome.error;
    return this.outcome.value;
  }
}
