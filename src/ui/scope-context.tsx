import { createContext, useContext, type ReactNode } from 'react';

/**
 * A context that must be provided: its hook throws outside the provider rather than hand a view an
 * empty value. `missing` is the error's text.
 */
export function createScopeContext<T>(missing: string) {
  const Context = createContext<T | null>(null);
  function ScopeProvider({ scope, children }: { scope: T; children: ReactNode }) {
    return <Context.Provider value={scope}>{children}</Context.Provider>;
  }
  function useScope(): T {
    const scope = useContext(Context);
    if (scope === null) throw new Error(missing);
    return scope;
  }
  return [ScopeProvider, useScope] as const;
}
