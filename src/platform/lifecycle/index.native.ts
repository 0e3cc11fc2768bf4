import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleListener, LifecycleState } from './port';

export type { Lifecycle, LifecycleListener, LifecycleState } from './port';

// 'unknown' and 'extension' (iOS app extensions) have no counterpart and are not passed on.
const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

class AppStateLifecycle implements Lifecycle {
  current(): LifecycleState | undefined {
    return states[AppState.currentState];
  }

  subscribe(listener: LifecycleListener): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      if (state !== undefined) listener(state);
    });
    return () => subscription.remove();
  }
}

export function createLifecycle(): Lifecycle {
  return new AppStateLifecycle();
}
