import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Equality, StateHolder } from './state-holder';

/**
 * Re-renders only when the selected part of the holder's state changes, so a view that shows a few
 * fields does not redraw for changes to the others.
 */
export function useWatch<T, S>(
  holder: StateHolder<T>,
  select: (state: T) => S,
  equals: Equality<S> = Object.is,
): S {
  const cache = useRef<{ state: T; selected: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const getSnapshot = () => {
    const state = holder.value;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.selected;
    const selected = select(state);
    if (cached && equals(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
