import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import type { ScreensConfig } from '../config/screens-config';

/**
 * An address path with its leading slashes made one. The router writes the path it read back into
 * the history, and "//about" there means the host "about": the browser refuses it, and the page
 * would end blank. One slash also keeps "//host/x" an address of this site.
 */
export function collapseLeadingSlashes(path: string): string {
  return path.replace(/^\/{2,}/, '/');
}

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
  return {
    prefixes: [],
    config: { initialRouteName: config.initialRoute, screens },
    getStateFromPath: (path, options) => getStateFromPath(collapseLeadingSlashes(path), options),
  };
}
