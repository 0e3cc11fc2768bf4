import { StackActions, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppScope } from './app-scope';
import type { RouteNavigator, ScreenCatalogue } from '../config/catalogue-types';
import type { BackControl } from '../platform/back-control/port';
import { findEntry } from '../config/catalogue-types';

/**
 * The route stack as controls see it. Every push adds a route, even one already on the stack; a
 * name outside the route table is an error rather than a silent no-op.
 */
export function routeNavigator(
  navigation: { dispatch(action: NavigationAction): void },
  catalogue: ScreenCatalogue,
  backControl: Pick<BackControl, 'whenSettled'> = { whenSettled: (navigate) => navigate() },
): RouteNavigator {
  return {
    pushNamed(route) {
      if (!findEntry(catalogue, route)) {
        throw new Error(`Could not find a route named "${route}"`);
      }
      // A drawer closed just before may still be taking its history entry away.
      backControl.whenSettled(() => navigation.dispatch(StackActions.push(route)));
    },
    pop() {
      backControl.whenSettled(() => navigation.dispatch(StackActions.pop()));
    },
  };
}

/** The route navigator of the screen the calling view is on. */
export function useRouteNavigator(): RouteNavigator {
  const navigation = useNavigation();
  const { config, services } = useAppScope();
  return useMemo(
    () => routeNavigator(navigation, config.screens, services.backControl),
    [navigation, config.screens, services.backControl],
  );
}
