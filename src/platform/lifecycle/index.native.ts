import { useEffect, type ReactNode } from 'react';
import { AppRegistry, AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleListener, LifecycleState } from './port';

export type { Lifecycle, LifecycleListener, LifecycleState } from './port';

// 'unknown' and 'extension' (iOS app extensions) have no counterpart and are not passed on.
const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

type Wrapper = (props: { children?: ReactNode }) => ReactNode;

/** The part of `AppRegistry` the adapter uses. */
export type RootRegistry = { setWrapperComponentProvider(provider: () => Wrapper): void };

/**
 * AppState for the foreground and background. React Native has no event for the app's end; what
 * it does give is the removal of the app's root view while JavaScript runs on (Android destroys
 * the activity, a background audio service keeps the process): that is "detached". A wrapper
 * around every root the registry renders reports it.
 */
class AppStateLifecycle implements Lifecycle {
  private readonly detachListeners = new Set<LifecycleListener>();

  constructor(registry: RootRegistry) {
    // Development builds show their error overlay in a root of its own that comes and goes: only
    // the last root going is the app's end.
    let roots = 0;
    const rootGone = () => {
      roots -= 1;
      if (roots === 0) [...this.detachListeners].forEach((listener) => listener('detached'));
    };
    registry.setWrapperComponentProvider(
      () =>
        function RootBoundary({ children }: { children?: ReactNode }) {
          useEffect(() => {
            roots += 1;
            return rootGone;
          }, []);
          return children;
        },
    );
  }

  current(): LifecycleState | undefined {
    return states[AppState.currentState];
  }

  subscribe(listener: LifecycleListener): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      if (state !== undefined) listener(state);
    });
    this.detachListeners.add(listener);
    return () => {
      subscription.remove();
      this.detachListeners.delete(listener);
    };
  }
}

export function createLifecycle(registry: RootRegistry = AppRegistry as unknown as RootRegistry): Lifecycle {
  return new AppStateLifecycle(registry);
}
