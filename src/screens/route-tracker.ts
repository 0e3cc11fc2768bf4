import type { NavigationBreadcrumb } from '../platform/crash-reporter/port';
import { afterNavigation, type RouteStateHolder } from '../state/route-state';

/** A route on the stack; unnamed routes stand for the drawer, dialogs and menus. */
export type StackRoute = { key: string; name?: string };

export interface RouteObserver {
  didPush(route: StackRoute, previous: StackRoute | undefined): void;
  didPop(route: StackRoute, previous: StackRoute | undefined): void;
  didReplace(route: StackRoute, old: StackRoute): void;
}

/** Writes the visible route into the route state on every push and pop. */
export class RouteTracker implements RouteObserver {
  constructor(private readonly holder: RouteStateHolder) {}

  didPush(route: StackRoute): void {
    this.visible(route.name);
  }

  didPop(_route: StackRoute, previous: StackRoute | undefined): void {
    this.visible(previous?.name);
  }

  didReplace(): void {}

  private visible(name: string | undefined): void {
    const old = this.holder.value;
    this.holder.publish({
      currentRoute: name ?? old.currentRoute,
      // Once the service has stopped, the next navigation clears the marker so no screen matches it.
      activePlayerRoute: afterNavigation(old.activePlayerRoute),
    });
  }
}

/** Records the stack's movements as breadcrumbs for later crash reports. */
export class BreadcrumbObserver implements RouteObserver {
  constructor(private readonly record: (crumb: NavigationBreadcrumb) => void) {}

  didPush(route: StackRoute, previous: StackRoute | undefined): void {
    this.record({ action: 'push', from: previous?.name, to: route.name });
  }

  didPop(route: StackRoute, previous: StackRoute | undefined): void {
    this.record({ action: 'pop', from: route.name, to: previous?.name });
  }

  didReplace(route: StackRoute, old: StackRoute): void {
    this.record({ action: 'replace', from: old.name, to: route.name });
  }
}

/**
 * Turns two snapshots of the stack into the pushes, pops and replacements between them, told to the
 * observers in order. Routes compare by key, so pushing a screen that is already on the stack counts.
 */
export function notifyStackChange(
  before: readonly StackRoute[],
  after: readonly StackRoute[],
  observers: readonly RouteObserver[],
): void {
  let common = 0;
  while (common < before.length && common < after.length && before[common]!.key === after[common]!.key)
    common++;
  const popped = before.slice(common);
  const pushed = after.slice(common);
  if (popped.length === 1 && pushed.length === 1) {
    for (const o of observers) o.didReplace(pushed[0]!, popped[0]!);
    return;
  }
  for (let i = popped.length - 1; i >= 0; i--) {
    const previous = i === 0 ? before[common - 1] : popped[i - 1];
    for (const o of observers) o.didPop(popped[i]!, previous);
  }
  pushed.forEach((route, i) => {
    const previous = i === 0 ? after[common - 1] : pushed[i - 1];
    for (const o of observers) o.didPush(route, previous);
  });
}
