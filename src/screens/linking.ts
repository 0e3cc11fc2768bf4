import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { ScreensConfig } from '../config/screens-config';

/**
 * On the web every route's name is its address: "/about", "/audioplayer_…". The site root opens the
 * first screen, and a deep link opens its screen over the first one, so Back leads home.
 */
export function linkingFor(
  config: Pick<ScreensConfig, 'screens' | 'initialRoute'>,
): LinkingOptions<ParamListBase> {
  const screens: Record<string, { path: string; alias?: string[]; exact: true }> = {};
  for (const { spec } of config.screens) {
    const path = spec.route.replace(/^\//, '');
    screens[spec.route] =
      spec.route === config.initialRoute ? { path, alias: [''], exact: true } : { path, exact: true };
  }
  return { prefixes: [], config: { initialRouteName: config.initialRoute, screens } };
}
