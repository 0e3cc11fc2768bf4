import type { Lifecycle, LifecycleListener, LifecycleState } from './port';

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  /** The state `current` answers; `emit` moves it. */
  state: LifecycleState | undefined = 'resumed';

  current(): LifecycleState | undefined {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    this.state = state;
    [...this.listeners].forEach((listener) => listener(state));
  }
}
