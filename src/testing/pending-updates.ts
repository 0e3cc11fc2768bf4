// React keeps a state update that changed nothing on its hook until that component draws again, so a
// setter called over and over with the same value piles them up for as long as the view stays put.
// These read React's own fibers (test renderer only) to see that pile.

type Update = { next: Update | null };
type Hook = { queue: { pending: Update | null } | null; next: Hook | null } | null;
type Fiber = {
  type: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
};

const nameOf = (type: unknown): string => {
  if (typeof type === 'function') return type.name || '(anonymous)';
  if (typeof type === 'string') return type;
  const inner =
    (type as { render?: unknown; type?: unknown } | null)?.render ?? (type as { type?: unknown })?.type;
  return inner === undefined ? String(type) : nameOf(inner);
};

function pendingOn(fiber: Fiber): number {
  if (typeof fiber.type !== 'function' && typeof fiber.type !== 'object') return 0;
  // A class component's state is its own object, not a list of hooks.
  if ((fiber.type as { prototype?: { isReactComponent?: unknown } } | null)?.prototype?.isReactComponent)
    return 0;
  let count = 0;
  // Function components keep their hooks as a list; class components have no `queue` there.
  for (let hook = fiber.memoizedState as Hook; hook && typeof hook === 'object'; hook = hook.next) {
    const last = hook.queue?.pending;
    if (!last) continue;
    let update: Update | null = last;
    do {
      count += 1;
      update = update!.next;
    } while (update !== null && update !== last);
  }
  return count;
}

/** State updates waiting on hooks anywhere in the tree that `instance` belongs to, by component name. */
export function pendingHookUpdates(instance: unknown): Record<string, number> {
  let root = (instance as { _fiber?: Fiber })._fiber;
  if (!root) throw new Error('pendingHookUpdates: not a test-renderer instance');
  while (root.return) root = root.return;
  const counts: Record<string, number> = {};
  const visit = (start: Fiber | null) => {
    for (let fiber = start; fiber; fiber = fiber.sibling) {
      const pending = pendingOn(fiber);
      if (pending > 0) counts[nameOf(fiber.type)] = (counts[nameOf(fiber.type)] ?? 0) + pending;
      visit(fiber.child);
    }
  };
  visit(root);
  return counts;
}
