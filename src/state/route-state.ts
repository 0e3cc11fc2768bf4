import { StateHolder } from './state-holder';

export type RouteState = Readonly<{
  currentRoute: string;
  /** The player screen whose tracks are in the audio service, "stopped" after it stopped, or null. */
  activePlayerRoute: string | null;
}>;

export const initialRouteState: RouteState = { currentRoute: '/', activePlayerRoute: null };

export const stoppedPlayerRoute = 'stopped';

export function routeStatesEqual(a: RouteState, b: RouteState): boolean {
  return a.currentRoute === b.currentRoute && a.activePlayerRoute === b.activePlayerRoute;
}

export type RouteStateHolder = StateHolder<RouteState>;

export function createRouteStateHolder(
  onChange?: (previous: RouteState, next: RouteState) => void,
): RouteStateHolder {
  return new StateHolder(initialRouteState, routeStatesEqual, onChange);
}

export function setActivePlayerRoute(holder: RouteStateHolder, route: string | null): void {
  holder.publish({ ...holder.value, activePlayerRoute: route });
}

/**
 * The service's route as a navigation leaves it: once stopped, the next navigation clears the marker.
 * The route tracker applies it on every push and pop; a press reads ahead through it, to decide as
 * the screen it opens will.
 */
export function afterNavigation(activePlayerRoute: string | null): string | null {
  return activePlayerRoute === stoppedPlayerRoute ? '' : activePlayerRoute;
}

/**
 * The player screen's auto-start rule: a screen shown with its list loaded starts its own sound when
 * the service holds another screen's playlist or none, but not after the user stopped it from the
 * system controls.
 */
export function autoStarts(route: string, activePlayerRoute: string | null): boolean {
  return activePlayerRoute !== route && activePlayerRoute !== stoppedPlayerRoute;
}
