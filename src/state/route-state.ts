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

/** The service's route as a navigation leaves it: once stopped, the next navigation clears the marker. */
export function afterNavigation(activePlayerRoute: string | null): string | null {
  return activePlayerRoute === stoppedPlayerRoute ? '' : activePlayerRoute;
}
