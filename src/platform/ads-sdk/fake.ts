import type { Scheduler } from '../scheduler/port';
import type { AdapterStatus, AdsSdk } from './port';

type Behaviour =
  | { kind: 'resolve'; statuses: AdapterStatus[]; afterMs?: number }
  | { kind: 'reject'; error: unknown }
  | { kind: 'never' };

/** An ad SDK whose start-up answers as the test says; delays run on the given scheduler. */
export class FakeAdsSdk implements AdsSdk {
  initialiseCalls = 0;
  private behaviour: Behaviour = { kind: 'resolve', statuses: [] };

  constructor(private readonly scheduler?: Scheduler) {}

  resolveWith(statuses: AdapterStatus[], afterMs?: number): this {
    if (afterMs !== undefined && this.scheduler === undefined) {
      throw new Error('FakeAdsSdk: a delayed answer needs a scheduler');
    }
    this.behaviour = { kind: 'resolve', statuses, afterMs };
    return this;
  }

  rejectWith(error: unknown): this {
    this.behaviour = { kind: 'reject', error };
    return this;
  }

  neverAnswer(): this {
    this.behaviour = { kind: 'never' };
    return this;
  }

  initialise(): Promise<AdapterStatus[]> {
    this.initialiseCalls += 1;
    const behaviour = this.behaviour;
    switch (behaviour.kind) {
      case 'reject':
        return Promise.reject(behaviour.error);
      case 'never':
        return new Promise(() => {});
      case 'resolve': {
        const { statuses, afterMs } = behaviour;
        if (afterMs === undefined || this.scheduler === undefined) return Promise.resolve(statuses);
        const scheduler = this.scheduler;
        return new Promise((resolve) => scheduler.startTimer(afterMs, () => resolve(statuses)));
      }
    }
  }
}
