export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  /** The state now; undefined while the platform has not said yet (early in launch on iOS). */
  current(): LifecycleState | undefined;
  /** Calls `listener` on every change from now on; returns the unsubscribe action. */
  subscribe(listener: LifecycleListener): () => void;
}
