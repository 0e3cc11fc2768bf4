import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { whenIdle } from '../platform/idle/when-idle';

/**
 * A component whose code is a chunk of its own: fetched once the page is idle, or when it is first
 * drawn if that comes sooner. Until it is in, it draws `fallback` (nothing by default).
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    // A failed fetch is forgotten, so the next drawing asks the network again.
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  whenIdle()
    .then(loadOnce)
    .catch(() => undefined); // reported where it is drawn

  function Deferred(props: P) {
    // Once here, drawn directly (a lazy component suspends once even for a loaded module); kept per
    // instance, so the arrival does not remount what is already drawn.
    const [Shown] = useState(() => loaded ?? lazy(loadOnce));
    return (
      <Suspense fallback={fallback(props)}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return Deferred;
}
