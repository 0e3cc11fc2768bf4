import type { DefaultSoundMethod, RingtoneChannel, SoundFileArguments } from './port';

type Method = 'getPlatformSdk' | DefaultSoundMethod;
type Answer = { value: unknown } | { error: unknown };

/**
 * Answers each method from its own queue, in order. "getPlatformSdk" answers the given level once its
 * queue is empty; a set method with nothing queued fails the operation with a non-platform error.
 * A queued value may be a promise, to hold an answer back.
 */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: { method: Method; args?: SoundFileArguments }[] = [];
  private readonly queues = new Map<Method, Answer[]>();

  constructor(private readonly sdkLevel = 30) {}

  answer(method: Method, ...values: unknown[]): this {
    this.queue(method).push(...values.map((value) => ({ value })));
    return this;
  }

  fail(method: Method, error: unknown): this {
    this.queue(method).push({ error });
    return this;
  }

  methodsCalled(): Method[] {
    return this.calls.map((call) => call.method);
  }

  async getPlatformSdk(): Promise<unknown> {
    this.calls.push({ method: 'getPlatformSdk' });
    return this.queue('getPlatformSdk').length > 0 ? await this.next('getPlatformSdk') : this.sdkLevel;
  }

  async setDefaultSound(method: DefaultSoundMethod, args: SoundFileArguments): Promise<unknown> {
    this.calls.push({ method, args });
    return await this.next(method);
  }

  private async next(method: Method): Promise<unknown> {
    const next = this.queue(method).shift();
    if (next === undefined) throw new Error(`FakeRingtoneChannel: no answer queued for "${method}"`);
    if ('error' in next) throw next.error;
    return await next.value;
  }

  private queue(method: Method): Answer[] {
    let queue = this.queues.get(method);
    if (queue === undefined) {
      queue = [];
      this.queues.set(method, queue);
    }
    return queue;
  }
}
