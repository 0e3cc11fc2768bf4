import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Something kept for a view across unmounts; its `dispose`, if it has one, runs when it is released. */
export type Retained = object;

const disposeOf = (entry: Retained) => (entry as { dispose?: () => void }).dispose?.();

/**
 * State that outlives the views using it. A virtualised list unmounts cells scrolled out of view; a
 * cell that must not lose what it holds (an ad that was requested once) keeps it here, under its
 * scope and a name, and finds it again when it is mounted again.
 */
export class RetainedStore {
  private readonly entries = new Map<string, Retained>();
  private disposed = false;

  retain<T extends Retained>(key: string, make: () => T): T {
    if (this.disposed) throw new Error('RetainedStore: used after dispose');
    const found = this.entries.get(key);
    if (found) return found as T;
    const made = make();
    this.entries.set(key, made);
    return made;
  }

  /** Drops and disposes everything kept under `scope`, as when a cell leaves the grid for good. */
  release(scope: string): void {
    const prefix = scopePrefix(scope);
    for (const [key, entry] of [...this.entries]) {
      if (!key.startsWith(prefix)) continue;
      this.entries.delete(key);
      disposeOf(entry);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) disposeOf(entry);
  }

  get size(): number {
    return this.entries.size;
  }
}

const scopePrefix = (scope: string) => `${scope}\u0000`;

type ScopeValue = { store: RetainedStore; scope: string };

const RetainedScopeContext = createContext<ScopeValue | null>(null);

export function RetainedScope(props: { store: RetainedStore; scope: string; children: ReactNode }) {
  const { store, scope, children } = props;
  const [value, setValue] = useState<ScopeValue>({ store, scope });
  if (value.store !== store || value.scope !== scope) setValue({ store, scope });
  return <RetainedScopeContext.Provider value={value}>{children}</RetainedScopeContext.Provider>;
}

/**
 * The object kept under `name` in the nearest retained scope, made on first use. Outside any scope
 * the object belongs to this view alone and is disposed when it unmounts.
 */
export function useRetained<T extends Retained>(name: string, make: () => T): T {
  const scoped = useContext(RetainedScopeContext);
  const [local] = useState(() => (scoped ? null : make()));
  useEffect(() => (local ? () => disposeOf(local) : undefined), [local]);
  if (local) return local;
  return scoped!.store.retain(scopePrefix(scoped!.scope) + name, make);
}
