/*
 * Records every `invoke` and settles it with the oldest answer left for that method; `answer` and
 * `fail` fill the queues beforehand and return the fake, so set-up calls can be chained.
 */
import type { ConsentChannel } from './port';

type Answer = { value: unknown } | { error: unknown };

/** Answers each method from its own queue, in order; a method with nothing queued fails the test. */
export class FakeConsentChannel implements ConsentChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  private readonly queues = new Map<string, Answer[]>();

  answer(method: string, ...values: unknown[]): this {
    this.queue(method).push(...values.map((value) => ({ value })));
    return this;
  }

  fail(method: string, error: unknown): this {
    this.queue(method).push({ error });
    return this;
  }

  methodsCalled(): string[] {
    return this.calls.map((call) => call.method);
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    // The wrapper object keeps a queued `undefined` apart from an empty queue: `{ value: undefined
    // }` resolves, nothing queued throws. The call is already recorded either way.
    const next = this.queue(method).shift();
    if (next === undefined) throw new Error(`FakeConsentChannel: no answer queued for "${method}"`);
    if ('error' in next) throw next.error;
    return next.value;
  }

  private queue(method: string): Answer[] {
    let queue = this.queues.get(method);
    if (queue === undefined) {
      queue = [];
      this.queues.set(method, queue);
    }
    return queue;
  }
}
