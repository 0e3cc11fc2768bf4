export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  /** Calls `listener` on every change from now on; returns the unsubscribe action. */
  subscribe(listener: LifecycleListener): () => void;
}
